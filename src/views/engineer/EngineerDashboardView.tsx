import { memo } from 'react';

import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

export interface EngineerDashboardViewProps {
  /** Shows a tab of the engineer shell: 0 "Overview", 1 "Projects", 2 "Surveys", 3 "Calculator", 4 "Settings". */
  onNavigate: (tabIndex: number) => void;
}

/** The landing tab of its shell; its cards jump to the other tabs through `onNavigate`. */
export const EngineerDashboardView = memo(function EngineerDashboardView(_props: EngineerDashboardViewProps) {
  return <PlaceholderPage title="Engineer Dashboard" />;
});
