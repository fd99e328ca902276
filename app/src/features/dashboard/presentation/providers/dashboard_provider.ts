import { atom, type Atom, type createStore, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import {
  authNotifierInstanceProvider,
  authNotifierProvider,
  financeScopeIdProvider,
} from '../../../../core/account/account_state.js';
import { settleWithin } from '../../../../data/datasources/bounded_wait.js';
import { WidgetService } from '../../../../core/services/widget_service.js';
import {
  dataValue,
  errorValue,
  loadingValue,
  type AsyncValue,
} from '../../../../core/state/async_value.js';
import { appClock, type Clock } from '../../../../platform/clock/clock.js';
import { homeWidgetProvider } from '../../../../platform/home_widget/home_widget_provider.js';
import type { DashboardData } from './dashboard_data.js';
import {
  dashboardRepositoriesAtom,
  loadDashboard,
  type DashboardRepositories,
} from './dashboard_loader.js';

// The dashboard reads twice per run: the device's cache first, so the page shows figures at
// once, then the server. Each pass is a one-time read (a Jotai async atom, as
// `refreshableAtom` is made of) of the run: the source it belongs to and the invalidation count.
// A pass answers with the run it belongs to, so the snapshot never shows one scope's figures
// under another, and keeps the same source's last answer on screen while a new run loads.

interface RecordFailure {
  readonly error: unknown;
}

/** What a snapshot belongs to: a new scope or data source shows loading, not old data. */
interface DashboardSource {
  readonly scope: string;
  /** A failed read of the user's record: the scope is unknown then, not empty. */
  readonly recordFailure: RecordFailure | null;
  readonly repositories: DashboardRepositories;
  readonly clock: Clock;
}

/** One run: a source and the invalidations so far. The same object until either changes. */
interface DashboardRun {
  readonly source: DashboardSource;
  readonly invalidation: number;
}

/** A pass's answer; null when it has nothing to show (the cache holds no entry, or failed). */
interface PassAnswer {
  readonly run: DashboardRun;
  readonly value: AsyncValue<DashboardData> | null;
}

const invalidationsAtom = atom(0);

/** The account state while its record could not be read; the same value until that changes. */
const recordFailureAtom = atom((get): RecordFailure | null => {
  const account = get(authNotifierProvider);
  return account.status === 'error' ? account : null;
});

const sourceAtom = atom((get): DashboardSource => ({
  scope: get(financeScopeIdProvider),
  recordFailure: get(recordFailureAtom),
  repositories: get(dashboardRepositoriesAtom),
  clock: appClock(),
}));

const sameSource = (a: DashboardSource, b: DashboardSource): boolean =>
  a.scope === b.scope &&
  a.recordFailure === b.recordFailure &&
  a.repositories === b.repositories &&
  a.clock === b.clock;

const runAtom: Atom<DashboardRun> = atom((get) => ({
  source: get(sourceAtom),
  invalidation: get(invalidationsAtom),
}));

/** The cache's snapshot when it holds any income or expense; its failures show nothing. */
const cachePassAtom = atom(async (get): Promise<PassAnswer> => {
  const run = get(runAtom);
  const { scope, repositories, clock, recordFailure } = run.source;
  if (recordFailure !== null || scope === '') return { run, value: null };
  try {
    const cached = await loadDashboard(scope, repositories, { cacheOnly: true, clock });
    return { run, value: cached.hasNoEntries ? null : dataValue(cached) };
  } catch {
    return { run, value: null };
  }
});

/**
 * The server's snapshot or its failure, read after the cache pass. A record that could not be
 * read is the failure, never an empty snapshot whose zeros would read as the family's figures.
 * The server's figure reaches the home-screen widget while its run is still the current one
 * (not after a sign-out or a change of family), unawaited and never shown.
 */
const serverPassAtom = atom(async (get, { signal }): Promise<PassAnswer> => {
  const run = get(runAtom);
  const { scope, repositories, clock, recordFailure } = run.source;
  if (recordFailure !== null) return { run, value: errorValue(recordFailure.error) };
  await get(cachePassAtom);
  let data: DashboardData;
  try {
    data = await loadDashboard(scope, repositories, { cacheOnly: false, clock });
  } catch (error) {
    return { run, value: errorValue(error) };
  }
  if (scope !== '' && !signal.aborted && sameSource(get(sourceAtom), run.source)) {
    WidgetService.updateBalance(get(homeWidgetProvider), data.overallBalance).catch(
      () => undefined,
    );
  }
  return { run, value: dataValue(data) };
});

/** A pass's latest answer, of this run or an earlier one; null before its first. */
const answered = (pass: Atom<Promise<PassAnswer>>) =>
  unwrap(pass, (previous: PassAnswer | undefined) => previous ?? null);
const cacheAnswerAtom = answered(cachePassAtom);
const serverAnswerAtom = answered(serverPassAtom);

/**
 * The dashboard snapshot of the finance scope: loading until the first snapshot of a scope,
 * then the latest one (the cache's, then the server's), the server pass's failure, or the
 * failed read of the user's record. Writing to it (no argument) invalidates: a new run starts
 * and the old value stays until it answers; a record that could not be read is read again.
 */
export const dashboardProvider: WritableAtom<AsyncValue<DashboardData>, [], void> = atom(
  (get): AsyncValue<DashboardData> => {
    const run = get(runAtom);
    const server = get(serverAnswerAtom);
    const cache = get(cacheAnswerAtom);
    if (server?.run === run && server.value !== null) return server.value;
    if (cache?.run === run && cache.value !== null) return cache.value;
    // The run has not answered yet: the same source's last answer stays.
    const earlier = [server, cache].find(
      (answer) =>
        answer !== null && answer.value !== null && sameSource(answer.run.source, run.source),
    );
    return earlier?.value ?? loadingValue;
  },
  (get, set) => {
    set(invalidationsAtom, (n) => n + 1);
    if (get(recordFailureAtom) !== null) void set(authNotifierInstanceProvider).retryRecordRead();
  },
);

type JotaiStore = ReturnType<typeof createStore>;

/** How long the dashboard's first frame waits for the finance scope at most. */
const SCOPE_WAIT_MS = 3_000;

/**
 * Starts the dashboard's cache pass before its page is drawn: at once when the finance scope
 * is known, else as soon as it is, so the device's cache is read while the page's code loads.
 * The page's run takes that pass rather than reading again; once a run has read, this reads
 * nothing. Resolves once the pass has started (or the account state settled without a scope,
 * or after a bound), so the first frame shows the scope's figures rather than an empty snapshot.
 */
export function warmDashboard(store: JotaiStore): Promise<void> {
  const start = (): boolean => {
    if (store.get(sourceAtom).scope === '') return false;
    // Its failure is the run's to handle.
    store.get(cachePassAtom).catch(() => undefined);
    return true;
  };
  if (start()) return Promise.resolve();
  const started = new Promise<void>((resolve) => {
    const stop = store.sub(authNotifierProvider, () => {
      if (start() || store.get(authNotifierProvider).status === 'error') {
        stop();
        resolve();
      }
    });
  });
  return settleWithin(started, SCOPE_WAIT_MS);
}
