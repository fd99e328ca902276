import type { BiometricAuth } from '../../platform/biometric/biometric_auth.js';
import type { Preferences } from '../../platform/preferences/preferences.js';
import type { ValueCell } from '../state/store_holder.js';
import { lockPromptOptions } from './app_lock_notifier.js';
import { BIOMETRIC_LAST_UID_KEY, effectiveBioKey } from './biometric_preferences.js';
import { biometricSettingMessages as messages } from './biometric_texts.js';

export interface BiometricNotifierDependencies {
  readonly biometric: () => BiometricAuth;
  readonly preferences: () => Preferences;
  /** The signed-in user's uid of this moment, or null. */
  readonly uid: () => string | null;
}

/** A refusal of the platform in words for the settings switch. */
function platformFailureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  if (text.includes('NotEnrolled')) return messages.notEnrolled;
  if (text.includes('NotAvailable')) return messages.notAvailable;
  return messages.failedPrefix + text;
}

/**
 * The fingerprint setting of the settings switch. It reads false until the stored setting is
 * loaded. Switching it never locks or unlocks by itself: it takes effect at the next move to
 * the background or the next start.
 */
export class BiometricNotifier {
  private readonly loaded: Promise<void>;

  constructor(
    private readonly cell: ValueCell<boolean>,
    private readonly deps: BiometricNotifierDependencies,
  ) {
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    const preferences = this.deps.preferences();
    const key = await effectiveBioKey(preferences, this.deps.uid());
    this.cell.set((await preferences.getBool(key)) === true);
  }

  /** Resolves once the stored setting has been read (rejects when it could not be). */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  /** Switches the setting; yields a message for the user when it was refused, else null. */
  async toggle(): Promise<string | null> {
    // Flipping a value not read yet would write the wrong setting.
    await this.loaded.catch(() => undefined);
    const uid = this.deps.uid();
    const switchingOn = !this.cell.get();
    // Only switching on asks the authenticator: a lock whose sensor is gone must still come off.
    if (switchingOn) {
      const biometric = this.deps.biometric();
      try {
        const [canCheck, supported] = await Promise.all([
          biometric.canCheckBiometrics(),
          biometric.isDeviceSupported(),
        ]);
        if (!canCheck || !supported) return messages.unsupported;
        const confirmed = await biometric.authenticate(messages.enableReason, lockPromptOptions);
        if (!confirmed) return messages.cancelled;
      } catch (error) {
        return platformFailureText(error);
      }
    }
    const preferences = this.deps.preferences();
    // Stored first, so a failed write leaves the switch showing what is stored.
    await preferences.setBool(await effectiveBioKey(preferences, uid), switchingOn);
    this.cell.set(switchingOn);
    if (uid !== null) await preferences.setString(BIOMETRIC_LAST_UID_KEY, uid);
    return null;
  }
}
