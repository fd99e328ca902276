/*
 * Checks the security headers in two ways: on real answers from a server built on temporary
 * directories, and on the policy object that `contentSecurityPolicy` returns. The first shows that
 * pages, API answers and errors alike carry them, the second how the settings change the
 * directives.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerConfig } from '../config.js';
import { contentSecurityPolicy } from './security_headers.js';
import { buildServer } from './server.js';

let app: FastifyInstance | undefined;
const dirs: string[] = [];
afterEach(async () => {
  await app?.close();
  app = undefined;
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The given settings are spread last, so a test can add to or override the defaults.
 */
async function serve(config: Partial<ServerConfig> = {}): Promise<FastifyInstance> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-headers-'));
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-headers-app-'));
  dirs.push(dataDir, appDir);
  fs.writeFileSync(path.join(appDir, 'index.html'), '<title>Pennaru</title>');
  app = await buildServer({ port: 0, host: '127.0.0.1', dataDir, appDir, ...config });
  return app;
}

describe('security headers', () => {
  it.each(['/', '/dashboard', '/healthz', '/api/auth/config', '/api/nothing'])(
    'come with every answer: %s',
    async (url) => {
      const answer = await (await serve()).inject(url);
      expect(answer.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'x-frame-options': 'DENY',
      });
      // The header joins its directives with semicolons; once split, each must match whole, so an
      // extra source in `script-src` would fail here while further directives are allowed.
      const csp = String(answer.headers['content-security-policy']).split(';');
      expect(csp).toEqual(
        expect.arrayContaining([
          "script-src 'self' 'wasm-unsafe-eval'",
          "frame-ancestors 'none'",
          "object-src 'none'",
          "connect-src 'self'",
        ]),
      );
      // Without a `publicUrl` the server cannot tell that it is reached over https, so HSTS stays
      // off.
      expect(answer.headers['strict-transport-security']).toBeUndefined();
    },
  );

  it('include HSTS and upgrade requests when phones reach the server over https', async () => {
    const answer = await (await serve({ publicUrl: 'https://pennaru.example.com' })).inject('/');
    expect(answer.headers['strict-transport-security']).toBe('max-age=31536000');
    // This directive has an empty list of sources, so its name alone stands in the header.
    expect(answer.headers['content-security-policy']).toContain('upgrade-insecure-requests');
  });

  it('leave the link page its own stricter policy', async () => {
    const answer = await (await serve()).inject('/auth/action');
    // The app's own policy holds 'https:' in `img-src`, so its absence shows that the page's
    // policy replaced that one and was not added to it. `nosniff` below still comes from the
    // shared headers.
    expect(answer.headers['content-security-policy']).not.toContain('https:');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the content security policy', () => {
  it('names Google only when Google sign-in is set up', () => {
    const without = contentSecurityPolicy({});
    const withGoogle = contentSecurityPolicy({ googleClientId: 'id.apps.googleusercontent.com' });
    // Turning the whole policy into text searches all directives at once.
    expect(JSON.stringify(without)).not.toContain('google');
    // Directives not named here are ignored, but each listed array must match in full and in
    // order.
    expect(withGoogle).toMatchObject({
      'script-src': ["'self'", "'wasm-unsafe-eval'", 'https://accounts.google.com/gsi/client'],
      'frame-src': ['https://accounts.google.com/gsi/'],
      'connect-src': [
        "'self'",
        'https://accounts.google.com/gsi/',
        'https://www.googleapis.com',
        'https://sheets.googleapis.com',
      ],
    });
    expect(without['frame-src']).toEqual(["'none'"]);
  });

  it.each([
    ['https://pennaru.example.com/app', 'wss://pennaru.example.com'],
    ['http://192.168.1.10:8080', 'ws://192.168.1.10:8080'],
  ])('lets the app reach the socket of %s', (publicUrl, socket) => {
    // Only the origin counts: the path /app is dropped, the port 8080 is kept, and replacing the
    // leading "http" turns https into wss.
    expect(contentSecurityPolicy({ publicUrl })['connect-src']).toEqual(["'self'", socket]);
  });
});
