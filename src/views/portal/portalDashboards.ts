// The finance and application-manager shells both load this one module, so the layout their
// dashboards share travels in a single chunk instead of the start-up bundle.
export { ApplicationDashboardView } from './ApplicationDashboardView';
export { FinanceDashboardView } from './FinanceDashboardView';
