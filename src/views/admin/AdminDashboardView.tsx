import { memo } from 'react';

import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

export interface AdminDashboardViewProps {
  /** Shows a tab of the administrator shell: 0 "Dashboard", 1 "Leads", 2 "Customers", 3 "Projects", 4 "Team", 5 "Settings". */
  onNavigate: (tabIndex: number) => void;
}

/** The landing tab of its shell; its cards jump to the other tabs through `onNavigate`. */
export const AdminDashboardView = memo(function AdminDashboardView(_props: AdminDashboardViewProps) {
  return <PlaceholderPage title="Admin Dashboard" />;
});
