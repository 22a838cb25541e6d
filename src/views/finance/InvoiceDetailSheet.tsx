import type { InvoiceModel } from '@/models/InvoiceModel';

/** An invoice's full record, payments and actions, as a bottom sheet. */
export const InvoiceDetailSheet = {
  async show(_invoice: InvoiceModel): Promise<void> {},
};
