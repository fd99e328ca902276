/*
 * Checks that the adapter passes on window events in the order they fire, and that the `offline`
 * sent after `stop` is not heard.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkChange } from './network_events.js';
import { WebNetworkEvents } from './web_network_events.js';

describe('web network events', () => {
  it("reports the window's online and offline events until unsubscribed", () => {
    const heard: NetworkChange[] = [];
    const stop = new WebNetworkEvents().listen((change) => heard.push(change));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual(['offline', 'online']);
  });
});
