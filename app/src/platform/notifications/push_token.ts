import { portAtom } from '../port_atom.js';

/** This device's push address: on the web, the endpoint of its push subscription. */
export interface PushTokenSource {
  /** The current token, or null while the device has none. */
  current(): Promise<string | null>;
}

/** The endpoint of the page's existing subscription; it never subscribes by itself. */
export class WebPushTokenSource implements PushTokenSource {
  async current(): Promise<string | null> {
    if (!('serviceWorker' in navigator)) return null;
    const registration = await navigator.serviceWorker.getRegistration();
    const subscription = await registration?.pushManager.getSubscription();
    return subscription?.endpoint ?? null;
  }
}

export const pushTokenProvider = portAtom<PushTokenSource>(() => new WebPushTokenSource());
