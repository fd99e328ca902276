/*
 * Renders the whole dashboard page against a test store and checks the text a user would see. A
 * test opens the app, writes its entries and preferences, and only then shows the page, so the
 * first load already finds them. The cases cover the month figures, hidden amounts, the summary
 * cards, switched-off sections, and two kinds of failure: no snapshot at all, and a snapshot with
 * loads missing.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import {
  englishUs,
  indonesianId,
  localeProvider,
} from '../../../../core/locale/locale_provider.js';
import { bill, budget, debt, expense, income, saving } from '../../../../testing/data_fixtures.js';
import {
  createTestAppStore,
  signInOverUnreadableRecord,
  type TestAppStoreOptions,
} from '../../../../testing/app_test_store.js';
import { dashboardSectionsProvider } from '../providers/dashboard_sections.js';
import { dataValue } from '../../../../core/state/async_value.js';
import { DashboardPage } from './dashboard_page.js';

// Unmounts the page after each test; a page left behind would give the next test's screen queries
// double matches.
afterEach(cleanup);

/**
 * Replaces the one second that findBy queries wait by default. It must stay below the suite's 20
 * seconds, so that a missing text fails as a query and not as a test timeout.
 */
const firstRender = { timeout: 10_000 };

/**
 * Prepares the store and the language but leaves rendering to show(), which gives the test room to
 * seed data in between. Without a language the page is in Indonesian.
 */
async function openPage(options: TestAppStoreOptions & { language?: 'id' | 'en' } = {}) {
  const app = await createTestAppStore(options);
  await app.store.set(localeProvider, options.language === 'en' ? englishUs : indonesianId);
  return {
    app,
    show: () =>
      render(
        <Provider store={app.store}>
          <MemoryRouter>
            <DashboardPage />
          </MemoryRouter>
        </Provider>,
      ),
  };
}

