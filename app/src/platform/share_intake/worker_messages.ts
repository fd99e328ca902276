/*
 * Filters the service worker's messages down to one channel and calls a plain listener without
 * passing the message on.
 */
import { isShareMessage, type ShareMessage } from './share_inbox_db.js';

/** Listens to the service worker's share messages of one channel. */
export function onWorkerMessage(
  channel: ShareMessage['channel'],
  listener: () => void,
  container: ServiceWorkerContainer | undefined = 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined,
): () => void {
  // Without service workers the caller still gets an unsubscribe function, one that does nothing.
  if (container === undefined) return () => undefined;
  const handle = (event: MessageEvent) => {
    if (isShareMessage(event.data) && event.data.channel === channel) listener();
  };
  container.addEventListener('message', handle);
  return () => {
    container.removeEventListener('message', handle);
  };
}
