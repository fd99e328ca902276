/** An image source for an avatar view: bytes held in memory, or a web address to load. */
export interface AvatarImage {
  readonly kind: 'memory' | 'network';
  /** What the image element shows. */
  readonly src: string;
}

const CACHE_LIMIT = 32;
// Oldest inserted first; a hit does not move an entry.
const cache = new Map<string, AvatarImage>();

const DATA_IMAGE_PREFIX = 'data:image/';
const MEDIA_TYPE = /^data:(image\/[A-Za-z0-9.+-]+)[;,]/;
// Standard or URL-safe alphabet, padding optional.
const BASE64 = /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}(?:==)?|[A-Za-z0-9+/_-]{3}=?)?$/;

function memoryImage(photo: string): AvatarImage | null {
  const mediaType = MEDIA_TYPE.exec(photo)?.[1];
  const payload = photo.slice(photo.lastIndexOf(',') + 1);
  if (mediaType === undefined || payload === '' || !BASE64.test(payload)) return null;
  const standard = payload.replace(/-/g, '+').replace(/_/g, '/');
  return { kind: 'memory', src: `data:${mediaType};base64,${standard}` };
}

function networkImage(photo: string): AvatarImage | null {
  let address: URL;
  try {
    address = new URL(photo);
  } catch {
    return null;
  }
  // Any other scheme (javascript:, file:, ...) is no picture to show.
  return address.protocol === 'https:' || address.protocol === 'http:'
    ? { kind: 'network', src: photo }
    : null;
}

/**
 * The image source of a user's or family's photo text, or null when there is nothing to show.
 * The last 32 sources are kept, so rebuilt views reuse the same object and skip decoding or
 * downloading the picture again.
 */
export function getAvatarProvider(photo: string | null | undefined): AvatarImage | null {
  if (!photo) return null;
  const cached = cache.get(photo);
  if (cached !== undefined) return cached;
  const image = photo.startsWith(DATA_IMAGE_PREFIX) ? memoryImage(photo) : networkImage(photo);
  if (image === null) return null;
  if (cache.size >= CACHE_LIMIT) {
    const oldest = cache.keys().next();
    if (oldest.done !== true) cache.delete(oldest.value);
  }
  cache.set(photo, image);
  return image;
}

// Made once: every avatar drawn, each row of a member list too, asks for a letter.
const characters = new Intl.Segmenter();

/** The avatar's letter: the trimmed name's first character in capitals, or "?". */
export function avatarInitial(name: string): string {
  const first = characters.segment(name.trim())[Symbol.iterator]().next();
  return first.done === true ? '?' : first.value.segment.toUpperCase();
}
