import { atom } from 'jotai';
import { LocalStoragePreferences } from '../preferences/local_storage_preferences.js';
import type { BiometricAuth } from './biometric_auth.js';
import { WebAuthnBiometricAuth } from './webauthn_biometric_auth.js';

/** The biometric port: the platform authenticator through WebAuthn unless set. */
export const biometricAuthProvider = atom<BiometricAuth>(
  new WebAuthnBiometricAuth(new LocalStoragePreferences()),
);
