import type {
  NetworkChange,
  NetworkEvents,
  NetworkListener,
  Unsubscribe,
} from './network_events.js';

/** Network events for tests: `emit` reports a change as the device would. */
export class FakeNetworkEvents implements NetworkEvents {
  private readonly listeners = new Set<NetworkListener>();

  listen(listener: NetworkListener): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(change: NetworkChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
