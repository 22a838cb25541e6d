import { formatIndianCurrency } from '@/core/utils/indianNumber';
import { parseDecimal, parseWholeNumber } from '@/core/utils/json';
import type { CompanyAmcPlanModel } from '@/models/WarrantyAmcModel';

/** The service frequencies a plan offers, in the drop-down's order. */
export const VISIT_FREQUENCIES = ['Monthly', 'Quarterly', 'Half-yearly', 'Annual'] as const;

export const NAME_MAX_LENGTH = 60;
export const TERMS_MAX_LENGTH = 4000;

/** What the plan form holds: the five texts, the frequency and the active switch. */
export interface AmcPlanFormValues {
  name: string;
  annualFee: string;
  termMonths: string;
  coverage: string;
  exclusions: string;
  visitFrequency: string;
  isActive: boolean;
}

/** The form for a new plan: nothing typed, a year's term, quarterly visits, offered at once. */
export const NEW_PLAN_VALUES: Readonly<AmcPlanFormValues> = {
  name: '',
  annualFee: '',
  termMonths: '12',
  coverage: '',
  exclusions: '',
  visitFrequency: 'Quarterly',
  isActive: true,
};

/**
 * The form filled from a stored plan: the fee with two decimals (600 reads 600.00), the term as
 * a whole number, absent coverage or exclusions as empty. A frequency outside the four stays as
 * the plan has it, so a save that does not change it sends it back unchanged.
 */
export function planFormValues(plan: CompanyAmcPlanModel): AmcPlanFormValues {
  return {
    name: plan.name,
    annualFee: plan.annualAmount.toFixed(2),
    termMonths: plan.termMonths.toFixed(0),
    coverage: plan.coverage ?? '',
    exclusions: plan.exclusions ?? '',
    visitFrequency: plan.visitFrequency,
    isActive: plan.isActive,
  };
}

/** The messages under the fields that stop a save; a field without one passed. */
export interface AmcPlanFieldErrors {
  name?: string;
  annualFee?: string;
  termMonths?: string;
  coverage?: string;
}

/** The save's checks, each on the trimmed text; an empty result lets the save go. */
export function planFieldErrors(values: Pick<AmcPlanFormValues, 'name' | 'annualFee' | 'termMonths' | 'coverage'>): AmcPlanFieldErrors {
  const errors: AmcPlanFieldErrors = {};
  if (values.name.trim() === '') errors.name = 'Plan name is required';
  const fee = values.annualFee.trim();
  if (fee === '') errors.annualFee = 'Annual fee required';
  else if (parseDecimal(fee) === undefined) errors.annualFee = 'Invalid number';
  const term = values.termMonths.trim();
  const months = parseWholeNumber(term);
  if (term === '') errors.termMonths = 'Contract term required';
  else if (months === undefined || months < 1 || months > 120) errors.termMonths = 'Term 1-120 months';
  if (values.coverage.trim() === '') errors.coverage = 'Included services / coverage required';
  return errors;
}

export const hasFieldErrors = (errors: AmcPlanFieldErrors) => Object.keys(errors).length > 0;

/** A plan's terms in one line: "Rs 1,50,000 / year · Quarterly · 12 months". */
export function planTermsLine(plan: CompanyAmcPlanModel): string {
  return `${formatIndianCurrency(plan.annualAmount, 'Rs ')} / year · ${plan.visitFrequency} · ${plan.termMonths.toFixed(0)} months`;
}
