import type { Preferences } from '../preferences/preferences.js';
import { BiometricError, type BiometricAuth } from './biometric_auth.js';

/** The ids of the credentials this installation made on the platform authenticator. */
export const CREDENTIAL_IDS_KEY = 'webauthn_credential_ids';

/** The parts of WebAuthn the adapter uses, as plain data; the browser's unless a test sets one. */
export interface WebAuthnApi {
  /** WebAuthn exists here (a secure context with `PublicKeyCredential`). */
  supported(): boolean;
  platformAuthenticatorAvailable(): Promise<boolean>;
  /** Makes a credential; yields its raw id and its authenticator data. */
  create(options: PublicKeyCredentialCreationOptions): Promise<{
    rawId: ArrayBuffer;
    authenticatorData: ArrayBuffer;
  }>;
  /** Asks for an assertion; yields its authenticator data. */
  get(options: PublicKeyCredentialRequestOptions): Promise<{ authenticatorData: ArrayBuffer }>;
}

const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;
const PROMPT_TIMEOUT_MS = 60_000;

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  if (bytes.length <= FLAGS_OFFSET) return false;
  const flags = bytes[FLAGS_OFFSET] ?? 0;
  return (flags & USER_PRESENT) !== 0 && (flags & USER_VERIFIED) !== 0;
}

function toBase64Url(buffer: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(buffer)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** What a refusal of the browser means for the caller. */
function mapFailure(error: unknown): false | BiometricError {
  // A DOMException need not be an Error of this realm.
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    message?: unknown;
  };
  const detail = typeof message === 'string' ? message : String(error);
  switch (name) {
    // Cancelled, timed out, refused by the user or another prompt still open.
    case 'NotAllowedError':
    case 'AbortError':
      return false;
    case 'NotSupportedError':
    case 'SecurityError':
      return new BiometricError('NotAvailable', detail);
    default:
      return new BiometricError(
        typeof name === 'string' && name !== '' ? name : 'UnknownError',
        detail,
      );
  }
}

export const browserWebAuthn: WebAuthnApi = {
  supported: () =>
    typeof window !== 'undefined' &&
    window.isSecureContext &&
    typeof window.PublicKeyCredential === 'function' &&
    typeof navigator.credentials !== 'undefined',
  platformAuthenticatorAvailable: () =>
    PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
  async create(options) {
    const credential = await navigator.credentials.create({ publicKey: options });
    if (!(credential instanceof PublicKeyCredential)) throw new DOMException('', 'AbortError');
    const response = credential.response as AuthenticatorAttestationResponse;
    return { rawId: credential.rawId, authenticatorData: response.getAuthenticatorData() };
  },
  async get(options) {
    const credential = await navigator.credentials.get({ publicKey: options });
    if (!(credential instanceof PublicKeyCredential)) throw new DOMException('', 'AbortError');
    const response = credential.response as AuthenticatorAssertionResponse;
    return { authenticatorData: response.authenticatorData };
  },
};

/**
 * The web adapter: a credential on the platform authenticator (the phone's fingerprint or
 * screen lock), made at the first prompt and asked with user verification required at every
 * later one. The lock only gates this device's own session, so nothing goes to the server; the
 * authenticator's verified-user flag is the answer. The reason text and the options have no
 * counterpart in WebAuthn: the browser words its own prompt.
 */
export class WebAuthnBiometricAuth implements BiometricAuth {
  constructor(
    private readonly preferences: Preferences,
    private readonly api: WebAuthnApi = browserWebAuthn,
  ) {}

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(this.api.supported());
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (!this.api.supported()) return false;
    try {
      return await this.api.platformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async authenticate(_reason: string): Promise<boolean> {
    if (!this.api.supported()) {
      throw new BiometricError('NotAvailable', 'this browser has no web authentication');
    }
    if (!(await this.canCheckBiometrics())) {
      throw new BiometricError('NotEnrolled', 'no screen lock or fingerprint is set up');
    }
    const ids = (await this.preferences.getStringList(CREDENTIAL_IDS_KEY)) ?? [];
    try {
      return ids.length === 0 ? await this.enrol() : await this.verify(ids);
    } catch (error) {
      const mapped = mapFailure(error);
      if (mapped === false) return false;
      throw mapped;
    }
  }

  private async enrol(): Promise<boolean> {
    const created = await this.api.create({
      challenge: randomBytes(32),
      rp: { name: 'Pennaru' },
      user: { id: randomBytes(16), name: 'Pennaru', displayName: 'Pennaru' },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      attestation: 'none',
      timeout: PROMPT_TIMEOUT_MS,
    });
    if (!userVerified(created.authenticatorData)) return false;
    await this.preferences.setStringList(CREDENTIAL_IDS_KEY, [toBase64Url(created.rawId)]);
    return true;
  }

  private async verify(ids: readonly string[]): Promise<boolean> {
    const assertion = await this.api.get({
      challenge: randomBytes(32),
      allowCredentials: ids.map((id) => ({
        type: 'public-key',
        id: fromBase64Url(id),
        transports: ['internal'],
      })),
      userVerification: 'required',
      timeout: PROMPT_TIMEOUT_MS,
    });
    return userVerified(assertion.authenticatorData);
  }
}
