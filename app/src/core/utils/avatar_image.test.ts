/*
 * Checks which photo texts become an image source, in what form, and how long the same object is
 * handed back. The source cache is module state, so the module is imported anew before each test;
 * without that, entries from one test would shift the evictions counted in another. The avatar
 * letter is checked on its own at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The cache lives as long as the module; each test takes a fresh one.
let getAvatarProvider: typeof import('./avatar_image.js').getAvatarProvider;
let avatarInitial: typeof import('./avatar_image.js').avatarInitial;

beforeEach(async () => {
  // Must come before the import, which would otherwise return the module already loaded, with its
  // filled cache.
  vi.resetModules();
  ({ getAvatarProvider, avatarInitial } = await import('./avatar_image.js'));
});

const pixel =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('getAvatarProvider', () => {
  it.each([null, undefined, ''])('yields null for %j', (photo) => {
    expect(getAvatarProvider(photo)).toBeNull();
  });

  // The source is rebuilt from media type and payload: "-_-_" turns into the standard "+/+/", and
  // the name parameter is dropped. That parameter holds a comma, which is why the payload starts
  // after the last one.
  it.each([
    [`data:image/png;base64,${pixel}`, `data:image/png;base64,${pixel}`],
    ['data:image/jpeg;base64,/9j/4A', 'data:image/jpeg;base64,/9j/4A'],
    ['data:image/png;base64,-_-_', 'data:image/png;base64,+/+/'],
    ['data:image/gif;name=a,b;base64,R0lGODlh', 'data:image/gif;base64,R0lGODlh'],
  ])('keeps the inline image %s in memory', (photo, src) => {
    expect(getAvatarProvider(photo)).toEqual({ kind: 'memory', src });
  });

  it.each(['https://lh3.example.com/a/photo.jpg', 'http://192.168.1.10:8080/avatars/u1.png'])(
    'loads %s from the web',
    (photo) => {
      expect(getAvatarProvider(photo)).toEqual({ kind: 'network', src: photo });
    },
  );

  // The inline texts fail on the alphabet, the length ("abcde" leaves one character over), padding
  // in the middle, an empty payload or an empty subtype. The rest go through URL parsing: a
  // foreign scheme is refused, and the relative path throws for want of a base.
  it.each([
    'data:image/png;base64,@@@@',
    'data:image/png;base64,abcde',
    'data:image/png;base64,ab=c',
    'data:image/png;base64,',
    'data:image/;base64,AAAA',
    'javascript:alert(1)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'file:///etc/passwd',
    'avatars/u1.png',
  ])('shows nothing for %s, every time', (photo) => {
    expect(getAvatarProvider(photo)).toBeNull();
    // A refusal is not cached, so the second call runs the whole check again.
    expect(getAvatarProvider(photo)).toBeNull();
  });

  it('yields the same source for the same text', () => {
    const photo = `data:image/png;base64,${pixel}`;
    expect(getAvatarProvider(photo)).toBe(getAvatarProvider(photo));
  });

  it('drops the oldest inserted entry once 32 are held, and hits do not move entries', () => {
    const photo = (i: number) => `https://example.com/${i}.png`;
    const first = getAvatarProvider(photo(1));
    const second = getAvatarProvider(photo(2));
    for (let i = 3; i <= 32; i++) getAvatarProvider(photo(i));
    // A hit on the first keeps it first in line.
    expect(getAvatarProvider(photo(1))).toBe(first);
    // The 33rd address finds the cache full and evicts the first, in spite of the hit just before.
    getAvatarProvider(photo(33));

    const again = getAvatarProvider(photo(1));
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
    // Asking for the first again pushed out the second; the third is still there.
    expect(getAvatarProvider(photo(2))).not.toBe(second);
    const third = getAvatarProvider(photo(3));
    expect(getAvatarProvider(photo(3))).toBe(third);
  });
});

describe('avatarInitial', () => {
  // The emoji takes two UTF-16 units, so taking the letter by index would cut it in half.
  it.each([
    ['budi', 'B'],
    ['  élise', 'É'],
    ['', '?'],
    ['😀 Ana', '😀'],
  ])('the letter of %j is %j', (name, letter) => {
    expect(avatarInitial(name)).toBe(letter);
  });
});
