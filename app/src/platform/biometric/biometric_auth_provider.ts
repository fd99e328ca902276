import { portAtom } from '../port_atom.js';
import { preferencesProvider } from '../preferences/preferences_provider.js';
import type { BiometricAuth } from './biometric_auth.js';
import { WebAuthnBiometricAuth } from './webauthn_biometric_auth.js';

/** The biometric port: the platform authenticator through WebAuthn unless set. */
export const biometricAuthProvider = portAtom<BiometricAuth>(
  (get) => new WebAuthnBiometricAuth(get(preferencesProvider)),
);
