import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { createRoot, type Root } from 'react-dom/client';
import type { StatementItem } from '../../src/core/services/statement_parser';
import { indonesianId, localeProvider } from '../../src/core/locale/locale_provider';
import { AppTheme } from '../../src/core/theme/app_theme';
import { defaultPreset } from '../../src/core/theme/app_theme_preset';
import { StatementImportPage } from '../../src/features/transactions/presentation/pages/statement_import_page';
import { createTestAppStore, type TestApp } from '../../src/testing/app_test_store';

// Bundled into the page by the import-page benchmark: the review page of captured rows alone,
// over the in-memory store, as the bank inbox opens it (every row shown).

let app: TestApp | null = null;
let root: Root | null = null;

function rowsOf(count: number): StatementItem[] {
  const day = new Date(2025, 5, 1, 9).getTime();
  return Array.from({ length: count }, (_, i) => ({
    date: new Date(day + i * 3_600_000),
    amount: 10_000 + i * 1_500,
    isIncome: i % 3 === 0,
    description:
      i % 3 === 0
        ? `BCA: Dana masuk dari BUDI SANTOSO nomor ${String(i)}`
        : `BCA: Pembayaran QRIS di KOPI KENANGAN nomor ${String(i)}`,
    hint: i % 3 === 0 ? 'transfer_in' : null,
  }));
}

/** Signs the test member in; the store is made before any timing starts. */
export async function prepare(): Promise<void> {
  app = await createTestAppStore();
  await app.settled();
  await app.store.set(localeProvider, indonesianId);
}

/**
 * Mounts the page with `count` rows; returns the milliseconds until it shows its first row
 * and the save button that counts them all.
 */
export async function open(count: number): Promise<number> {
  if (app === null) throw new Error('prepare first');
  root?.unmount();
  const element = document.getElementById('root');
  if (element === null) throw new Error('the page has no root');
  const rows = rowsOf(count);
  const first = rows[0]?.description ?? '';
  // From the bank inbox every row starts ticked.
  const button = `Simpan ${String(count)} transaksi`;
  const started = performance.now();
  root = createRoot(element);
  root.render(
    <Provider store={app.store}>
      <ThemeProvider theme={AppTheme.lightTheme(defaultPreset, 'id')}>
        <CssBaseline />
        <div style={{ height: '100vh' }}>
          <StatementImportPage
            rows={rows}
            ownNames={['SITI AMINAH']}
            fromNotifications
            onClose={() => undefined}
          />
        </div>
      </ThemeProvider>
    </Provider>,
  );
  await new Promise<void>((resolve) => {
    const check = () => {
      const text = document.body.textContent;
      if (text.includes(first) && text.includes(button)) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
  return performance.now() - started;
}
