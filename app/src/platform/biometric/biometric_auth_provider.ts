import { portAtom } from '../port_atom.js';
import type { Preferences } from '../preferences/preferences.js';
import { preferencesProvider } from '../preferences/preferences_provider.js';
import type { BiometricAuth, BiometricPromptOptions } from './biometric_auth.js';

/**
 * The WebAuthn adapter, whose code loads at the first question asked of it: the sign-in page's
 * first frame does without it. A load that failed is tried again at the next question.
 */
class OnDemandWebAuthn implements BiometricAuth {
  private adapter: Promise<BiometricAuth> | null = null;

  constructor(private readonly preferences: Preferences) {}

  private load(): Promise<BiometricAuth> {
    this.adapter ??= import('./webauthn_biometric_auth.js').then(
      (module) => new module.WebAuthnBiometricAuth(this.preferences),
      (error: unknown) => {
        this.adapter = null;
        throw error;
      },
    );
    return this.adapter;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.load()).canCheckBiometrics();
  }

  async isDeviceSupported(): Promise<boolean> {
    return (await this.load()).isDeviceSupported();
  }

  async authenticate(reason: string, options?: Partial<BiometricPromptOptions>): Promise<boolean> {
    return (await this.load()).authenticate(reason, options);
  }
}

/** The biometric port: the platform authenticator through WebAuthn unless set. */
export const biometricAuthProvider = portAtom<BiometricAuth>(
  (get) => new OnDemandWebAuthn(get(preferencesProvider)),
);
