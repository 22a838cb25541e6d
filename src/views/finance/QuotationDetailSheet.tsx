import type { QuotationModel } from '@/models/QuotationModel';

/** A quotation's full record and actions, as a bottom sheet; the caller does not wait for it. */
export const QuotationDetailSheet = {
  async show(_quotation: QuotationModel): Promise<void> {},
};
