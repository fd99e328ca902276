import { lazy, Suspense } from 'react';

const CaptureHost = lazy(() =>
  import('../features/capture/index.js').then((module) => ({ default: module.CaptureHost })),
);
const StatementImportPage = lazy(() =>
  import('../features/transactions/presentation/pages/statement_import_page.js').then((module) => ({
    default: module.StatementImportPage,
  })),
);
const ShellBalanceCapture = lazy(() =>
  import('./balance_capture.js').then((module) => ({ default: module.ShellBalanceCapture })),
);

/** The capture feature in the shell, loaded beside the first page, with the page it opens. */
export function ShellCapture() {
  return (
    <Suspense fallback={null}>
      <CaptureHost ImportPage={StatementImportPage} />
      <ShellBalanceCapture />
    </Suspense>
  );
}
