/*
 * Joins the share database, where the service worker leaves images, to the worker's messages,
 * which tell the page that one has arrived. Reading, claiming and deleting share one lazily opened
 * connection; listening needs none.
 */
import type { IDBPDatabase } from 'idb';
import type { ShareChannel } from './share_channel.js';
import { deleteImage, openShareDb, readImage, takeImage } from './share_inbox_db.js';
import { onWorkerMessage } from './worker_messages.js';

/** Images shared through the manifest's share target, which the service worker keeps. */
export class WebShareChannel implements ShareChannel {
  private db: Promise<IDBPDatabase> | null = null;

  private open(): Promise<IDBPDatabase> {
    // Concurrent first calls await the same promise. A failed open clears it before rethrowing, so
    // the next call tries again.
    this.db ??= openShareDb().catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async takeSharedImage(): Promise<string | null> {
    return takeImage(await this.open());
  }

  async openSharedImage(key: string): Promise<Blob | null> {
    return readImage(await this.open(), key);
  }

  async deleteSharedImage(key: string): Promise<void> {
    await deleteImage(await this.open(), key);
  }

  onSharedImage(listener: () => void): () => void {
    return onWorkerMessage('pennaru/share', listener);
  }
}
