import { memo } from 'react';

import { PlaceholderPage } from '../../widgets/PlaceholderPage';

/** The leads pipeline, one page at a time; a tab of the administrator, manager and sales shells. */
export const LeadsListView = memo(function LeadsListView() {
  return <PlaceholderPage title="Leads" />;
});
