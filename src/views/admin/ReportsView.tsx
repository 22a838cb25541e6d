import { memo } from 'react';

import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

/** The server's summary reports, pushed from the drawer of administrators and managers. */
export const ReportsView = memo(function ReportsView() {
  return <PlaceholderPage title="Reports" />;
});

/** The route table pushes it as a page of its own. */
export default ReportsView;
