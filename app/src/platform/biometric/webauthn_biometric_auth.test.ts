/*
 * Tests the WebAuthn adapter against a scripted browser API and in-memory preferences. `fakeApi`
 * records create and get requests and answers them with authenticator data whose flags say whether
 * the user was verified. The cases cover the first and later prompts, unverified users, browser
 * refusals and missing support.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../preferences/memory_preferences.js';
import { BiometricError } from './biometric_auth.js';
import {
  CREDENTIAL_IDS_KEY,
  WebAuthnBiometricAuth,
  type WebAuthnApi,
} from './webauthn_biometric_auth.js';

/** Authenticator data: 32 bytes of relying-party hash, then the flags byte. */
function authenticatorData(flags: number): ArrayBuffer {
  // 37 bytes is the shortest authenticator data WebAuthn allows: 32 of hash, one of flags at index
  // 32, and a four-byte signature counter, left at zero here.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

/**
 * Bit 0 means the user was present and bit 2 that the user was verified: 0x05 sets both, 0x01 just
 * the first.
 */
const VERIFIED = 0x05;
const PRESENT_ONLY = 0x01;

/**
 * Overrides are spread last and so replace the defaults; a replaced `create` or `get` no longer
 * adds to `requests`.
 */
function fakeApi(overrides: Partial<WebAuthnApi> = {}): WebAuthnApi & {
  requests: { kind: 'create' | 'get'; options: unknown }[];
} {
  const requests: { kind: 'create' | 'get'; options: unknown }[] = [];
  return {
    requests,
    supported: () => true,
    platformAuthenticatorAvailable: () => Promise.resolve(true),
    create(options) {
      requests.push({ kind: 'create', options });
      return Promise.resolve({
        rawId: new Uint8Array([250, 251, 252]).buffer,
        authenticatorData: authenticatorData(VERIFIED),
      });
    },
    get(options) {
      requests.push({ kind: 'get', options });
      return Promise.resolve({ authenticatorData: authenticatorData(VERIFIED) });
    },
    ...overrides,
  };
}

describe('WebAuthnBiometricAuth', () => {
  it('makes a credential at the first prompt and asks for it with verification afterwards', async () => {
    const preferences = new MemoryPreferences();
    const api = fakeApi();
    const auth = new WebAuthnBiometricAuth(preferences, api);
    expect(await auth.authenticate('Scan')).toBe(true);
    // Bytes 250, 251, 252 split into the six-bit groups 62, 47, 47, 60, which base64url writes as
    // "-vv8". Plain base64 would start with "+", so these bytes also pin down the alphabet.
    expect(await preferences.getStringList(CREDENTIAL_IDS_KEY)).toEqual(['-vv8']);
    expect(await auth.authenticate('Scan')).toBe(true);
    expect(api.requests.map((r) => r.kind)).toEqual(['create', 'get']);
    const asked = api.requests[1]?.options as PublicKeyCredentialRequestOptions;
    expect(asked.userVerification).toBe('required');
    // The id must come back as the original bytes, which shows that the stored text is decoded
    // again.
    expect([...new Uint8Array(asked.allowCredentials?.[0]?.id as ArrayBuffer)]).toEqual([
      250, 251, 252,
    ]);
  });

  it('answers false for a user present but not verified, and keeps no credential then', async () => {
    const preferences = new MemoryPreferences();
    const unverified = () =>
      Promise.resolve({
        rawId: new ArrayBuffer(4),
        authenticatorData: authenticatorData(PRESENT_ONLY),
      });
    const auth = new WebAuthnBiometricAuth(preferences, fakeApi({ create: unverified }));
    expect(await auth.authenticate('Scan')).toBe(false);
    expect(await preferences.getStringList(CREDENTIAL_IDS_KEY)).toBeNull();

    // A stored id ("AQID" is the bytes 1, 2, 3) sends the next prompt down the `get` path, so the
    // flags are checked there as well.
    await preferences.setStringList(CREDENTIAL_IDS_KEY, ['AQID']);
    const getUnverified = () =>
      Promise.resolve({ authenticatorData: authenticatorData(PRESENT_ONLY) });
    const later = new WebAuthnBiometricAuth(preferences, fakeApi({ get: getUnverified }));
    expect(await later.authenticate('Scan')).toBe(false);
  });

  // An expected false stands for a prompt the user dismissed; a string is the text of the
  // `BiometricError`, its code followed by the browser's message. A name without a mapping, like
  // UnknownError, becomes the code itself.
  it.each([
    ['NotAllowedError', false],
    ['AbortError', false],
    ['NotSupportedError', 'NotAvailable: refused'],
    ['SecurityError', 'NotAvailable: refused'],
    ['UnknownError', 'UnknownError: refused'],
  ])('maps the browser refusal %s', async (name, expected) => {
    const refuse = () => Promise.reject(new DOMException('refused', name));
    const auth = new WebAuthnBiometricAuth(new MemoryPreferences(), fakeApi({ create: refuse }));
    if (expected === false) {
      expect(await auth.authenticate('Scan')).toBe(false);
    } else {
      // Both expectations await the same promise, so the prompt runs once.
      const failure = auth.authenticate('Scan');
      await expect(failure).rejects.toBeInstanceOf(BiometricError);
      await expect(failure).rejects.toThrow(expected);
    }
  });

  it('tells a missing platform authenticator from a browser without web authentication', async () => {
    const noAuthenticator = new WebAuthnBiometricAuth(
      new MemoryPreferences(),
      fakeApi({ platformAuthenticatorAvailable: () => Promise.resolve(false) }),
    );
    expect(await noAuthenticator.isDeviceSupported()).toBe(true);
    expect(await noAuthenticator.canCheckBiometrics()).toBe(false);
    // Web authentication exists here but has no authenticator to use, hence NotEnrolled; the
    // browser below lacks it altogether and gives NotAvailable.
    await expect(noAuthenticator.authenticate('Scan')).rejects.toThrow('NotEnrolled');

    const noWebAuthn = new WebAuthnBiometricAuth(
      new MemoryPreferences(),
      fakeApi({ supported: () => false }),
    );
    expect(await noWebAuthn.isDeviceSupported()).toBe(false);
    expect(await noWebAuthn.canCheckBiometrics()).toBe(false);
    await expect(noWebAuthn.authenticate('Scan')).rejects.toThrow('NotAvailable');
  });
});
