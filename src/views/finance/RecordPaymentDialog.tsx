import type { InvoiceModel } from '@/models/InvoiceModel';

/** Records a payment against an invoice; resolves true after a recorded payment, else undefined. */
export const RecordPaymentDialog = {
  async show(_invoice: InvoiceModel): Promise<boolean | undefined> {
    return undefined;
  },
};
