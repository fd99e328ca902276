import type { createStore } from 'jotai';
import {
  createBrowserRouter,
  redirect,
  UNSAFE_createBrowserHistory as createBrowserHistory,
  type LoaderFunctionArgs,
  type NonIndexRouteObject,
  type RouteObject,
} from 'react-router';
import { useAppStrings } from './core/locale/use_strings.js';
import {
  loginPath,
  redirectFor,
  unknownPathTarget,
  type SignInState,
} from './core/navigation/redirect.js';
import { lazyPage } from './core/navigation/lazy_page.js';
import { openingEntries } from './core/navigation/opening_entries.js';
import { LoadingWidget } from './core/widgets/shared_views.js';
import type { AuthUser } from './platform/auth/auth_service.js';
import { authServiceProvider } from './platform/auth/auth_service_provider.js';
import { prepareTabPage } from './shell/shell_tab_pages.js';
import { authStateProvider, needsEmailVerification } from './core/account/sign_in_state.js';

type JotaiStore = ReturnType<typeof createStore>;

/** The shell shows its own kept-alive tab pages on these paths: the routed page stays empty. */
const tabRoute: NonIndexRouteObject = { Component: () => null };

/**
 * The pages outside the shell, then the shell's pages, one entry each; a page lands here with
 * its path in `pagePaths`, which switches on the entries that lead to it.
 */
const routeTable: RouteObject[] = [
  {
    path: '/login',
    ...lazyPage(
      () => import('./features/auth/presentation/pages/login_page.js'),
      (module) => module.LoginPage,
    ),
  },
  {
    path: '/register',
    ...lazyPage(
      () => import('./features/auth/presentation/pages/register_page.js'),
      (module) => module.RegisterPage,
    ),
  },
  {
    path: '/verify-email',
    ...lazyPage(
      () => import('./features/auth/presentation/pages/verify_email_page.js'),
      (module) => module.VerifyEmailPage,
    ),
  },
  {
    path: '/forgot-password',
    ...lazyPage(
      () => import('./features/auth/presentation/pages/forgot_password_page.js'),
      (module) => module.ForgotPasswordPage,
    ),
  },
  {
    ...lazyPage(
      () => import('./shell/app_shell.js'),
      (module) => module.AppShell,
    ),
    children: [
      { path: '/dashboard', ...tabRoute },
      {
        path: '/income',
        ...lazyPage(
          () => import('./features/income/presentation/pages/income_page.js'),
          (module) => module.IncomePage,
        ),
      },
      {
        path: '/expense',
        ...lazyPage(
          () => import('./features/expense/presentation/pages/expense_page.js'),
          (module) => module.ExpensePage,
        ),
      },
      {
        path: '/reports',
        ...lazyPage(
          () => import('./features/reports/presentation/pages/reports_page.js'),
          (module) => module.ReportsPage,
        ),
      },
      {
        path: '/dashboard-settings',
        ...lazyPage(
          () => import('./features/dashboard/presentation/pages/dashboard_settings_page.js'),
          (module) => module.DashboardSettingsPage,
        ),
      },
      { path: '/transactions', ...tabRoute },
      {
        path: '/recurring',
        ...lazyPage(
          () => import('./features/recurring/presentation/pages/recurring_page.js'),
          (module) => module.RecurringPage,
        ),
      },
      {
        path: '/categories',
        ...lazyPage(
          () => import('./features/categories/presentation/pages/categories_page.js'),
          (module) => module.CategoriesPage,
        ),
      },
      { path: '/budget', ...tabRoute },
      {
        path: '/budget/history',
        ...lazyPage(
          () => import('./features/budget/presentation/pages/budget_history_page.js'),
          (module) => module.BudgetHistoryPage,
        ),
      },
      {
        path: '/privacy-security',
        ...lazyPage(
          () => import('./features/settings/presentation/pages/privacy_security_page.js'),
          (module) => module.PrivacySecurityPage,
        ),
      },
      { path: '/profile', ...tabRoute },
      {
        path: '/profile/account',
        ...lazyPage(
          () => import('./features/profile/presentation/pages/account_page.js'),
          (module) => module.AccountPage,
        ),
      },
      {
        path: '/profile/activity',
        ...lazyPage(
          () => import('./features/profile/presentation/pages/activity_page.js'),
          (module) => module.ActivityPage,
        ),
      },
      {
        path: '/settings/sessions',
        ...lazyPage(
          () => import('./features/settings/presentation/pages/sessions_page.js'),
          (module) => module.SessionsPage,
        ),
      },
      {
        path: '/bills',
        ...lazyPage(
          () => import('./features/bills/presentation/pages/bills_page.js'),
          (module) => module.BillsPage,
        ),
      },
      {
        path: '/debts',
        ...lazyPage(
          () => import('./features/debts/presentation/pages/debts_page.js'),
          (module) => module.DebtsPage,
        ),
      },
      {
        path: '/family',
        ...lazyPage(
          () => import('./features/family/presentation/pages/family_page.js'),
          (module) => module.FamilyPage,
        ),
      },
      {
        path: '/settings',
        ...lazyPage(
          () => import('./features/settings/presentation/pages/settings_page.js'),
          (module) => module.SettingsPage,
        ),
      },
      {
        path: '/backup',
        ...lazyPage(
          () => import('./features/backup/presentation/pages/backup_page.js'),
          (module) => module.BackupPage,
        ),
      },
      {
        path: '/savings',
        ...lazyPage(
          () => import('./features/savings/presentation/pages/savings_page.js'),
          (module) => module.SavingsPage,
        ),
      },
    ],
  },
];

