import {
  lazy,
  Suspense,
  useEffect,
  useEffectEvent,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import type { NetworkEvents } from '../../platform/network/network_events.js';
import { WebNetworkEvents } from '../../platform/network/web_network_events.js';
import { useTr } from '../locale/use_strings.js';
import { useSnackBar } from './snack_bar.js';

export const latePartTexts = {
  openFailed: {
    id: 'Bagian ini belum bisa dibuka. Periksa koneksi internet lalu coba lagi.',
    en: "This couldn't be opened yet. Check your internet connection and try again.",
  },
} as const;

type Outcome<P> = { readonly View: ComponentType<P> } | { readonly error: unknown };

function Nothing() {
  return null;
}

/**
 * One try at a part's code, begun when first drawn. A failed import draws nothing, so it never
 * reaches the router, and is told to the host through `outcome`; a crash of the loaded part itself
 * still goes up as any crash does. React keeps a lazy's outcome for good: trying again takes a new
 * attempt.
 */
class Attempt<P extends object> {
  private loading: Promise<Outcome<P>> | null = null;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  readonly View: LazyExoticComponent<ComponentType<P>> = lazy(async () => {
    const outcome = await this.outcome();
    return { default: 'View' in outcome ? outcome.View : Nothing };
  });

  outcome(): Promise<Outcome<P>> {
    this.loading ??= this.load().then(
      (View) => ({ View }),
      (error: unknown) => ({ error }),
    );
    return this.loading;
  }
}

/** Hands a failed load of `tried` to `failed` while the host stays; returns the cleanup. */
function onFailure<P extends object>(tried: Attempt<P>, failed: (error: unknown) => void) {
  let live = true;
  void tried.outcome().then((outcome) => {
    if (live && 'error' in outcome) failed(outcome.error);
  });
  return () => {
    live = false;
  };
}

/**
 * A part the shell draws on its own (no tap asked for it) whose code loads late. Offline before
 * the service worker has kept the app's files, it shows nothing, and tries again when the device
 * is back online.
 */
export function backgroundPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  network: NetworkEvents = new WebNetworkEvents(),
): (props: P) => ReactNode {
  let current = new Attempt(load);
  return function BackgroundPart(props: P) {
    const [tried, setTried] = useState(() => current);
    const [waiting, setWaiting] = useState(false);
    useEffect(
      () =>
        onFailure(tried, (error) => {
          console.error('A part of the app could not be loaded; it is tried again online:', error);
          setWaiting(true);
        }),
      [tried],
    );
    useEffect(() => {
      if (!waiting) return;
      return network.listen((change) => {
        if (change !== 'online') return;
        if (tried === current) current = new Attempt(load);
        setTried(current);
        setWaiting(false);
      });
    }, [waiting, tried]);
    const { View } = tried;
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}

/** Closes an opened part as the member closing it would: with nothing saved. */
export function closeUnsaved(part: { readonly onClose: (saved: null) => void }): void {
  part.onClose(null);
}

/**
 * A part the member opened (a form, a page over the shell) whose code loads late. If the code
 * cannot arrive, the snack bar says so in words and the part closes through `close`, so the
 * member can tap again; the next opening tries the code again.
 */
export function openedPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  close: (props: P) => void,
): (props: P) => ReactNode {
  let current = new Attempt(load);
  return function OpenedPart(props: P) {
    const [tried] = useState(() => current);
    const tr = useTr();
    const snackBar = useSnackBar();
    const failed = useEffectEvent((error: unknown) => {
      console.error('A part of the app could not be loaded:', error);
      if (tried === current) current = new Attempt(load);
      snackBar.show(tr(latePartTexts.openFailed), 'error');
      close(props);
    });
    useEffect(
      () =>
        onFailure(tried, (error) => {
          failed(error);
        }),
      [tried],
    );
    const { View } = tried;
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}
