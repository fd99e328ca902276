import { hash, verify } from '@node-rs/argon2';
import { isWellFormedText } from '@pennaru/docstore/engine';

// argon2id is the library's default algorithm; the costs are OWASP's first recommendation.
const hashOptions = { memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

export function hashPassword(password: string): Promise<string> {
  return hash(password, hashOptions);
}

let decoyHash: Promise<string> | undefined;

/**
 * Checks a password against a stored hash. Without a hash it still spends the time of one check,
 * so an unknown address answers as slowly as a known one. A lone surrogate has no UTF-8 form:
 * hashed, it would read as U+FFFD and match another password, so such a text matches none.
 */
export async function passwordMatches(
  storedHash: string | null,
  password: string,
): Promise<boolean> {
  if (storedHash === null || !isWellFormedText(password)) {
    decoyHash ??= hashPassword('decoy password 0');
    await verify(await decoyHash, password);
    return false;
  }
  return verify(storedHash, password);
}
