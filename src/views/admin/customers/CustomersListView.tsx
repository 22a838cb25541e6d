import { memo } from 'react';

import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

/** The customer base; a tab of the administrator, manager, sales and finance shells. */
export const CustomersListView = memo(function CustomersListView() {
  return <PlaceholderPage title="Customers" />;
});
