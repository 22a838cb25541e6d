import { memo } from 'react';

import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

export interface ManagerDashboardViewProps {
  /** Shows a tab of the manager shell: 0 "Overview", 1 "Leads", 2 "Customers", 3 "Projects", 4 "Team", 5 the settings screen. */
  onNavigate: (tabIndex: number) => void;
}

/** The landing tab of its shell; its cards jump to the other tabs through `onNavigate`. */
export const ManagerDashboardView = memo(function ManagerDashboardView(_props: ManagerDashboardViewProps) {
  return <PlaceholderPage title="Manager Dashboard" />;
});
