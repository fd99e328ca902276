/*
 * Runs the update service against an in-memory document store and in-memory preferences, with the
 * device reader and Android id supplied by each test. The offer is checked first as a pure
 * function of document and installed code, then through the store. The registry tests call
 * registerDevice and heartbeat, then look at the documents under users/uid1/devices and at the id
 * kept in preferences, which ties the two calls together.
 */
import { createMemoryStore } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import type { AppDeviceInfo } from '../../platform/device/device_info.js';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.js';
import { AppUpdateService, stableIdOf, updateOffered } from './app_update_service.js';
import { DEVICE_REGISTRY_ID_KEY } from './session_service.js';

/**
 * Version code 14 is the installed build that checkForUpdate compares with the stored document.
 */
const phone: AppDeviceInfo = {
  platform: 'web',
  brand: 'Google Chrome',
  model: 'Linux x86_64',
  androidVersion: '',
  appVersionName: '1.4.0',
  appVersionCode: 14,
};

const android: AppDeviceInfo = {
  ...phone,
  platform: 'android',
  brand: 'Samsung',
  model: 'SM-A505F',
  androidVersion: '13',
};

/**
 * Each call builds its own store and preferences, so no test sees another's devices or stored id.
 */
function service(
  options: {
    /**
     * Left out, it becomes null: stableDeviceId then gives null, and registration falls back to
     * the stored id or a random one.
     */
    androidId?: string | null;
    info?: AppDeviceInfo;
    /**
     * Takes precedence over info, for a test that counts reads or makes one fail.
     */
    read?: () => Promise<AppDeviceInfo>;
  } = {},
) {
  const { store, control } = createMemoryStore();
  const preferences = new MemoryPreferences();
  const updates = new AppUpdateService({
    store,
    preferences,
    device: { read: options.read ?? (() => Promise.resolve(options.info ?? phone)) },
    channel: { androidId: () => Promise.resolve(options.androidId ?? null) },
    pushToken: () => Promise.resolve('https://push.example/endpoint/1'),
    defaultPackageUrl: 'https://pennaru.example/download',
  });
  // The same path registerDevice writes to, so a test can both plant entries and read the outcome.
  const devices = () => store.collection('users').doc('uid1').collection('devices');
  return { store, control, preferences, updates, devices };
}

describe('the update offer', () => {
  // Codes are truncated before the comparison: 15.9 becomes 15 and beats 14, while 14.7 becomes 14
  // and offers nothing. A code that is not a number counts as 0, so the text "99" never wins, and
  // only a real true forces an update.
  it.each([
    ['no document', undefined, 14, null],
    ['the same build', { latestVersionCode: 14 }, 14, null],
    ['an older build', { latestVersionCode: 12 }, 14, null],
    [
      'a newer build with every key',
      {
        latestVersionCode: 15,
        latestVersionName: '1.5.0',
        apkUrl: 'https://x/app.apk',
        forceUpdate: true,
        releaseNotes: 'Baru',
      },
      14,
      {
        latestVersionName: '1.5.0',
        apkUrl: 'https://x/app.apk',
        forceUpdate: true,
        releaseNotes: 'Baru',
      },
    ],
    [
      'a newer build and nothing else, "forceUpdate" as text',
      { latestVersionCode: 15.9, forceUpdate: 'true' },
      14,
      {
        latestVersionName: '',
        apkUrl: 'https://pennaru.example/download',
        forceUpdate: false,
        releaseNotes: 'Versi baru tersedia.',
      },
    ],
    ['a fractional code cut to the installed one', { latestVersionCode: 14.7 }, 14, null],
    ['a code that is text', { latestVersionCode: '99' }, 14, null],
  ])('%s', (_what, document, installed, offer) => {
    expect(updateOffered(document, installed, 'https://pennaru.example/download')).toEqual(offer);
  });

  it('reads app_config/android against the installed build', async () => {
    const { store, updates } = service();
    // Without the document its data is undefined and the latest code counts as 0, so build 14 has
    // nothing newer.
    expect(await updates.checkForUpdate()).toBeNull();
    await store.collection('app_config').doc('android').set({ latestVersionCode: 20 });
    expect(await updates.checkForUpdate()).toMatchObject({ releaseNotes: 'Versi baru tersedia.' });
  });
});

