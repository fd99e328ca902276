import { registerRoute } from 'workbox-routing';
import {
  keepShare,
  openShareDb,
  SHARE_TARGET_PATH,
} from '../platform/share_intake/share_inbox_db.js';

/** Where the app opens after a share; it takes the share from there. */
const AFTER_SHARE = '/dashboard';

/** The shared form's images (other files are dropped) and its title and text. */
export function shareOf(form: FormData, now: number) {
  const text = (name: string) => {
    const value = form.get(name);
    return typeof value === 'string' ? value : '';
  };
  const images = form
    .getAll('files')
    .filter((file): file is File => typeof file !== 'string' && file.type.startsWith('image/'));
  return { images, title: text('title'), text: text('text'), now };
}

/**
 * The manifest's share target: another app's image or text is kept for the page to take, the
 * open windows are told, and the share opens the app.
 */
export function installShareTarget(self: ServiceWorkerGlobalScope): void {
  registerRoute(
    ({ url }) => url.pathname === SHARE_TARGET_PATH,
    async ({ request }) => {
      try {
        const share = shareOf(await request.formData(), Date.now());
        const message = await keepShare(await openShareDb(), share);
        if (message !== null) {
          const windows = await self.clients.matchAll({ type: 'window' });
          for (const client of windows) client.postMessage(message);
        }
      } catch {
        // An unreadable share opens the app all the same; there is nothing to take.
      }
      return Response.redirect(AFTER_SHARE, 303);
    },
    'POST',
  );
}
