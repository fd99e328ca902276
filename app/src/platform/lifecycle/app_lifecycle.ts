/**
 * The host states of the application. The web reports "hidden" when the page is no longer
 * visible, "paused" when it is put away (page hide) and "resumed" when it is back in view.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleObserver = (state: AppLifecycleState) => void;

export type Unsubscribe = () => void;

/** The application's lifecycle: its state of the moment and its changes. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** `observer` hears every later change; observers hear a change in the order they registered. */
  addObserver(observer: LifecycleObserver): Unsubscribe;
}

/**
 * Delivers each change to the observers in registration order. An observer added while a
 * change is delivered hears the next one; one removed meanwhile hears nothing more. A failing
 * observer does not keep the change from the others.
 */
export class LifecycleObservers {
  private readonly observers = new Set<{ readonly observer: LifecycleObserver }>();

  add(observer: LifecycleObserver): Unsubscribe {
    const entry = { observer };
    this.observers.add(entry);
    return () => {
      this.observers.delete(entry);
    };
  }

  get size(): number {
    return this.observers.size;
  }

  deliver(state: AppLifecycleState): void {
    for (const entry of [...this.observers]) {
      if (!this.observers.has(entry)) continue;
      try {
        entry.observer(state);
      } catch (error) {
        // Surfaces as an uncaught error once the others have heard the change.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
