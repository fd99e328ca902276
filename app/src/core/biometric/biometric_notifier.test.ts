/*
 * Exercises the switch of the fingerprint setting against in-memory preferences and a fake
 * authenticator. The helper fills the preferences before it makes the notifier, so loading finds
 * them, and tests wait for that load where the stored value matters. Together they pin down that
 * switching on needs a confirmed prompt, that switching off needs none, and under which key the
 * choice is kept. One test also compares the result with what the app lock itself reads.
 */
import { describe, expect, it } from 'vitest';
import { BiometricError } from '../../platform/biometric/biometric_auth.js';
import { FakeBiometricAuth } from '../../platform/biometric/fake_biometric_auth.js';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.js';
import { BiometricNotifier } from './biometric_notifier.js';
import { fingerprintLockEnabled } from './biometric_preferences.js';

function setting(options: { uid: string | null; stored?: Record<string, boolean | string> }) {
  const preferences = new MemoryPreferences();
  // Written straight into the map, before the notifier exists, so that even its first read sees
  // these values.
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    preferences.values.set(key, value);
  }
  const biometric = new FakeBiometricAuth();
  let enabled = false;
  const notifier = new BiometricNotifier(
    { get: () => enabled, set: (value) => (enabled = value) },
    { biometric: () => biometric, preferences: () => preferences, uid: () => options.uid },
  );
  return { notifier, biometric, preferences, enabled: () => enabled };
}

describe('BiometricNotifier.toggle', () => {
  // The second column overrides fields of the fake; an error in place of a boolean makes that step
  // fail. Known error codes have their own message, while others are passed through after `Gagal:
  // `, as the last row shows.
  it.each([
    ['biometrics not usable', { canCheck: false }, 'Perangkat tidak mendukung fingerprint'],
    ['device not supported', { supported: false }, 'Perangkat tidak mendukung fingerprint'],
    ['prompt cancelled', { answer: false }, 'Verifikasi dibatalkan'],
    [
      'no fingerprint enrolled',
      { answer: new BiometricError('NotEnrolled', 'none') },
      'Belum ada sidik jari terdaftar. Daftarkan dulu di Pengaturan HP',
    ],
    [
      'authenticator not available',
      { canCheck: new BiometricError('NotAvailable', 'gone') },
      'Fingerprint tidak tersedia di perangkat ini',
    ],
    ['another refusal', { answer: new Error('LockedOut: too many') }, 'Gagal: LockedOut: too many'],
  ] as const)(
    '%s: refuses with its message and leaves the setting off',
    async (_case, fake, message) => {
      const { notifier, biometric, preferences, enabled } = setting({ uid: 'u1' });
      Object.assign(biometric, fake);
      await notifier.whenLoaded();
      // `toggle` resolves to the text to show on a refusal, and to null when the change went
      // through.
      expect(await notifier.toggle()).toBe(message);
      expect(enabled()).toBe(false);
      // A refusal must leave no trace: neither the flag nor the last uid is stored.
      expect(preferences.values.size).toBe(0);
    },
  );

  it('switches on after a confirmed prompt for the signed-in user, and off without one', async () => {
    const { notifier, biometric, preferences, enabled } = setting({ uid: 'u1' });
    await notifier.whenLoaded();
    expect(await notifier.toggle()).toBeNull();
    expect(enabled()).toBe(true);
    expect(biometric.prompts.map((p) => p.reason)).toEqual([
      'Verifikasi sidik jari untuk mengaktifkan',
    ]);
    // The whole content is compared, so this also proves that the plain `biometric_enabled` key is
    // not written for a known user.
    expect(Object.fromEntries(preferences.values)).toEqual({
      biometric_enabled_u1: true,
      biometric_last_uid: 'u1',
    });
    expect(await fingerprintLockEnabled(preferences, 'u1')).toBe(true);
    // The flag belongs to `u1` alone. Another user gets false, and so does a null uid, although
    // `biometric_last_uid` still names `u1`.
    expect(await fingerprintLockEnabled(preferences, 'u2')).toBe(false);
    expect(await fingerprintLockEnabled(preferences, null)).toBe(false);

    expect(await notifier.toggle()).toBeNull();
    expect(enabled()).toBe(false);
    expect(biometric.prompts).toHaveLength(1);
    // Switching off stores false under the user's key instead of removing it.
    expect(preferences.values.get('biometric_enabled_u1')).toBe(false);
  });

  // The rows show the order of lookup: the signed-in uid, then the remembered uid, then the plain
  // key. With uid null and `u2` remembered, `biometric_enabled_u2` is read. A signed-in `u3`
  // without a key of its own gets false, even though the plain key is true.
  it.each([
    ['the signed-in user', 'u1', { biometric_enabled_u1: true, biometric_enabled: false }, true],
    ['the remembered user', null, { biometric_last_uid: 'u2', biometric_enabled_u2: true }, true],
    ['no uid at all', null, { biometric_enabled: true }, true],
    ['nobody with the lock on', 'u3', { biometric_enabled: true }, false],
  ] as const)('loads the setting of %s', async (_case, uid, stored, expected) => {
    const { notifier, enabled } = setting({ uid, stored });
    // The shown value starts as false, so without this wait the last row would pass before
    // anything was read.
    await notifier.whenLoaded();
    expect(enabled()).toBe(expected);
  });

  it.each([
    ['the sensor is gone', { canCheck: new BiometricError('NotAvailable', 'gone') }],
    ['the device no longer supports it', { supported: false }],
    ['prompts would fail', { answer: new Error('LockedOut') }],
  ] as const)('switches off without asking the authenticator when %s', async (_case, fake) => {
    const { notifier, biometric, preferences, enabled } = setting({
      uid: 'u1',
      stored: { biometric_enabled_u1: true },
    });
    await notifier.whenLoaded();
    // The fake is changed only after the setting has loaded as on, like a sensor that fails later.
    // Switching off must still work then, or the user could not get rid of the lock.
    Object.assign(biometric, fake);
    expect(await notifier.toggle()).toBeNull();
    expect(enabled()).toBe(false);
    expect(biometric.prompts).toHaveLength(0);
    expect(preferences.values.get('biometric_enabled_u1')).toBe(false);
  });

  it('writes under the plain key when nobody is known, and remembers no uid', async () => {
    const { notifier, preferences } = setting({ uid: null });
    expect(await notifier.toggle()).toBeNull();
    // With no uid there is nothing to remember, so `biometric_last_uid` must be absent.
    expect(Object.fromEntries(preferences.values)).toEqual({ biometric_enabled: true });
  });

  it('passes a failed write on and keeps showing the stored setting', async () => {
    const { notifier, preferences, enabled } = setting({ uid: 'u1' });
    await notifier.whenLoaded();
    // Set after the load, so the failure falls within `toggle`.
    preferences.failing = true;
    await expect(notifier.toggle()).rejects.toThrow('Preferences unavailable');
    // The prompt was confirmed but nothing was stored, so the switch must not show on.
    expect(enabled()).toBe(false);
  });
});
