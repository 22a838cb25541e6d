/**
 * The stock area's screens, loaded as one chunk: the hub tab, its page in the drawer, the item
 * page, the movements log and the alerts all work on the one stock store, and screens loaded
 * as separate chunks would have that store and its records moved into the first screen's code.
 */
export { default as StockAlertsPage } from './StockAlertsView';
export { default as StockDetailPage } from './StockDetailView';
export { StockListView, default as StockPage } from './StockListView';
export { default as StockTransactionsPage } from './StockTransactionsView';
