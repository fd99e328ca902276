import { openDB, type IDBPDatabase } from 'idb';

/**
 * What other apps shared into this one, kept in IndexedDB: the service worker writes each
 * share as it arrives, the page takes it. Images wait until read; texts wait for the bank inbox.
 */
export const SHARE_DB_NAME = 'pennaru_share';
const IMAGES = 'images';
const TEXTS = 'texts';
const FLAGS = 'flags';
const OPEN_INBOX = 'open_inbox';

/** The path the manifest's share target posts to. */
export const SHARE_TARGET_PATH = '/share-target';

/** The message the worker sends to open windows after a share, by channel. */
export interface ShareMessage {
  readonly channel: 'pennaru/share' | 'pennaru/bank_notifications';
  readonly method: 'sharedImage' | 'openInbox';
}

export function isShareMessage(value: unknown): value is ShareMessage {
  if (typeof value !== 'object' || value === null) return false;
  const { channel, method } = value as Record<string, unknown>;
  return (
    (channel === 'pennaru/share' && method === 'sharedImage') ||
    (channel === 'pennaru/bank_notifications' && method === 'openInbox')
  );
}

interface SharedImage {
  readonly key: string;
  readonly image: Blob;
  readonly sharedAt: number;
  /** Set by the one window that took it, so no other reads it again. */
  readonly taken: boolean;
}

export interface SharedText {
  readonly key: string;
  readonly title: string;
  readonly text: string;
  readonly sharedAt: number;
}

export function openShareDb(): Promise<IDBPDatabase> {
  return openDB(SHARE_DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore(IMAGES, { keyPath: 'key' });
      db.createObjectStore(TEXTS, { keyPath: 'key' });
      db.createObjectStore(FLAGS);
    },
  });
}

/** Keeps one share: its images, or else its text, which also asks the app to open the inbox. */
export async function keepShare(
  db: IDBPDatabase,
  share: { images: readonly Blob[]; title: string; text: string; now: number },
): Promise<ShareMessage | null> {
  const tx = db.transaction([IMAGES, TEXTS, FLAGS], 'readwrite');
  let message: ShareMessage | null = null;
  if (share.images.length > 0) {
    for (const [index, image] of share.images.entries()) {
      const entry: SharedImage = {
        key: `${share.now}-${index}`,
        image,
        sharedAt: share.now,
        taken: false,
      };
      await tx.objectStore(IMAGES).put(entry);
    }
    message = { channel: 'pennaru/share', method: 'sharedImage' };
  } else if (`${share.title}${share.text}`.trim() !== '') {
    const entry: SharedText = {
      key: `${share.now}`,
      title: share.title,
      text: share.text,
      sharedAt: share.now,
    };
    await tx.objectStore(TEXTS).put(entry);
    await tx.objectStore(FLAGS).put(true, OPEN_INBOX);
    message = { channel: 'pennaru/bank_notifications', method: 'openInbox' };
  }
  await tx.done;
  return message;
}

/** Claims the oldest image nobody took yet, in one transaction, so two windows never both get it. */
export async function takeImage(db: IDBPDatabase): Promise<string | null> {
  const tx = db.transaction(IMAGES, 'readwrite');
  let cursor = await tx.store.openCursor();
  while (cursor) {
    const entry = cursor.value as SharedImage;
    if (!entry.taken) {
      await cursor.update({ ...entry, taken: true });
      await tx.done;
      return entry.key;
    }
    cursor = await cursor.continue();
  }
  await tx.done;
  return null;
}

export async function readImage(db: IDBPDatabase, key: string): Promise<Blob | null> {
  const entry = (await db.get(IMAGES, key)) as SharedImage | undefined;
  return entry?.image ?? null;
}

export async function deleteImage(db: IDBPDatabase, key: string): Promise<void> {
  await db.delete(IMAGES, key);
}

/** Every waiting text, removed as it is handed over. */
export async function takeTexts(db: IDBPDatabase): Promise<SharedText[]> {
  const tx = db.transaction(TEXTS, 'readwrite');
  const texts = (await tx.store.getAll()) as SharedText[];
  await tx.store.clear();
  await tx.done;
  return texts;
}

/** True once after a text was shared. */
export async function takeOpenRequest(db: IDBPDatabase): Promise<boolean> {
  const tx = db.transaction(FLAGS, 'readwrite');
  const waiting = (await tx.store.get(OPEN_INBOX)) === true;
  if (waiting) await tx.store.delete(OPEN_INBOX);
  await tx.done;
  return waiting;
}
