import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo } from 'react';

import type { RootStackParamList } from '@/core/navigation/pages';
import type { LoanItemModel } from '@/models/LoanItemModel';
import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

export interface LoanDetailViewProps {
  loanId: number;
  /** The hub's listed copy of the loan, shown until the details arrive. */
  loan?: LoanItemModel;
}

/** One loan case: its pipeline, figures and document vault. */
export const LoanDetailView = memo(function LoanDetailView({ loan }: LoanDetailViewProps) {
  return <PlaceholderPage title={loan ? loan.customerName : 'Loan'} />;
});

/** The page the route table pushes. */
export default function LoanDetailPage() {
  const { loanId } = useRoute<RouteProp<RootStackParamList, 'LoanDetailPage'>>().params;
  return <LoanDetailView loanId={loanId} />;
}
