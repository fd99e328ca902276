/*
 * Starts one whole server on a temporary app and data directory and shows that the health route,
 * the app shell and the API's 404 work side by side.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server.js';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
});

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-server-'));
}

describe('http server', () => {
  it('answers health checks and serves the app shell for client routes', async () => {
    const appDir = tempDir();
    fs.writeFileSync(path.join(appDir, 'index.html'), '<title>Pennaru</title>');
    app = await buildServer({ port: 0, host: '127.0.0.1', dataDir: tempDir(), appDir });

    expect((await app.inject('/healthz')).json()).toEqual({ status: 'ok' });
    // No file has this name, so the not-found handler answers with index.html; paths under /api/
    // are kept out of that.
    const page = await app.inject('/dashboard');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Pennaru');
    expect((await app.inject('/api/nothing')).statusCode).toBe(404);
  });
});
