import { describe, expect, it } from 'vitest';
import { noteWithPurpose } from './opening_balance.js';

describe('noteWithPurpose', () => {
  it.each<[string, string | null, boolean, string | null]>([
    ['Transfer masuk', 'Makanan', true, 'Untuk Makanan · Transfer masuk'],
    ['Transfer masuk', 'Makanan', false, 'For Makanan · Transfer masuk'],
    ['', 'Makanan', true, 'Untuk Makanan'],
    ['  gaji  ', '  Sekolah ', true, 'Untuk Sekolah · gaji'],
    ['   ', null, true, null],
    ['  bonus ', '   ', false, 'bonus'],
  ])('"%s" for %s (Indonesian %s) is %s', (note, purpose, indonesian, expected) => {
    expect(noteWithPurpose(note, purpose, indonesian)).toBe(expected);
  });
});
