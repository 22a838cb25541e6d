import { memo } from 'react';

import { PlaceholderPage } from '../../widgets/PlaceholderPage';

/** The administrator's staff screen, the "Team" tab of the administrator shell. */
export const UsersListView = memo(function UsersListView() {
  return <PlaceholderPage title="Team Members" />;
});
