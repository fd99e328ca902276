import { atom, type createStore, type PrimitiveAtom, type WritableAtom } from 'jotai';
import {
  dataValue,
  errorValue,
  loadingValue,
  type AsyncValue,
} from '../../../../core/state/async_value.js';
import { appClock, type Clock } from '../../../../platform/clock/clock.js';
import {
  authNotifierInstanceProvider,
  authNotifierProvider,
  financeScopeIdProvider,
} from '../../../../core/account/account_state.js';
import { settleWithin } from '../../../../core/services/bounded_wait.js';
import { WidgetService } from '../../../../core/services/widget_service.js';
import { homeWidgetProvider } from '../../../../platform/home_widget/home_widget_provider.js';
import type { DashboardData } from './dashboard_data.js';
import {
  dashboardRepositoriesAtom,
  loadDashboard,
  type DashboardRepositories,
} from './dashboard_loader.js';

/** What a run's snapshots belong to: a new scope or data source shows loading, not old data. */
interface RunSource {
  readonly scope: string;
  /** A failed read of the user's record: the scope is unknown then, not empty. */
  readonly recordFailure: RecordFailure | null;
  readonly repositories: DashboardRepositories;
  readonly clock: Clock;
}

interface Shown {
  readonly source: RunSource;
  readonly value: AsyncValue<DashboardData>;
}

interface DashboardRun {
  readonly source: RunSource;
  /** The run's latest emission; it starts when first watched and stops emitting when dropped. */
  readonly state: PrimitiveAtom<AsyncValue<DashboardData>>;
}

const invalidationsAtom = atom(0);
/** The last value any run emitted, kept across an invalidation until the new run emits. */
const lastShownAtom = atom<Shown | null>(null);

interface RecordFailure {
  readonly error: unknown;
}

/** The account state while its record could not be read; the same value until that changes. */
const recordFailureAtom = atom((get): RecordFailure | null => {
  const account = get(authNotifierProvider);
  return account.status === 'error' ? account : null;
});

const sourceAtom = atom((get): RunSource => ({
  scope: get(financeScopeIdProvider),
  recordFailure: get(recordFailureAtom),
  repositories: get(dashboardRepositoriesAtom),
  clock: appClock(),
}));

const sameSource = (a: RunSource, b: RunSource): boolean =>
  a.scope === b.scope &&
  a.recordFailure === b.recordFailure &&
  a.repositories === b.repositories &&
  a.clock === b.clock;

const cachePass = ({ scope, repositories, clock }: RunSource): Promise<DashboardData> =>
  loadDashboard(scope, repositories, { cacheOnly: true, clock });

/**
 * The cache pass started before the page was drawn, for the first run of the same source;
 * 'taken' once a run has started, after which every run makes its own passes.
 */
type AheadPass = { readonly source: RunSource; readonly cached: Promise<DashboardData> } | null;
const aheadPassAtom = atom<AheadPass | 'taken'>(null);

/**
 * Runs both passes: the cache's snapshot when it holds any income or expense (its failures
 * dropped), then the server's, which also goes to `loaded`. `emit` is ignored once the run
 * was dropped.
 */
async function runPasses(
  source: RunSource,
  ahead: Promise<DashboardData> | null,
  emit: (value: AsyncValue<DashboardData>) => void,
  cancelled: () => boolean,
  loaded: (data: DashboardData) => void,
): Promise<void> {
  const { scope, repositories, clock, recordFailure } = source;
  // Never an empty snapshot in its place, whose zeros would read as the family's figures.
  if (recordFailure !== null) {
    emit(errorValue(recordFailure.error));
    return;
  }
  if (scope !== '') {
    try {
      const cached = await (ahead ?? cachePass(source));
      if (!cached.hasNoEntries) emit(dataValue(cached));
    } catch {
      // The cache never shows an error; the server pass follows.
    }
    if (cancelled()) return;
  }
  let data: DashboardData;
  try {
    data = await loadDashboard(scope, repositories, { cacheOnly: false, clock });
  } catch (error) {
    emit(errorValue(error));
    return;
  }
  emit(dataValue(data));
  loaded(data);
}

const runAtom = atom((get): DashboardRun => {
  get(invalidationsAtom);
  const source = get(sourceAtom);
  const state = atom<AsyncValue<DashboardData>>(loadingValue);
  const started = atom(
    (getState) => getState(state),
    (get, set) => {
      const ahead = get(aheadPassAtom);
      set(aheadPassAtom, 'taken');
      let dropped = false;
      const emit = (value: AsyncValue<DashboardData>): void => {
        if (dropped) return;
        set(state, value);
        set(lastShownAtom, { source, value });
      };
      const aheadCached =
        ahead !== null && ahead !== 'taken' && sameSource(ahead.source, source)
          ? ahead.cached
          : null;
      // The server's figure reaches the home-screen widget while its scope is still the
      // current one (not after a sign-out or a change of family), unawaited and never shown.
      const handOver = (data: DashboardData): void => {
        if (source.scope === '' || !sameSource(get(sourceAtom), source)) return;
        WidgetService.updateBalance(get(homeWidgetProvider), data.overallBalance).catch(
          () => undefined,
        );
      };
      void runPasses(source, aheadCached, emit, () => dropped, handOver);
      return () => {
        dropped = true;
      };
    },
  );
  started.onMount = (start) => start();
  return { source, state: started };
});

/**
 * The dashboard snapshot of the finance scope: loading until the first snapshot of a scope,
 * then the latest one (the cache's, then the server's), the server pass's failure, or the
 * failed read of the user's record. Writing to it (no argument) invalidates: a new run starts
 * and the old value stays until it emits; a record that could not be read is read again.
 */
export const dashboardProvider: WritableAtom<AsyncValue<DashboardData>, [], void> = atom(
  (get): AsyncValue<DashboardData> => {
    const run = get(runAtom);
    const current = get(run.state);
    if (current.status !== 'loading') return current;
    const last = get(lastShownAtom);
    return last !== null && sameSource(last.source, run.source) ? last.value : loadingValue;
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
 * Only before the dashboard's first run; the run takes the pass instead of reading again.
 * Resolves once the pass has started (or the account state settled without a scope, or after
 * a bound), so the first frame shows the scope's figures rather than an empty snapshot.
 */
export function warmDashboard(store: JotaiStore): Promise<void> {
  const start = (): boolean => {
    if (store.get(aheadPassAtom) !== null) return true;
    const source = store.get(sourceAtom);
    if (source.scope === '') return false;
    const cached = cachePass(source);
    // Its failure is the run's to handle, or nobody's when no run takes it.
    cached.catch(() => undefined);
    store.set(aheadPassAtom, { source, cached });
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
