import type { LoanItemModel } from '@/models/LoanItemModel';

export interface LoanSheetOptions {
  /** The loan to edit; none for a new application. */
  existingLoan?: LoanItemModel;
}

/** The loan application form as a bottom sheet; resolves once it has closed. */
export const LoanSheet = {
  async show(_options: LoanSheetOptions = {}): Promise<void> {},
};
