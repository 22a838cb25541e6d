import { memo } from 'react';
import { Text } from 'react-native';

import type { InvoiceModel } from '@/models/InvoiceModel';

/** One invoice in the finance screen's list. */
export const InvoiceCard = memo(function InvoiceCard({ invoice }: { invoice: InvoiceModel }) {
  return <Text>{invoice.invoiceNumber}</Text>;
});