describe('the device registry', () => {
  it('names a device by its Android id with a version 5 id in the URL namespace', () => {
    // Pins both the "pennaru:" prefix and the namespace. Changing either would give a known
    // Android device a different id, and its next registration would write a second document.
    expect(stableIdOf('9774d56d682e549c')).toBe('1ec6c2de-c835-5de6-9e69-b3c7efeb787f');
  });

  it('takes the stable id, else the stored one, else a new random one', async () => {
    // The Android id wins over "old" and must replace it in preferences, because heartbeat finds
    // its document only through the id stored there.
    const stable = service({ androidId: '9774d56d682e549c' });
    await stable.preferences.setString(DEVICE_REGISTRY_ID_KEY, 'old');
    await stable.updates.registerDevice('uid1');
    expect(await stable.preferences.getString(DEVICE_REGISTRY_ID_KEY)).toBe(
      '1ec6c2de-c835-5de6-9e69-b3c7efeb787f',
    );

    // No Android id here, so the stored id is used again and no second document appears.
    const kept = service();
    await kept.preferences.setString(DEVICE_REGISTRY_ID_KEY, 'stored-id');
    await kept.updates.registerDevice('uid1');
    expect((await kept.devices().get()).docs.map((d) => d.id)).toEqual(['stored-id']);

    // With neither id a version 4 UUID is made and stored; the pattern fixes its version digit 4
    // and its variant digit 8, 9, a or b.
    const fresh = service();
    await fresh.updates.registerDevice('uid1');
    expect(await fresh.preferences.getString(DEVICE_REGISTRY_ID_KEY)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('keeps every other browser of the same computer: only a phone is named by its model', async () => {
    const { devices, updates } = service();
    // Equal to the registering device in platform, brand and model, so the cleanup filter would
    // delete it if registerDevice did not return early for the web platform.
    await devices().doc('tab').set({ platform: 'web', brand: phone.brand, model: phone.model });
    await updates.registerDevice('uid1');
    expect((await devices().get()).docs.map((d) => d.id)).toContain('tab');
  });

  it('writes the device with merge and drops older entries of the same phone', async () => {
    const { devices, preferences, updates } = service({ info: android });
    // Only "old" matches in platform, brand and model. "other" differs in brand, and "web" is
    // already left out by the platform query.
    await devices().doc('old').set({ platform: 'android', brand: 'Samsung', model: 'SM-A505F' });
    await devices().doc('other').set({ platform: 'android', brand: 'Xiaomi', model: 'SM-A505F' });
    await devices().doc('web').set({ platform: 'web', brand: 'Samsung', model: 'SM-A505F' });
    await preferences.setString(DEVICE_REGISTRY_ID_KEY, 'this');
    // This field is not among those registerDevice writes, so it survives only because the write
    // merges.
    await devices().doc('this').set({ nickname: 'kept by merge' });
    await updates.registerDevice('uid1');
    const docs = (await devices().get()).docs;
    expect(docs.map((d) => d.id).sort()).toEqual(['other', 'this', 'web']);
    expect(docs.find((d) => d.id === 'this')?.data()).toMatchObject({
      deviceId: 'this',
      platform: 'android',
      brand: 'Samsung',
      model: 'SM-A505F',
      androidVersion: '13',
      appVersionName: '1.4.0',
      appVersionCode: 14,
      fcmToken: 'https://push.example/endpoint/1',
      nickname: 'kept by merge',
      privacyNote:
        'Basic device info only. No contacts, files, photos, location, phone number, or IMEI are collected.',
    });
  });

  it('reads the device once for the registration and the update check, again after a failure', async () => {
    let reads = 0;
    const { updates } = service({
      read: () => {
        reads += 1;
        return reads === 1 ? Promise.reject(new Error('package info')) : Promise.resolve(phone);
      },
    });
    // The rejected read clears the cached promise; without that, every later call would get the
    // same failure.
    await expect(updates.registerDevice('uid1')).rejects.toThrow('package info');
    await updates.registerDevice('uid1');
    await updates.checkForUpdate();
    expect((await updates.getCurrentDeviceInfo()).appVersionCode).toBe(14);
    // One failed read plus one successful read, which the second registration, the update check
    // and the direct call all share.
    expect(reads).toBe(2);
  });

  it('beats last-seen on its entry, never bringing back one removed, and never fails', async () => {
    const { devices, preferences, updates, control } = service();
    // No id is stored before the first registration, so the beat returns without touching the
    // store.
    await updates.heartbeat('uid1');
    expect((await devices().get()).size).toBe(0);
    await updates.registerDevice('uid1');
    const id = (await preferences.getString(DEVICE_REGISTRY_ID_KEY)) ?? '';
    await devices().doc(id).delete();
    // The id is still in preferences though its document is gone. The beat uses update, which
    // fails on a missing document, where a set would create it again.
    await updates.heartbeat('uid1');
    expect((await devices().get()).size).toBe(0);
    // The failure is set to repeat without end, and heartbeat must still resolve, since it
    // swallows every error and leaves the work to the next beat.
    control.server.failNext({ code: 'unavailable', times: Infinity });
    await expect(updates.heartbeat('uid1')).resolves.toBeUndefined();
  });
});
