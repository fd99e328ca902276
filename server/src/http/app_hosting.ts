import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Vite names these files by their content, so a cached copy can never go stale. */
const hashedAssets = /^\/assets\//;

/**
 * Serves the built app: hashed assets cached for a year, everything else (index.html, the
 * manifest, the service worker) checked again on every load so a new release is seen at once,
 * and the shell for any other page. Source maps stay on the server.
 */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    wildcard: false,
    cacheControl: false,
    allowedPath: (pathName) => !pathName.endsWith('.map'),
    setHeaders: (res, filePath) => {
      const assetPath = filePath.slice(appDir.length).replaceAll('\\', '/');
      res.setHeader(
        'cache-control',
        hashedAssets.test(assetPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '';
    // A missing asset or a map is no page: the shell in its place would only confuse the browser.
    const isPage = !url.startsWith('/api/') && !hashedAssets.test(url) && !url.endsWith('.map');
    if (request.method === 'GET' && isPage) {
      return reply.header('cache-control', 'no-cache').type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ code: 'not-found' });
  });
}
