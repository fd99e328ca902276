/** Capital letters and digits without I, O, 0 and 1, which read alike. */
export const INVITE_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const INVITE_CODE_LENGTH = 8;

const INVITE_CODE_PATTERN = new RegExp(`^[${INVITE_CODE_ALPHABET}]{${INVITE_CODE_LENGTH}}$`);

/** Fills the array with random bytes. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;

export const secureRandomBytes: RandomBytes = (bytes) => {
  crypto.getRandomValues(bytes);
};

/** Whether `text` is an invite code as the app writes them. */
export function isInviteCode(text: string): boolean {
  return INVITE_CODE_PATTERN.test(text);
}

/**
 * The invite code in a typed text, or null when it is not one. Only a text of the code's own
 * characters may become a document id, so nothing typed can address another path.
 */
export function typedInviteCode(typed: string): string | null {
  const code = typed.trim().toUpperCase();
  return isInviteCode(code) ? code : null;
}

/** A new invite code from the given random source. */
export function drawInviteCode(random: RandomBytes = secureRandomBytes): string {
  // 32 divides 256, so the low five bits of a uniform byte are uniform too: no byte is biased
  // and none needs to be rejected.
  const bytes = new Uint8Array(INVITE_CODE_LENGTH);
  random(bytes);
  let code = '';
  for (const byte of bytes) code += INVITE_CODE_ALPHABET.charAt(byte & 31);
  return code;
}
