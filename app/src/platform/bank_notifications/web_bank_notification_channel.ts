import type { IDBPDatabase } from 'idb';
import {
  openShareDb,
  takeOpenRequest,
  takeTexts,
  type SharedText,
} from '../share_intake/share_inbox_db.js';
import { onWorkerMessage } from '../share_intake/worker_messages.js';
import type { BankNotificationChannel } from './bank_notification_channel.js';

/** The source a shared text is named by when the share gave no title. */
export const SHARED_TEXT_APP = 'Dibagikan';

/**
 * A browser cannot read other apps' notifications, so capture is off here; a bank message
 * shared into the app (the share target's text) takes a notification's place in the inbox.
 */
export class WebBankNotificationChannel implements BankNotificationChannel {
  private db: Promise<IDBPDatabase> | null = null;

  constructor(private readonly navigator: Navigator | undefined = globalThis.navigator) {}

  private open(): Promise<IDBPDatabase> {
    this.db ??= openShareDb().catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  isEnabled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openSettings(): Promise<void> {
    return Promise.resolve();
  }

  async takePending(): Promise<string | null> {
    const texts = await takeTexts(await this.open());
    return JSON.stringify(texts.map(notificationOf));
  }

  async takeOpenRequest(): Promise<boolean> {
    return takeOpenRequest(await this.open());
  }

  async syncSummary({ count }: { count: number }): Promise<void> {
    const browser = this.navigator;
    // Only some browsers have an app badge.
    if (browser === undefined || !('setAppBadge' in browser)) return;
    await (count > 0 ? browser.setAppBadge(count) : browser.clearAppBadge());
  }

  onOpenInbox(listener: () => void): () => void {
    return onWorkerMessage('pennaru/bank_notifications', listener);
  }
}

/** A shared text as the host would hand a notification over. */
export function notificationOf(shared: SharedText): Record<string, unknown> {
  return {
    id: `share-${hashOf(`${shared.sharedAt}\n${shared.title}\n${shared.text}`)}`,
    package: 'share',
    app: shared.title.trim() !== '' ? shared.title.trim() : SHARED_TEXT_APP,
    title: '',
    text: shared.text,
    time: shared.sharedAt,
  };
}

/** FNV-1a over the UTF-16 units, in hex: the same text and time give the same id. */
function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}
