/*
 * Pins the loan rules that the loan forms and the pipeline dialogs share: the lender and stage
 * lists, the instalment, amount texts, lead ids, dated notes and the date range. The cases call
 * pure functions with literal input and local dates passed in, so no clock or server is involved
 * and their order does not matter. Most tables put a normal value beside ones that are blank,
 * zero, negative or unreadable, since the fallbacks differ from rule to rule.
 */
import {
  LOAN_LENDERS,
  LOAN_STAGES,
  advanceDialogEmi,
  choicesKeeping,
  keptChoice,
  leadIdOfText,
  loanDateRange,
  loanSheetEmiText,
  monthlyInstalment,
  noteStampLine,
  notesWithStamp,
  sheetAmountText,
  storedAmountText,
  wholeRupeesText,
  type LoanSheetTerms,
} from './loanRules';

/**
 * Fields are strings, as typed. Sanctioned starts at '0', so the principal comes from the amount
 * applied unless a case overrides it.
 */
const terms = (over: Partial<LoanSheetTerms>): LoanSheetTerms => ({
  applied: '180000',
  sanctioned: '0',
  interestRate: '7.0',
  tenure: '60',
  ...over,
});

describe('the lists', () => {
  it('offers the eleven lenders and the five stages in order', () => {
    expect(LOAN_LENDERS).toEqual([
      'State Bank of India (SBI)',
      'Punjab National Bank (PNB)',
      'Canara Bank',
      'Bank of Baroda (BoB)',
      'Union Bank of India',
      'HDFC Bank',
      'ICICI Bank',
      'Ecofy (Solar NBFC)',
      'Metafin (Green FinTech)',
      'Credit Fair',
      'Other Local Bank / NBFC',
    ]);
    // The order carries meaning: advanceFieldsOf compares a stage's index, so Sanctioned must stay
    // at 3 and Disbursed at 4, and a reopened case restarts at index 0.
    expect(LOAN_STAGES).toEqual(['Eligibility & Docs', 'Applied', 'Under Review', 'Sanctioned', 'Disbursed']);
  });

  it.each([
    ['a listed value', 'HDFC Bank', 'HDFC Bank', 11],
    ['a value outside the list, kept last', 'Axis Bank', 'Axis Bank', 12],
    ['a blank value, which takes the default', '  ', 'State Bank of India (SBI)', 11],
    ['no value', undefined, 'State Bank of India (SBI)', 11],
  ])('keeps %s', (_case, stored, kept, count) => {
    const chosen = keptChoice(stored, LOAN_LENDERS[0]);
    expect(chosen).toBe(kept);
    // A listed lender must not be added twice, so the count stays 11; an unlisted one such as Axis
    // Bank is appended as the twelfth and stays selectable.
    const choices = choicesKeeping(LOAN_LENDERS, chosen);
    expect(choices).toHaveLength(count);
    expect(choices[choices.length - 1]).toBe(count === 12 ? kept : 'Other Local Bank / NBFC');
  });
});

