import { memo } from 'react';

import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

/** The manager's read-only roster of the team, the "Team" tab of the manager shell. */
export const ManagerTeamView = memo(function ManagerTeamView() {
  return <PlaceholderPage title="Team Roster" />;
});
