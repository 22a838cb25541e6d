import type { QuotationModel } from '@/models/QuotationModel';

/** Turns a quotation into a tax invoice; resolves true after a conversion, else undefined. */
export const ConvertInvoiceDialog = {
  async show(_quotation: QuotationModel): Promise<boolean | undefined> {
    return undefined;
  },
};
