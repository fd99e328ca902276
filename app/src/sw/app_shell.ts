import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & {
  /** The build's files with their revisions; the build writes them in its place. */
  __WB_MANIFEST: (string | PrecacheEntry)[];
};

/** Paths the server answers itself (the API, the socket, the mailed account links): never the app. */
const serverPaths = [/^\/api\//, /^\/ws(\/|$)/, /^\/healthz/, /^\/auth\//];

/**
 * Keeps the app's files on the device, so the app starts without the network; every
 * address of the app opens its one page, which routes on its own.
 */
export function installAppShell(): void {
  precacheAndRoute(self.__WB_MANIFEST);
  cleanupOutdatedCaches();
  registerRoute(
    new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: serverPaths }),
  );
  // The first installation takes over the open page at once; a later version waits (below).
  clientsClaim();
}
