/**
 * The loan and subsidy screens, loaded as one chunk: the hub's two tabs, its page in the drawer,
 * the loan and subsidy case pages and their sheets and dialogs all work on the one financing
 * store and its records, and share the loan rules. Loaded as separate chunks, what they share
 * would move into the first screen's code.
 */
export { FinancingHubView, default as FinancingHubPage } from './FinancingHubView';
export { default as LoanDetailPage } from './LoanDetailView';
export { default as SubsidyDetailPage } from './SubsidyDetailView';
