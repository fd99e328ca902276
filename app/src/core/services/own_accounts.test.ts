/*
 * Checks how a transfer text is matched against the family's own account names, and how those
 * names are stored per user. Matching is static and works on normalised text, while storage goes
 * through an in-memory preferences port. The matching table walks through the three ways a name
 * can be found and the near misses beside them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.js';
import { OwnAccounts } from './own_accounts.js';

describe('OwnAccounts.mentions', () => {
  // 'RATNASARIDEW' has 12 letters: it finds the 18-letter 'Ratnasaridewiputri' by its prefix, but
  // not the 13-letter 'Ratnasaridewi', which is under the 14 needed. É turns into a space on both
  // sides, so 'André' still matches itself. 'Ab.' normalises to two letters and is refused as too
  // short.
  it.each([
    { text: 'TRSF E-BANKING DB BUDI SANTOSO', names: ['Budi Santoso'], found: true },
    { text: 'trf ke budi.santoso', names: ['BUDI SANTOSO'], found: true },
    { text: 'KE B.U.D.I SANTOSO', names: ['B.U.D.I Santoso'], found: true },
    { text: 'TRANSFER KE BUDI SANTOSOW', names: ['Budi Santoso'], found: true },
    { text: 'TRANSFER KE BUDI SANTOSO', names: ['Budi Santoso Wijaya'], found: true },
    { text: 'TRANSFER KE BUDI', names: ['Budi Santoso'], found: false },
    { text: 'BI-FAST KE RATNASARI DEWI', names: ['Ratnasari Dewianti Putri'], found: true },
    { text: 'BI-FAST KE RATNASARI DEW', names: ['Ratnasari Dewi Putri'], found: true },
    { text: 'KE RATNASARIDEWI', names: ['Ratnasaridewi'], found: true },
    { text: 'KE RATNASARIDEW', names: ['Ratnasaridewi'], found: false },
    { text: 'KE RATNASARIDEW', names: ['Ratnasaridewiputri'], found: true },
    { text: 'KE RATNASARIDE', names: ['Ratnasaridewiputri'], found: false },
    { text: 'KE ABUDI SANTOSO', names: ['Budi Santoso'], found: false },
    { text: 'KE ANDRÉ WIJAYA', names: ['André Wijaya'], found: true },
    { text: 'KE AB', names: ['AB', 'Ab.'], found: false },
    { text: 'anything', names: [], found: false },
  ])('$text mentions $names: $found', ({ text, names, found }) => {
    expect(OwnAccounts.mentions(text, names)).toBe(found);
  });
});

describe('OwnAccounts storage', () => {
  it('keeps trimmed non-empty names per user, in their order', async () => {
    const own = new OwnAccounts(new MemoryPreferences());
    expect(await own.load('u1')).toEqual([]);
    await own.save('u1', [' BUDI SANTOSO ', '', 'SITI']);
    await own.save('u2', ['OTHER']);
    expect(await own.load('u1')).toEqual(['BUDI SANTOSO', 'SITI']);
    await own.save('u1', []);
    expect(await own.load('u1')).toEqual([]);
  });
});