function signInStateFor(user: AuthUser | null): SignInState {
  if (user === null) return { status: 'signedOut' };
  return { status: 'signedIn', needsVerification: needsEmailVerification(user) };
}

/** The sign-in state once the sign-in service has first answered. */
export async function settledSignInState(store: JotaiStore): Promise<SignInState> {
  const auth = store.get(authServiceProvider);
  await auth.authStateReady();
  return signInStateFor(auth.currentUser);
}

export function signInStateOf(store: JotaiStore): SignInState {
  const auth = store.get(authStateProvider);
  if (auth.status === 'loading') return { status: 'loading' };
  return signInStateFor(auth.status === 'data' ? auth.value : null);
}

function pathOf({ request }: LoaderFunctionArgs): string {
  return new URL(request.url).pathname;
}

function FirstFrame() {
  return <LoadingWidget message={useAppStrings().loading} />;
}

/**
 * The route tree of a store: every navigation passes the redirect first. The host's default
 * route "/" opens the sign-in page; a path that matches nothing goes where the redirect sends
 * that user, else to the dashboard.
 */
export function appRouteTree(store: JotaiStore): RouteObject[] {
  let firstLoad = true;
  const pages: RouteObject[] = [
    { index: true, loader: () => redirect(loginPath), Component: FirstFrame },
    ...routeTable,
    {
      path: '*',
      loader: (args) => {
        const target = unknownPathTarget(signInStateOf(store), pathOf(args));
        return target === null ? null : redirect(target);
      },
      Component: FirstFrame,
    },
  ];
  return [
    {
      id: 'root',
      loader: async (args) => {
        const path = pathOf(args);
        const target = redirectFor(signInStateOf(store), path);
        if (target !== null) return redirect(target);
        // A page that fails to prepare fails in its own loading step, as it would unprepared.
        const preparing = prepareTabPage(store, path).catch(() => undefined);
        // The first page waits for its tab's code, so it draws without a loading step; later
        // navigations never wait, so one started right after another keeps its order.
        if (firstLoad) await preparing;
        firstLoad = false;
        return null;
      },
      shouldRevalidate: () => true,
      HydrateFallback: FirstFrame,
      children: pages,
    },
  ];
}

/** The refresh signal: each new sign-in state runs the redirect again where the user is. */
export function followSignInState(store: JotaiStore, router: AppRouter): () => void {
  return store.sub(authStateProvider, () => {
    void router.revalidate();
  });
}

/**
 * Writes the entries the run starts with into the browser's history, through the router's own
 * history so they read as its entries. Only on an entry the app has not written yet: a reload
 * keeps what lay below.
 */
function writeOpeningEntries(state: SignInState): void {
  const history = createBrowserHistory();
  if (history.location.key !== 'default') return;
  const entries = openingEntries(state, history.location);
  // The one entry the browser opened needs no writing.
  if (entries.length === 1) return;
  entries.forEach(({ state: entryState, ...to }, index) => {
    if (index === 0) history.replace(to, entryState);
    else history.push(to, entryState);
  });
}

/**
 * The app's router, made once per store, so navigation outlives every rebuild of the root. It
 * waits for the sign-in service's first answer, which start-up has mostly awaited already.
 */
export async function createAppRouter(store: JotaiStore): Promise<AppRouter> {
  writeOpeningEntries(await settledSignInState(store));
  const router = createBrowserRouter(appRouteTree(store));
  followSignInState(store, router);
  return router;
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;
