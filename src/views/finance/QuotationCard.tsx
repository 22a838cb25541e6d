import { memo } from 'react';
import { Text } from 'react-native';

import type { QuotationModel } from '@/models/QuotationModel';

/** One quotation in the finance screen's list. */
export const QuotationCard = memo(function QuotationCard({ quotation }: { quotation: QuotationModel }) {
  return <Text>{quotation.quotationNumber}</Text>;
});
