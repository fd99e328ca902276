/** How a fingerprint prompt behaves; the web adapter leaves these to the browser. */
export interface BiometricPromptOptions {
  /** The platform may show its own error dialogs. */
  readonly useErrorDialogs: boolean;
  /** The prompt survives a move to the background and back. */
  readonly stickyAuth: boolean;
  readonly sensitiveTransaction: boolean;
  /** Biometrics only: no device PIN or pattern. */
  readonly biometricOnly: boolean;
}

export const defaultPromptOptions: BiometricPromptOptions = {
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
  biometricOnly: false,
};

/**
 * Why the platform refused a prompt: "NotEnrolled" (no fingerprint or credential set up),
 * "NotAvailable" (no usable authenticator), or another code of the platform.
 */
export type BiometricErrorCode = 'NotEnrolled' | 'NotAvailable' | (string & {});

/** A refusal of the platform; its text holds the code, which callers look for. */
export class BiometricError extends Error {
  override readonly name = 'BiometricError';

  constructor(
    readonly code: BiometricErrorCode,
    detail: string,
  ) {
    super(`${code}: ${detail}`);
  }
}

/**
 * Biometric authentication. `authenticate` resolves true when the user was verified and false
 * when the prompt was cancelled or not confirmed; it rejects with a `BiometricError` when the
 * platform cannot prompt at all.
 */
export interface BiometricAuth {
  /** Whether biometrics can be used now. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device supports biometric authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  authenticate(reason: string, options?: Partial<BiometricPromptOptions>): Promise<boolean>;
}
