/**
 * What a push carries, shaped as the app's worker reads it: the notification's title and body,
 * and the id of a scheduled notification (so a later one with that id replaces it).
 */
export interface PushMessage {
  notification: { title: string; body: string };
  id?: number;
}

/** Push services accept about 4 KB of encrypted payload; the texts stay well inside. */
export const MAX_TITLE_LENGTH = 200;
export const MAX_BODY_LENGTH = 1000;

export function pushPayload(title: string, body: string, id?: number): string {
  const message: PushMessage = {
    notification: { title, body },
    ...(id === undefined ? {} : { id }),
  };
  return JSON.stringify(message);
}
