import type { DocumentData } from '@pennaru/docstore';

export type AnnouncementTone = 'maintenance' | 'info';

export interface AnnouncementView {
  readonly text: string;
  readonly tone: AnnouncementTone;
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The document's data while it exists and "active" is exactly true, else null. */
export function activeAnnouncement(data: DocumentData | undefined): DocumentData | null {
  return data !== undefined && data.active === true ? data : null;
}

/**
 * What the banner shows of an active announcement: the message of the user's language, or the
 * other one when that is empty; null when both are empty. A message that is not a text counts
 * as empty.
 */
export function announcementView(
  data: DocumentData | null,
  indonesian: boolean,
): AnnouncementView | null {
  if (data === null) return null;
  const messageId = trimmedText(data.messageId);
  const messageEn = trimmedText(data.messageEn);
  const text = indonesian ? messageId || messageEn : messageEn || messageId;
  if (text === '') return null;
  return { text, tone: data.tone === 'maintenance' ? 'maintenance' : 'info' };
}
