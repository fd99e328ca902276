import type { webcrypto } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { exportJWK, generateKeyPair, importJWK, type JWK } from 'jose';
import { newSecret } from './random_ids.js';

export const signingKeyFileName = 'id_token_key.json';
export const signingAlgorithm = 'ES256';

export interface SigningKey {
  kid: string;
  privateKey: webcrypto.CryptoKey;
  publicKey: webcrypto.CryptoKey;
}

interface KeyFile {
  kid: string;
  jwk: JWK;
}

function isKeyFile(value: unknown): value is KeyFile {
  if (typeof value !== 'object' || value === null) return false;
  const file = value as Record<string, unknown>;
  return typeof file.kid === 'string' && typeof file.jwk === 'object' && file.jwk !== null;
}

async function keyFromFile(file: KeyFile): Promise<SigningKey> {
  const { kty, crv, x, y } = file.jwk;
  const publicJwk: JWK = { kty, crv, x, y };
  const [privateKey, publicKey] = await Promise.all([
    importJWK(file.jwk, signingAlgorithm),
    importJWK(publicJwk, signingAlgorithm),
  ]);
  if (privateKey instanceof Uint8Array || publicKey instanceof Uint8Array) {
    throw new Error('the ID token key file does not hold an EC key');
  }
  return { kid: file.kid, privateKey, publicKey };
}

/**
 * The key that signs ID tokens: made at the first start and kept in the data directory, readable
 * by the server's user alone. No key is built in.
 */
export async function loadOrCreateSigningKey(dataDir: string): Promise<SigningKey> {
  const file = path.join(dataDir, signingKeyFileName);
  if (!fs.existsSync(file)) {
    const { privateKey } = await generateKeyPair(signingAlgorithm, { extractable: true });
    const created: KeyFile = { kid: newSecret().slice(0, 16), jwk: await exportJWK(privateKey) };
    try {
      fs.writeFileSync(file, JSON.stringify(created), { mode: 0o600, flag: 'wx' });
    } catch (error) {
      // Another process made it first; use theirs.
      if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
    }
  }
  const stored: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!isKeyFile(stored)) throw new Error(`${file} is not an ID token key file`);
  return keyFromFile(stored);
}