// Rendering the first page of a file is slow on a busy machine.
describe('DashboardPage', { timeout: 20_000 }, () => {
  it('shows the month figures, the welcome card without a family, and the day of an entry', async () => {
    const { app, show } = await openPage({ language: 'en' });
    // Without a family, entries are filed under the user's own id in the familyId field.
    const scope = 'uid1';
    await app.firestore.createIncome(
      income({ familyId: scope, amount: 1_500_000, date: new Date(2025, 5, 2, 9) }),
    );
    await app.firestore.createExpense(
      expense({ familyId: scope, amount: 2_400, note: 'Kopi', date: new Date(2025, 5, 2, 10) }),
    );
    show();
    // The balance is 1,500,000 - 2,400 = 1,497,600, written with Indonesian dots even though the
    // page is in English.
    expect(await screen.findByText('Rp 1.497.600', {}, firstRender)).toBeTruthy();
    expect(screen.getByText('In: Rp 1.500.000')).toBeTruthy();
    expect(screen.getByText('Out: Rp 2.400')).toBeTruthy();
    expect(screen.getByText('Welcome, Budi')).toBeTruthy();
    expect(screen.getByText('+1.5M')).toBeTruthy();
    // The anchor keeps 12 June and 22 June from matching as well. Month 5 in the dates above is
    // June, as Date counts months from zero.
    fireEvent.click(screen.getByRole('button', { name: /^2 June 2025/ }));
    const sheet = await screen.findByRole('dialog', { name: '02 Jun 2025' });
    expect(within(sheet).getByText('Kopi')).toBeTruthy();
    expect(within(sheet).getByText('Daily Net')).toBeTruthy();
  });

  it('masks the amounts while hidden; a family has no welcome card', async () => {
    const { app, show } = await openPage({ familyId: 'fam1' });
    await app.firestore.createIncome(
      income({ familyId: 'fam1', amount: 900, date: new Date(2025, 5, 3) }),
    );
    await app.preferences.setBool('hide_amounts', true);
    show();
    expect(await screen.findByText('Masuk: Rp ••••••', {}, firstRender)).toBeTruthy();
    // A string query matches the whole text, so these three dots are not found inside the six-dot
    // amounts.
    expect(screen.getAllByText('•••').length).toBeGreaterThan(0);
    expect(screen.queryByText(/Selamat datang/)).toBeNull();
  });

  it('shows the bills, goals, budgets and debts of the snapshot', async () => {
    const { app, show } = await openPage({ familyId: 'fam1' });
    const s = { familyId: 'fam1' };
    await app.firestore.createBill(bill({ ...s, name: 'Listrik', dueDate: new Date(2025, 5, 12) }));
    await app.firestore.createSaving(saving({ ...s, name: 'Liburan', currentAmount: 2_500_000 }));
    await app.firestore.setBudget(
      budget({ ...s, id: 'b1', category: 'Makanan', usedAmount: 1_200_000 }),
    );
    await app.firestore.createDebt(debt({ ...s, personName: 'Andi', amount: 300_000 }));
    show();
    expect(await screen.findByText('Listrik', {}, firstRender)).toBeTruthy();
    // Due on 12 June and three days late, so the test clock stands at 15 June.
    expect(screen.getByText('Terlambat 3 hari')).toBeTruthy();
    // The test sets only the saved amount; the target of 10,000,000 comes from the fixture.
    expect(screen.getByText('2.500.000 / 10.000.000')).toBeTruthy();
    expect(screen.getByText('Makanan')).toBeTruthy();
    expect(screen.getByText('Saya berhutang')).toBeTruthy();
  });

  it('leaves out the sections switched off', async () => {
    const { app, show } = await openPage();
    // The debt gives the debts card something to show, so its absence below is due to the switch
    // and not to an empty list.
    await app.firestore.createDebt(debt({ familyId: 'uid1' }));
    for (const key of ['calendar', 'menu', 'insights']) {
      await app.preferences.setBool(`dashboard_${key}`, false);
    }
    show();
    expect(await screen.findByText('Sisa uang bulan ini', {}, firstRender)).toBeTruthy();
    // The flags are read after the first frame, which shows every section until then.
    await waitFor(() => {
      expect(app.store.get(dashboardSectionsProvider)).toEqual(
        dataValue({ calendar: false, menu: false, insights: false }),
      );
    });
    expect(screen.queryByText('Aktivitas Bulanan')).toBeNull();
    expect(screen.queryByText('Menu Utama')).toBeNull();
    expect(screen.queryByText('Hutang & piutang')).toBeNull();
  });

  it.each([
    [
      'en' as const,
      "The dashboard couldn't load. Check your connection and try again.",
      'Try again',
    ],
    [
      'id' as const,
      'Dashboard belum bisa dimuat. Cek koneksi internet lalu coba lagi.',
      'Coba lagi',
    ],
  ])(
    'in %s, an unreadable user record shows the failure, and a retry the figures',
    async (language, failed, retry) => {
      const { app, show } = await openPage({ language });
      await app.firestore.createIncome(
        income({ familyId: 'uid1', amount: 1_500_000, date: new Date(2025, 5, 2, 9) }),
      );
      await signInOverUnreadableRecord(app);
      show();
      expect(await screen.findByText(failed, {}, firstRender)).toBeTruthy();
      // A failure must not pass for an empty account with a zero balance.
      expect(screen.queryByText('Rp 0')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: retry }));
      // With no expenses stored, the balance equals the full income.
      expect(await screen.findByText('Rp 1.500.000')).toBeTruthy();
    },
  );

  it('shows the failure with a retry when the server pass fails', async () => {
    const { app, show } = await openPage();
    // Infinity keeps server queries failing for the whole test, so a later pass can't clear the
    // banner before it is checked.
    app.documents.control.server.failNext({ op: 'query', code: 'unavailable', times: Infinity });
    show();
    // Each load fails alone: the page shows what loaded, under the banner.
    expect(
      await screen.findByText(
        'Sebagian data belum termuat, angka bisa belum lengkap.',
        {},
        firstRender,
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
  });
});
