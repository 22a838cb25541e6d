import { memo } from 'react';

import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

export interface ApplicationDashboardViewProps {
  /** Shows a tab of the application-manager shell: 0 "Overview", 1 "Subsidies", 2 "Loans", 3 "Settings". */
  onNavigate: (tabIndex: number) => void;
}

/** The landing tab of its shell; its cards jump to the other tabs through `onNavigate`. */
export const ApplicationDashboardView = memo(function ApplicationDashboardView(_props: ApplicationDashboardViewProps) {
  return <PlaceholderPage title="Applications Dashboard" />;
});
