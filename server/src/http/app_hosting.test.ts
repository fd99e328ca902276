/*
 * Writes a small built app to a temporary directory, starts the whole server on it before each
 * test and sends requests through `inject`. One table pairs paths with the cache header they must
 * carry, the other lists paths that must end in 404 and not in the shell.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server.js';

let app: FastifyInstance;
const dirs: string[] = [];

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-hosting-'));
  dirs.push(dir);
  return dir;
}

beforeEach(async () => {
  const appDir = tempDir();
  fs.mkdirSync(path.join(appDir, 'assets'));
  // The script points to its map and the map holds the word "sources", so a map that slipped
  // through would show in the body.
  const files: Record<string, string> = {
    'index.html': '<title>Pennaru</title>',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.webmanifest': '{"name":"Pennaru"}',
    'icon-192.png': 'png',
    'assets/index-4f2a9c.js': 'console.log(1);\n//# sourceMappingURL=index-4f2a9c.js.map',
    'assets/index-4f2a9c.js.map': '{"sources":["../src/main.tsx"]}',
  };
  for (const [name, content] of Object.entries(files)) {
    fs.writeFileSync(path.join(appDir, name), content);
  }
  // The files are written first because `buildServer` looks for the app directory while it is
  // being built.
  app = await buildServer({ port: 0, host: '127.0.0.1', dataDir: tempDir(), appDir });
});
afterEach(async () => {
  await app.close();
  // `splice(0)` empties the list as it hands the directories over, so the next test starts with
  // none.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('serving the built app', () => {
  it.each([
    ['/assets/index-4f2a9c.js', 200, 'public, max-age=31536000, immutable'],
    ['/', 200, 'no-cache'],
    ['/index.html', 200, 'no-cache'],
    ['/sw.js', 200, 'no-cache'],
    ['/manifest.webmanifest', 200, 'no-cache'],
    ['/icon-192.png', 200, 'no-cache'],
    ['/dashboard', 200, 'no-cache'],
    ['/dashboard?tab=2', 200, 'no-cache'],
  ])('%s answers %i with cache-control %s', async (url, status, cacheControl) => {
    const answer = await app.inject(url);
    expect([answer.statusCode, answer.headers['cache-control']]).toEqual([status, cacheControl]);
  });

  it.each(['/assets/index-4f2a9c.js.map', '/assets/index-0ld0ld.js', '/api/nothing'])(
    'refuses %s with 404, not the shell',
    async (url) => {
      const answer = await app.inject(url);
      expect(answer.statusCode).toBe(404);
      // The shell's title holds this name.
      expect(answer.body).not.toContain('Pennaru');
      expect(answer.body).not.toContain('sources');
    },
  );
});
