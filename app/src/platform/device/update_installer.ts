import { portAtom } from '../port_atom.js';

/** Installs the update an offer names. */
export interface UpdateInstaller {
  install(packageUrl: string): Promise<void>;
}

/**
 * The web installs by its service worker: it asks for the new version, lets the waiting one
 * take over (the worker's skip-waiting handshake) and reloads once it controls the page.
 */
export class WebUpdateInstaller implements UpdateInstaller {
  async install(): Promise<void> {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration === undefined) return;
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      window.location.reload();
    });
    await registration.update();
    const waiting = registration.waiting ?? (await installed(registration));
    waiting?.postMessage({ type: 'SKIP_WAITING' });
  }
}

/** The new worker once it has installed, or null when no new version came. */
function installed(registration: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  const incoming = registration.installing;
  if (incoming === null) return Promise.resolve(null);
  return new Promise((resolve) => {
    incoming.addEventListener('statechange', () => {
      if (incoming.state === 'installed') resolve(incoming);
      if (incoming.state === 'redundant') resolve(null);
    });
  });
}

export const updateInstallerProvider = portAtom<UpdateInstaller>(() => new WebUpdateInstaller());
