/*
 * Drives the lifecycle adapter with hand-made page events and checks which states its observers
 * hear. The replaced `visibilityState` getter reads a shared variable, so the helper sets the
 * variable first and then fires the event. The variable is reset after each test because the tests
 * share one document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app_lifecycle.js';
import { WebAppLifecycle } from './web_app_lifecycle.js';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(next: DocumentVisibilityState): void {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  visibility = 'visible';
});

describe('WebAppLifecycle', () => {
  it('maps page events to host states, reporting each change once', () => {
    const lifecycle = new WebAppLifecycle();
    const heard: AppLifecycleState[] = [];
    const stop = lifecycle.addObserver((state) => heard.push(state));
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    // The second page hide finds the state already `paused` and is dropped, as is the page show
    // that follows the return to visible: five events give three states.
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    window.dispatchEvent(new Event('pageshow'));
    expect(heard).toEqual(['hidden', 'paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
    stop();
    setVisibility('hidden');
    expect(heard).toHaveLength(3);
  });

  it('delivers in registration order; an observer added meanwhile hears the next change', () => {
    const lifecycle = new WebAppLifecycle();
    const heard: string[] = [];
    lifecycle.addObserver((state) => {
      heard.push(`gate:${state}`);
      // Delivery walks a copy of the observers, so the one added here misses `hidden` and first
      // hears `resumed`.
      if (state === 'hidden') lifecycle.addObserver((s) => heard.push(`late:${s}`));
    });
    const stopScreen = lifecycle.addObserver((state) => {
      heard.push(`screen:${state}`);
    });
    setVisibility('hidden');
    stopScreen();
    setVisibility('visible');
    expect(heard).toEqual(['gate:hidden', 'screen:hidden', 'gate:resumed', 'late:resumed']);
  });

  it('reads the state of the moment without observers', () => {
    const lifecycle = new WebAppLifecycle();
    // No event is fired: without observers the adapter holds no state of its own and reads the
    // page directly.
    visibility = 'hidden';
    expect(lifecycle.state).toBe('hidden');
  });
});
