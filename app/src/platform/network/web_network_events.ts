/*
 * Turns the window's connection events into calls of a listener and reads the present state from
 * the navigator. `listen` reports later changes only, so a caller that needs the starting state
 * has to ask `saysOffline`.
 */
import type { NetworkEvents, NetworkListener, Unsubscribe } from './network_events.js';

/** The web adapter: the window's `online` and `offline` events. */
export class WebNetworkEvents implements NetworkEvents {
  constructor(
    private readonly target: EventTarget = window,
    private readonly navigatorNow: Pick<Navigator, 'onLine'> = navigator,
  ) {}

  saysOffline(): boolean {
    return !this.navigatorNow.onLine;
  }

  listen(listener: NetworkListener): Unsubscribe {
    // Each `listen` makes its own pair of handlers, so a listener registered twice is called
    // twice, and each unsubscribe removes just its own pair.
    const online = () => {
      listener('online');
    };
    const offline = () => {
      listener('offline');
    };
    this.target.addEventListener('online', online);
    this.target.addEventListener('offline', offline);
    return () => {
      this.target.removeEventListener('online', online);
      this.target.removeEventListener('offline', offline);
    };
  }
}
