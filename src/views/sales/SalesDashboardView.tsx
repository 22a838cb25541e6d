import { memo } from 'react';

import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

export interface SalesDashboardViewProps {
  /** Shows a tab of the sales shell: 0 "Overview", 1 "My Leads", 2 "Clients", 3 "Calculator", 4 "Settings". */
  onNavigate: (tabIndex: number) => void;
}

/** The landing tab of its shell; its cards jump to the other tabs through `onNavigate`. */
export const SalesDashboardView = memo(function SalesDashboardView(_props: SalesDashboardViewProps) {
  return <PlaceholderPage title="Sales Dashboard" />;
});