describe('the instalment', () => {
  // With r = 7/1200 and x = (1+r)^60, about 1.4176, a principal of 180000 gives roughly 3564.2,
  // hence 3564.
  it('is P·r·x/(x−1) to the nearest rupee', () => {
    expect(monthlyInstalment(180000, 7, 60)).toBe(3564);
    expect(monthlyInstalment(250000, 7, 60)).toBe(4950);
  });

  // Unreadable terms fall back to 7 % and 60 months, but a readable tenure of 0 or below gives
  // '0'. A huge tenure or rate overflows x to Infinity, and Infinity/Infinity is NaN, which must
  // not reach the text.
  it.each([
    ['the new sheet: 180000 at 7 % over 60', {}, '3564'],
    ['the sanctioned amount before the amount applied', { sanctioned: '250000' }, '4950'],
    ['the amount applied when the sanctioned one does not read', { sanctioned: 'abc', applied: ' 250000 ' }, '4950'],
    ['no principal: sanctioned 0 and applied emptied', { applied: '' }, '0'],
    ['a negative principal', { applied: '-180000' }, '0'],
    ['a tenure of 0', { tenure: '0' }, '0'],
    ['a negative tenure', { tenure: '-12' }, '0'],
    ['a tenure that does not read, as 60 months', { tenure: '6o' }, '3564'],
    ['a rate that does not read, as 7 %', { interestRate: 'seven' }, '3564'],
    ['a rate of 0, as 7 %', { interestRate: '0' }, '3564'],
    ['a grouped amount, which does not read', { applied: '1,80,000' }, '0'],
    ['an instalment without a finite value', { tenure: '99999999' }, '0'],
    ['an absurd rate without a finite value', { interestRate: '1e300' }, '0'],
  ])('on the sheet: %s', (_case, over, text) => {
    expect(loanSheetEmiText(terms(over))).toBe(text);
  });

  // Unlike the sheet, a tenure of 0 counts as 60 months here, and no result is undefined rather
  // than '0', which lets advanceBody leave monthly_emi out.
  it.each([
    ['on the loan terms', 250000, 7, 60, 4950],
    ['a rate of 0 and a tenure of 0 count as 7 % and 60 months', 250000, 0, 0, 4950],
    ['a negative rate counts as 7 %', 180000, -3, 60, 3564],
    ['no principal', 0, 7, 60, undefined],
    ['without a finite value', 180000, 7, 99999999, undefined],
  ])('in the advance dialog: %s', (_case, principal, rate, tenure, emi) => {
    expect(advanceDialogEmi(principal, rate, tenure)).toBe(emi);
  });
});

describe('amount texts', () => {
  // 1e21 is the point where JavaScript's own number-to-string conversion switches to exponent
  // form, so plain digits need separate handling.
  it.each([
    [250000, '250000'],
    [250000.75, '250001'],
    [180000.5, '180001'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, '0'],
  ])('whole rupees of %p: %s', (amount, text) => {
    expect(wholeRupeesText(amount)).toBe(text);
  });

  it.each([
    [250000, '250000'],
    [250000.75, '250000.75'],
    [1234567.5, '1234567.5'],
    [1e21, '1000000000000000000000'],
  ])('as stored, %p: %s', (amount, text) => {
    expect(storedAmountText(amount)).toBe(text);
  });

  it('falls back on the sheet when the amount is not above 0', () => {
    expect(sheetAmountText(0, '250000')).toBe('250000');
    expect(sheetAmountText(-5, '0')).toBe('0');
    expect(sheetAmountText(250000.75, '250000')).toBe('250000.75');
  });
});

describe('lead ids', () => {
  // The whole text must be a positive integer: '12a' is refused, where parseInt would have
  // returned 12.
  it.each([
    ['102', 102],
    [' 7 ', 7],
    ['0', undefined],
    ['-4', undefined],
    ['12a', undefined],
    ['1.5', undefined],
    ['', undefined],
  ])('%p reads as %p', (text, id) => {
    expect(leadIdOfText(text)).toBe(id);
  });
});

describe('the note stamp', () => {
  // Late evening in India: the local day, not the UTC one.
  const day = new Date(2026, 2, 5, 23, 30);

  it('dates the line with the local day', () => {
    expect(noteStampLine('Moved back to Applied: KYC', day)).toBe('[2026-03-05] Moved back to Applied: KYC');
  });

  // The line break goes in only after existing text, so a first note does not start with an empty
  // line.
  it.each([
    ['no notes', undefined, '[2026-03-05] Rejected at Applied: CIBIL'],
    ['empty notes', '', '[2026-03-05] Rejected at Applied: CIBIL'],
    ['notes', 'Docs in', 'Docs in\n[2026-03-05] Rejected at Applied: CIBIL'],
  ])('appends to %s', (_case, notes, result) => {
    expect(notesWithStamp(notes, 'Rejected at Applied: CIBIL', day)).toBe(result);
  });
});

describe('the date range', () => {
  it('runs from 1 January 2020 to 30 days after today', () => {
    // Months count from 0, so this is 20 December: 11 days reach the 31st and 19 more give 19
    // January 2027. The 15:00 is dropped, as the end is expected at local midnight.
    const { startDate, endDate } = loanDateRange(new Date(2026, 11, 20, 15, 0));
    expect(startDate).toEqual(new Date(2020, 0, 1));
    expect(endDate).toEqual(new Date(2027, 0, 19));
  });
});
