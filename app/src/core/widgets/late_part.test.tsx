/*
 * Tests that a part whose code fails to load leaves the page standing and can load later, both for
 * parts drawn on their own and for parts a member opens. `lateCode` supplies a loader that rejects
 * until `arrive` is called, and `shown` draws the part between a page text and the snack bar host,
 * all on one jotai store. Background parts are driven by events from the fake network, opened
 * parts by unmounting and mounting again. The wrappers keep their current attempt in a closure, so
 * each test builds its own.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkEvents } from '../../platform/network/fake_network_events.js';
import { indonesianId, localeProvider } from '../locale/locale_provider.js';
import { backgroundPart, openedPart } from './late_part.js';
import { SnackBarHost } from './snack_bar.js';

const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

/** A load that fails until `arrive` is called, counting its tries. */
function lateCode<P extends object>(View: ComponentType<P>) {
  // Read anew at every call, so the same mock rejects before `arrive` and resolves after it, with
  // one running count of tries.
  let arrived = false;
  const load = vi.fn(() => (arrived ? Promise.resolve(View) : offline()));
  return {
    load,
    arrive: () => {
      arrived = true;
    },
  };
}

async function shown(ui: ReactNode, language: 'id' | 'en' = 'en') {
  const store = createStore();
  // Set before the first render, so a failure told straight after mounting is already in this
  // language.
  if (language === 'id') await act(() => store.set(localeProvider, indonesianId));
  const view = render(
    <Provider store={store}>
      <main>Dashboard</main>
      {ui}
      <SnackBarHost />
    </Provider>,
  );
  return {
    // Keeps the store and the tree's shape, so passing null unmounts the part alone and the snack
    // bar host stays.
    rerender: (next: ReactNode) => {
      view.rerender(
        <Provider store={store}>
          <main>Dashboard</main>
          {next}
          <SnackBarHost />
        </Provider>,
      );
    },
  };
}

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a background part whose code cannot arrive', () => {
  it('shows nothing, keeps the page, and is tried again once the device is online', async () => {
    const network = new FakeNetworkEvents();
    const code = lateCode(() => <p>Capture ready</p>);
    const Part = backgroundPart(code.load, network);
    await shown(<Part />);
    // Lets the rejected load settle, so the part has begun listening to the network before an
    // event is emitted.
    await act(() => Promise.resolve());
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.queryByText('Capture ready')).toBeNull();
    expect(logged).toHaveBeenCalledTimes(1);

    // Going offline or a second offline signal tries nothing.
    await act(() => {
      network.emit('offline');
      return Promise.resolve();
    });
    expect(code.load).toHaveBeenCalledTimes(1);

    code.arrive();
    await act(() => {
      network.emit('online');
      return Promise.resolve();
    });
    expect(await screen.findByText('Capture ready')).toBeTruthy();
    expect(code.load).toHaveBeenCalledTimes(2);
    // A retry ends the waiting state, whose effect cleanup unsubscribes; only another failure
    // would subscribe again.
    expect(network.listenerCount).toBe(0);
  });

  it('a failed retry waits for the next time online', async () => {
    const network = new FakeNetworkEvents();
    const code = lateCode(() => <p>Capture ready</p>);
    const Part = backgroundPart(code.load, network);
    await shown(<Part />);
    await act(() => Promise.resolve());
    await act(() => {
      network.emit('online');
      return Promise.resolve();
    });
    expect(code.load).toHaveBeenCalledTimes(2);
    // One and not two: the first subscription ended with the retry, and the second failure made a
    // new one.
    expect(network.listenerCount).toBe(1);
    code.arrive();
    await act(() => {
      network.emit('online');
      return Promise.resolve();
    });
    expect(await screen.findByText('Capture ready')).toBeTruthy();
  });
});

describe('a part the member opened whose code cannot arrive', () => {
  it.each([
    ['en', "This couldn't be opened yet. Check your internet connection and try again."],
    ['id', 'Bagian ini belum bisa dibuka. Periksa koneksi internet lalu coba lagi.'],
  ] as const)(
    'says so (%s), closes, and opens on the next tap once it arrives',
    async (language, message) => {
      const code = lateCode(({ onClose }: { onClose: (saved: null) => void }) => (
        <button
          type="button"
          onClick={() => {
            onClose(null);
          }}
        >
          Save expense
        </button>
      ));
      const Form = openedPart(code.load, (form) => {
        form.onClose(null);
      });
      const onClose = vi.fn();
      const view = await shown(<Form onClose={onClose} />, language);
      expect(await screen.findByText(message)).toBeTruthy();
      expect(onClose).toHaveBeenCalledWith(null);
      expect(screen.getByText('Dashboard')).toBeTruthy();

      // The part holds one attempt for as long as it is mounted, so it must leave the page before
      // the next opening can take the fresh attempt.
      view.rerender(null);
      code.arrive();
      view.rerender(<Form onClose={onClose} />);
      expect(await screen.findByRole('button', { name: 'Save expense' })).toBeTruthy();
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );
});
