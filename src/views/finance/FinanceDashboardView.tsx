import { memo } from 'react';

import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

export interface FinanceDashboardViewProps {
  /** Shows a tab of the finance shell: 0 "Overview", 1 "Billing", 2 "Customers", 3 "Stock", 4 "Calculator", 5 "Settings". */
  onNavigate: (tabIndex: number) => void;
}

/** The landing tab of its shell; its cards jump to the other tabs through `onNavigate`. */
export const FinanceDashboardView = memo(function FinanceDashboardView(_props: FinanceDashboardViewProps) {
  return <PlaceholderPage title="Finance Dashboard" />;
});
