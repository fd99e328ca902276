import type { ImagePicker } from '../../../../platform/image_picker/image_picker.js';
import type { ImageScaler } from '../../../../platform/image_scaler/image_scaler.js';

/** The largest side of a profile photo, in pixels: an avatar needs no more. */
export const PHOTO_MAX_SIDE = 512;

const DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** The standard Base64 of some bytes, in chunks so a long photo does not overflow the stack. */
function base64Of(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/** A JPEG's bytes as the photo URL kept in the user record. */
export function photoDataUrl(jpeg: Uint8Array): string {
  return DATA_URL_PREFIX + base64Of(jpeg);
}

/** What a photo upload came to: nothing picked, saved, or the text to show in red. */
export type PhotoUploadOutcome =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'saved' }
  | { readonly kind: 'failed'; readonly message: string | null };

/**
 * Picks a photo from the gallery, scales it to at most 512 by 512 as JPEG, and saves its data
 * URL through `save` (an error text or null). A failure to pick, decode or save gives a null
 * message: the caller shows its general photo failure.
 */
export async function uploadProfilePhoto(
  picker: ImagePicker,
  scaler: ImageScaler,
  save: (photoUrl: string) => Promise<string | null>,
): Promise<PhotoUploadOutcome> {
  try {
    const picked = await picker.pick('gallery');
    if (picked === null) return { kind: 'cancelled' };
    const jpeg = await scaler.toJpeg(picked, PHOTO_MAX_SIDE);
    const error = await save(photoDataUrl(jpeg));
    return error === null ? { kind: 'saved' } : { kind: 'failed', message: error };
  } catch {
    return { kind: 'failed', message: null };
  }
}
