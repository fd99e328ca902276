import { backgroundPart, closeUnsaved, openedPart } from '../core/widgets/late_part.js';

const CaptureHost = backgroundPart(() =>
  import('../features/capture/index.js').then((module) => module.CaptureHost),
);
const StatementImportPage = openedPart(
  () =>
    import('../features/transactions/presentation/pages/statement_import_page.js').then(
      (module) => module.StatementImportPage,
    ),
  closeUnsaved,
);
const ShellBalanceCapture = backgroundPart(() =>
  import('./balance_capture.js').then((module) => module.ShellBalanceCapture),
);

/** The capture feature in the shell, loaded beside the first page, with the page it opens. */
export function ShellCapture() {
  return (
    <>
      <CaptureHost ImportPage={StatementImportPage} />
      <ShellBalanceCapture />
    </>
  );
}
