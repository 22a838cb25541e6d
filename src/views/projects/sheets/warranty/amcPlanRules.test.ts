/*
 * Checks the pure rules behind the plan form: how a stored plan fills the fields, how its terms
 * read in one line, and which texts stop a save. Plans are built from raw JSON through the model,
 * so the rows with an empty object also pin the defaults the model supplies: fee 0, 12 months,
 * Quarterly.
 */
import { CompanyAmcPlanModel } from '@/models/WarrantyAmcModel';
import { planFieldErrors, planFormValues, planTermsLine } from './amcPlanRules';

/**
 * The spread comes last, so a row can override the id, name or version as well as add keys.
 */
const plan = (json: Record<string, unknown>) => CompanyAmcPlanModel.fromJson({ id: 5, name: 'Gold Care', version: 3, ...json });

describe('planFormValues', () => {
  // 0.125 is stored exactly as a binary fraction, and toFixed takes the larger neighbour on a tie,
  // hence 0.13.
  it.each([
    [{ annual_amount: 600, term_months: 12 }, '600.00', '12'],
    [{ annual_amount: 5000, term_months: 12 }, '5000.00', '12'],
    [{ annual_amount: 499.5, term_months: 120 }, '499.50', '120'],
    [{ annual_amount: 0.125, term_months: 0 }, '0.13', '0'],
    [{}, '0.00', '12'],
  ])('fills %j as the fee %j and the term %j', (json, fee, term) => {
    const values = planFormValues(plan(json));
    expect([values.annualFee, values.termMonths]).toEqual([fee, term]);
  });

  it('fills absent coverage and exclusions as empty and keeps an unknown frequency and the flag', () => {
    expect(planFormValues(plan({ visit_frequency: 'Weekly', is_active: 0 }))).toEqual({
      name: 'Gold Care',
      annualFee: '0.00',
      termMonths: '12',
      coverage: '',
      exclusions: '',
      visitFrequency: 'Weekly',
      isActive: false,
    });
  });
});

describe('planTermsLine', () => {
  // Paise are rounded away: 12345678.5 goes up to 1,23,45,679 and 499.49 down to 499. The word
  // "months" stays plural even for 1.
  it.each([
    [{ annual_amount: 150000, visit_frequency: 'Quarterly', term_months: 12 }, 'Rs 1,50,000 / year · Quarterly · 12 months'],
    [{ annual_amount: 12345678.5, visit_frequency: 'Monthly', term_months: 36 }, 'Rs 1,23,45,679 / year · Monthly · 36 months'],
    [{ annual_amount: 499.49, visit_frequency: 'Annual', term_months: 1 }, 'Rs 499 / year · Annual · 1 months'],
    [{}, 'Rs 0 / year · Quarterly · 12 months'],
  ])('writes %j as %j', (json, line) => {
    expect(planTermsLine(plan(json))).toBe(line);
  });
});

describe('planFieldErrors', () => {
  const valid = { name: 'Basic', annualFee: '499.50', termMonths: '24', coverage: 'Cleaning' };

  it('passes a filled form', () => {
    expect(planFieldErrors(valid)).toEqual({});
  });

  // Each row changes one field of the valid form, so the expected object also proves that the
  // other fields raise nothing. An exponent and a leading plus are accepted, while "1.0" is not
  // whole-number text and gets the range message.
  it.each([
    [{ name: ' ' }, { name: 'Plan name is required' }],
    [{ annualFee: '' }, { annualFee: 'Annual fee required' }],
    [{ annualFee: 'Rs 500' }, { annualFee: 'Invalid number' }],
    [{ annualFee: ' 1e3 ' }, {}],
    [{ termMonths: '' }, { termMonths: 'Contract term required' }],
    [{ termMonths: '-1' }, { termMonths: 'Term 1-120 months' }],
    [{ termMonths: '1.0' }, { termMonths: 'Term 1-120 months' }],
    [{ termMonths: '+12' }, {}],
    [{ coverage: '\n' }, { coverage: 'Included services / coverage required' }],
  ])('%j gives %j', (change, errors) => {
    expect(planFieldErrors({ ...valid, ...change })).toEqual(errors);
  });
});
