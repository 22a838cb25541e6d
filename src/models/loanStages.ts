// The loan pipeline's stages on their own: the loan screens need them as plain values, while
// the loan records load with the first reply that holds one.

/** The lender's pipeline, in its order. */
export const LOAN_STAGES = ['Eligibility & Docs', 'Applied', 'Under Review', 'Sanctioned', 'Disbursed'] as const;

export type LoanStage = (typeof LOAN_STAGES)[number];

/** A pipeline stage's step, its colour on its light fill, and the share of the pipeline done. */
export interface LoanStageMeta {
  step: number;
  color: string;
  bg: string;
  percent: number;
}

const STAGE_META: Readonly<Record<LoanStage, LoanStageMeta>> = {
  'Eligibility & Docs': { step: 1, color: '#6366F1', bg: '#EEF2FF', percent: 0.2 },
  Applied: { step: 2, color: '#0284C7', bg: '#F0F9FF', percent: 0.4 },
  'Under Review': { step: 3, color: '#D97706', bg: '#FFFBEB', percent: 0.6 },
  Sanctioned: { step: 4, color: '#16A34A', bg: '#DCFCE7', percent: 0.8 },
  Disbursed: { step: 5, color: '#059669', bg: '#D1FAE5', percent: 1.0 },
};

/** A stopped case, or a stage name the pipeline lacks: slate grey at the first step. */
const FALLBACK_STAGE_META: LoanStageMeta = { step: 1, color: '#64748B', bg: '#F1F5F9', percent: 0.2 };

/** Stage names compare exactly: case and blanks count. */
export function loanStageMetaOf(stage: string): LoanStageMeta {
  return (LOAN_STAGES as readonly string[]).includes(stage) ? STAGE_META[stage as LoanStage] : FALLBACK_STAGE_META;
}
