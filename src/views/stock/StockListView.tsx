import { memo } from 'react';

import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

/** The stock catalogue: the finance shell's "Stock" tab, and a page of the drawer. */
export const StockListView = memo(function StockListView() {
  return <PlaceholderPage title="Inventory" />;
});

/** The route table pushes it as a page of its own. */
export default StockListView;
