// The dashboard snapshot, which entry writes refresh, and its goal figure the reports share.
export { dashboardProvider } from './presentation/providers/dashboard_provider.js';
export { goalProgress } from './presentation/providers/dashboard_rules.js';
