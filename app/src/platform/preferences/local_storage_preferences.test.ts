/*
 * Checks LocalStoragePreferences against the test environment's localStorage and an in-memory
 * IndexedDB, which the first import installs globally. Reads go through the adapter, while
 * mirrored looks straight into the IndexedDB copy. The last two tests set the failure rules apart:
 * a failing copy is ignored, a failing localStorage write is not.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStoragePreferences } from './local_storage_preferences.js';
import { PREFERENCES_DB_NAME, PREFERENCES_STORE_NAME } from './preferences_mirror.js';

async function mirrored(key: string): Promise<unknown> {
  // Opens without an upgrade step, so it relies on an earlier adapter write having created the
  // store. Opened first, it would leave a version 1 database with no store in it.
  const db = await openDB(PREFERENCES_DB_NAME, 1);
  try {
    return await db.get(PREFERENCES_STORE_NAME, key);
  } finally {
    db.close();
  }
}

afterEach(() => {
  // Clears localStorage only; the IndexedDB copy carries over from one test to the next.
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('LocalStoragePreferences', () => {
  it('keeps each kind of value and reads back what it wrote', async () => {
    const preferences = new LocalStoragePreferences();
    await preferences.setBool('hide_amounts', true);
    await preferences.setString('locale', 'id');
    await preferences.setStringList('own_names', ['Sari', 'Budi']);
    expect(await preferences.getBool('hide_amounts')).toBe(true);
    expect(await preferences.getString('locale')).toBe('id');
    expect(await preferences.getStringList('own_names')).toEqual(['Sari', 'Budi']);
    // A new adapter over the same storage is a restarted app.
    expect(await new LocalStoragePreferences().getBool('hide_amounts')).toBe(true);
  });

  it('reads absent keys, other kinds and unreadable entries as null', async () => {
    const preferences = new LocalStoragePreferences();
    await preferences.setString('locale', 'id');
    // Written past the adapter but under its key prefix, so getString('broken') reaches text that
    // cannot be parsed.
    localStorage.setItem('pennaru.broken', '{not json');
    expect(await preferences.getBool('missing')).toBeNull();
    expect(await preferences.getBool('locale')).toBeNull();
    expect(await preferences.getStringList('locale')).toBeNull();
    expect(await preferences.getString('broken')).toBeNull();
  });

  it('mirrors writes and removals into IndexedDB for the service worker', async () => {
    const preferences = new LocalStoragePreferences();
    await preferences.setBool('notifications_enabled', false);
    await preferences.setStringList('reminders', ['b1']);
    expect(await mirrored('notifications_enabled')).toBe(false);
    expect(await mirrored('reminders')).toEqual(['b1']);
    await preferences.remove('reminders');
    // The raw store gives undefined for a missing key, where the adapter gives null.
    expect(await mirrored('reminders')).toBeUndefined();
    expect(await preferences.getStringList('reminders')).toBeNull();
  });

  it('still writes when the mirror cannot', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const mirror = {
      put: () => Promise.reject(new Error('blocked')),
      delete: () => Promise.reject(new Error('blocked')),
    };
    const preferences = new LocalStoragePreferences(() => localStorage, mirror);
    await expect(preferences.setBool('hide_amounts', true)).resolves.toBeUndefined();
    expect(await preferences.getBool('hide_amounts')).toBe(true);
  });

  it('fails a write that localStorage refuses', async () => {
    // Patched on the prototype, where localStorage finds its methods. The throw happens inside the
    // async write, so callers see a rejected promise.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const preferences = new LocalStoragePreferences();
    await expect(preferences.setString('locale', 'en')).rejects.toThrow('full');
  });
});
