import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServerProcess } from '@pennaru/server/testing';

/**
 * Starts the compiled server, serving the built app, on a free loopback port over a throw-away
 * data directory; tests find it through the PENNARU_E2E_* variables.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-e2e-'));
  const devIdentityKeyHex = randomBytes(32).toString('hex');
  // Every member of every browser test signs up from this one loopback address.
  process.env.SIGNUPS_PER_CLIENT_PER_HOUR = '1000';
  const server = await startServerProcess({
    dataDir,
    devIdentityKeyHex,
    serveApp: true,
    compiled: true,
  });
  process.env.PENNARU_E2E_URL = server.url;
  process.env.PENNARU_E2E_DATA_DIR = dataDir;
  process.env.PENNARU_E2E_DEV_KEY = devIdentityKeyHex;

  return async () => {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
