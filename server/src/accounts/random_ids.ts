import { createHash, randomBytes, randomInt } from 'node:crypto';

const uidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 28-character account id. */
export function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += uidAlphabet.charAt(randomInt(uidAlphabet.length));
  return uid;
}

/** A secret of 256 random bits for refresh tokens and mail links. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Secrets are stored only as this digest; they are random, so a plain hash suffices. */
export function secretDigest(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}
