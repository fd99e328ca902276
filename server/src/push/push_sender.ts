import webPush from 'web-push';
import type { PushSubscription } from './push_store.js';
import type { VapidKeys } from './vapid_keys.js';

/** Sent, or the subscription no longer exists and should be dropped. */
export type PushOutcome = 'sent' | 'gone';

/** Sends one push message; rejects when it could not be delivered now and may be tried again. */
export interface PushSender {
  send(subscription: PushSubscription, payload: string): Promise<PushOutcome>;
}

const SEND_TIMEOUT_MS = 15_000;
/** A reminder kept by the push service for a device that is offline, at most a day. */
const TIME_TO_LIVE_SECONDS = 24 * 3600;

/**
 * Web Push: the payload encrypted for the subscription and signed with the server's VAPID key.
 * The request goes out through fetch without following redirects, so an endpoint cannot lead
 * the server elsewhere.
 */
export class WebPushSender implements PushSender {
  constructor(
    private readonly keys: VapidKeys,
    private readonly contact: string,
  ) {}

  async send(subscription: PushSubscription, payload: string): Promise<PushOutcome> {
    const request = webPush.generateRequestDetails(subscription, payload, {
      vapidDetails: { subject: this.contact, ...this.keys },
      TTL: TIME_TO_LIVE_SECONDS,
      urgency: 'high',
    });
    const response = await fetch(request.endpoint, {
      method: request.method,
      headers: request.headers as Record<string, string>,
      body: Uint8Array.from(request.body),
      redirect: 'error',
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
    await response.arrayBuffer();
    if (response.status === 404 || response.status === 410) return 'gone';
    if (response.status < 200 || response.status >= 300) {
      throw new Error(`the push service answered ${response.status}`);
    }
    return 'sent';
  }
}
