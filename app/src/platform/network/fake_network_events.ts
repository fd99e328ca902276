/*
 * Lets a test play the device's network. `emit` updates the offline flag before it calls the
 * listeners, so one that asks `saysOffline` during the call gets the new state.
 */
import type {
  NetworkChange,
  NetworkEvents,
  NetworkListener,
  Unsubscribe,
} from './network_events.js';

/** Network events for tests: `emit` reports a change as the device would. */
export class FakeNetworkEvents implements NetworkEvents {
  private readonly listeners = new Set<NetworkListener>();
  private offline = false;

  saysOffline(): boolean {
    return this.offline;
  }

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
    this.offline = change === 'offline';
    // Because of the copy, a listener added during the round misses this change, and one removed
    // meanwhile still hears it.
    for (const listener of [...this.listeners]) listener(change);
  }
}
