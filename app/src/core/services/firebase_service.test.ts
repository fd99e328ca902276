/*
 * Checks start-up against a hand-made cloud platform in which one chosen step can fail. Settings
 * are recorded only once they are applied, so an empty list shows that start-up never got that
 * far.
 */
import type { DocumentStore, StoreSettings } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { FirebaseService, type CloudApp, type CloudPlatform } from './firebase_service.js';

type Step = 'initializeApp' | 'defaultApp' | 'documentStore' | 'settings';

function platform(failing?: Step) {
  const applied: StoreSettings[] = [];
  // Throws at the one named step; without a name every step passes.
  const step = (name: Step) => {
    if (name === failing) throw new Error(`${name} failed`);
  };
  const store: Pick<DocumentStore, 'settings'> = {
    settings(settings: StoreSettings) {
      step('settings');
      applied.push(settings);
    },
  };
  const app: CloudApp = {
    documentStore: () => {
      step('documentStore');
      return store;
    },
  };
  const cloud: CloudPlatform = {
    // A throw inside the promise's executor becomes a rejection, as a failing asynchronous start
    // would give, not a synchronous throw.
    initializeApp: () =>
      new Promise<void>((resolve) => {
        step('initializeApp');
        resolve();
      }),
    defaultApp: () => {
      step('defaultApp');
      return app;
    },
  };
  return { cloud, applied };
}

describe('FirebaseService.initialize', () => {
  it('turns persistence on with an unlimited cache', async () => {
    const { cloud, applied } = platform();
    await FirebaseService.initialize(cloud);
    expect(applied).toEqual([{ persistence: true, cacheSizeBytes: -1 }]);
  });

  it('passes on a failure to start the app', async () => {
    const { cloud, applied } = platform('initializeApp');
    await expect(FirebaseService.initialize(cloud)).rejects.toThrow('initializeApp failed');
    expect(applied).toEqual([]);
  });

  // These three steps run after the app has started, inside the try block, so their failure
  // resolves normally and leaves the settings unapplied.
  it.each<Step>(['defaultApp', 'documentStore', 'settings'])(
    'ends quietly when %s fails',
    async (failing) => {
      const { cloud, applied } = platform(failing);
      await expect(FirebaseService.initialize(cloud)).resolves.toBeUndefined();
      expect(applied).toEqual([]);
    },
  );
});
