// The report data of a scope, which entry writes refresh.
export { reportProvider } from './presentation/providers/report_provider.js';
