import {
  LifecycleObservers,
  type AppLifecycle,
  type AppLifecycleState,
  type LifecycleObserver,
  type Unsubscribe,
} from './app_lifecycle.js';

/** A lifecycle for tests: `emit` reports a state to the observers, as the host would. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new LifecycleObservers();

  constructor(public state: AppLifecycleState = 'resumed') {}

  addObserver(observer: LifecycleObserver): Unsubscribe {
    return this.observers.add(observer);
  }

  get observerCount(): number {
    return this.observers.size;
  }

  emit(state: AppLifecycleState): void {
    this.state = state;
    this.observers.deliver(state);
  }
}
