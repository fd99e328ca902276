import { registerRoute } from 'workbox-routing';

const OCR_CACHE = 'pennaru-ocr';

/** The recogniser's worker, cores and language data: kept on the device once first loaded. */
export function installOcrCache(): void {
  registerRoute(
    ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/ocr/'),
    async ({ request }) => {
      const cache = await caches.open(OCR_CACHE);
      const cached = await cache.match(request);
      if (cached !== undefined) return cached;
      const response = await fetch(request);
      if (response.ok) await cache.put(request, response.clone());
      return response;
    },
  );
}
