/** What the page sends when the user accepts the waiting version. */
export const SKIP_WAITING = 'SKIP_WAITING';

/**
 * A new version waits until the user accepts it in the page, so nothing reloads under a
 * half-filled form.
 */
export function installUpdateHandshake(scope: ServiceWorkerGlobalScope): void {
  scope.addEventListener('message', (event) => {
    const data: unknown = event.data;
    if (
      typeof data === 'object' &&
      data !== null &&
      (data as { type?: unknown }).type === SKIP_WAITING
    ) {
      void scope.skipWaiting();
    }
  });
}
