import fs from 'node:fs';
import path from 'node:path';
import webPush from 'web-push';

export const vapidKeyFileName = 'vapid_keys.json';

/** The key pair that signs this server's push messages, in the URL-safe base64 of Web Push. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

function isVapidKeys(value: unknown): value is VapidKeys {
  if (typeof value !== 'object' || value === null) return false;
  const keys = value as Record<string, unknown>;
  return typeof keys.publicKey === 'string' && typeof keys.privateKey === 'string';
}

/**
 * The push keys: made at the first start and kept in the data directory, readable by the
 * server's user alone. Browsers tie a subscription to the public key, so it must never change.
 */
export function loadOrCreateVapidKeys(dataDir: string): VapidKeys {
  const file = path.join(dataDir, vapidKeyFileName);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const { publicKey, privateKey } = webPush.generateVAPIDKeys();
    try {
      fs.writeFileSync(file, JSON.stringify({ publicKey, privateKey }), {
        mode: 0o600,
        flag: 'wx',
      });
    } catch (error) {
      // Another process made it first; use theirs.
      if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
    }
  }
  const stored: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!isVapidKeys(stored)) throw new Error(`${file} is not a push key file`);
  return stored;
}
