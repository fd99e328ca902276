import { lazy, useState, type ComponentType } from 'react';

/** A component whose code loads on demand, or ahead of its first drawing. */
export interface Preloadable<P extends object> {
  /**
   * Draws at once when its code is loaded; before that it suspends, so a suspense boundary
   * shows its fallback (and the content then waits for the boundary's reveal throttle).
   */
  readonly Component: ComponentType<P>;
  readonly preload: () => Promise<void>;
}

export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const get = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed load (a lost connection) may be tried again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await get() }));
  function Component(props: P) {
    // Chosen once per mount: switching from the lazy one to the loaded one would remount it.
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Chosen {...props} />;
  }
  return {
    Component,
    preload: async () => {
      await get();
    },
  };
}
