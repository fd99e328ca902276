import type { DocumentStore } from '@pennaru/docstore';

/** The cloud back end as start-up sees it. */
export interface CloudPlatform {
  /** Brings up the default app from the platform's configuration. */
  initializeApp(): Promise<void>;
  defaultApp(): CloudApp;
}

export interface CloudApp {
  /** Start-up only tunes the store; its users get the whole port elsewhere. */
  documentStore(): Pick<DocumentStore, 'settings'>;
}

export const FirebaseService = {
  /**
   * Starts the back end and sets up the store's offline cache before anything reads it. Only a
   * failure to start the app is passed on; if the store cannot be set up, the app runs on the
   * store's default settings.
   */
  async initialize(platform: CloudPlatform): Promise<void> {
    await platform.initializeApp();
    try {
      platform.defaultApp().documentStore().settings({ persistence: true, cacheSizeBytes: -1 });
    } catch {
      // Deliberately quiet: the defaults still work, only without the tuned cache.
    }
  },
};
