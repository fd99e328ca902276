export { CaptureHost, type ImportPage } from './presentation/widgets/capture_host.js';
export { balanceCaptureProvider } from './presentation/providers/balance_capture.js';
export type { BalanceCapture } from './presentation/providers/capture_flow.js';
export {
  BalanceFlow,
  type BalanceFlowDependencies,
} from './presentation/providers/balance_flow.js';
