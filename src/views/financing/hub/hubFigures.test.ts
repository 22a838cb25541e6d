/*
 * Checks that one stored instalment reads the same on the loan card's terms line and on the case
 * page's MONTHLY EMI tile. Rows either side of the half rupee pin the rounding: 3960.5 goes up to
 * 3961, 3960.49 down to 3960.
 */
import { LoanItemModel } from '@/models/LoanItemModel';
import { amountTilesOf } from '../loanDetail/loanDetailRules';
import { loanTermsLine } from './hubFigures';

const loanWith = (monthlyEmi: number, interestRate: number) =>
  LoanItemModel.fromJson({ id: 5, lead_id: 3, customer_name: 'Kavita Sharma', monthly_emi: monthlyEmi, interest_rate: interestRate, tenure_months: 60 });

describe("the loan card's terms line", () => {
  it.each([
    { emi: 3960.5, rate: 7, line: 'EMI: ₹3961 / mo • 60 Mos @ 7.0%', tile: '₹3961 / mo' },
    { emi: 3960.49, rate: 8.75, line: 'EMI: ₹3960 / mo • 60 Mos @ 8.75%', tile: '₹3960 / mo' },
    // An absurd stored instalment still reads in full digits, on the card as on the case's tile.
    { emi: 1e21, rate: 7, line: 'EMI: ₹1000000000000000000000 / mo • 60 Mos @ 7.0%', tile: '₹1000000000000000000000 / mo' },
  ])('an instalment of $emi at $rate % reads "$line", the case tile "$tile"', ({ emi, rate, line, tile }) => {
    const loan = loanWith(emi, rate);
    expect(loanTermsLine(loan)).toBe(line);
    // Looked up by label, so tile order is free to change; a missing tile gives undefined and
    // fails.
    expect(amountTilesOf(loan).find((shown) => shown.label === 'MONTHLY EMI')?.value).toBe(tile);
  });
});
