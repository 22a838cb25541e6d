import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo } from 'react';

import type { RootStackParamList } from '@/core/navigation/pages';
import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

export interface SubsidyDetailViewProps {
  leadId: number;
  customerName: string;
  /** 0 workflow, 1 document vault, 2 portal form. */
  initialTab: number;
}

/** One lead's PM Surya Ghar case: its workflow, document vault and portal form. */
export const SubsidyDetailView = memo(function SubsidyDetailView({ customerName }: SubsidyDetailViewProps) {
  return <PlaceholderPage title={customerName} />;
});

/** The page the route table pushes. */
export default function SubsidyDetailPage() {
  const params = useRoute<RouteProp<RootStackParamList, 'SubsidyDetailPage'>>().params;
  return <SubsidyDetailView {...params} />;
}
