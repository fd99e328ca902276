import type { BiometricAuth, BiometricPromptOptions } from './biometric_auth.js';

/** What the fake answers a prompt with: verified, not verified, or a failure to throw. */
export type FakePromptAnswer = boolean | Error;

/**
 * Biometrics for tests. Prompts stay open until answered when `holdPrompts` is set, so a test
 * can see a second prompt arrive while the first one runs.
 */
export class FakeBiometricAuth implements BiometricAuth {
  canCheck: boolean | Error = true;
  supported: boolean | Error = true;
  answer: FakePromptAnswer = true;
  holdPrompts = false;
  readonly prompts: { reason: string; options: Partial<BiometricPromptOptions> }[] = [];
  private readonly held: ((answer: FakePromptAnswer) => void)[] = [];

  canCheckBiometrics(): Promise<boolean> {
    return settle(this.canCheck);
  }

  isDeviceSupported(): Promise<boolean> {
    return settle(this.supported);
  }

  authenticate(reason: string, options: Partial<BiometricPromptOptions> = {}): Promise<boolean> {
    this.prompts.push({ reason, options });
    if (!this.holdPrompts) return settle(this.answer);
    return new Promise<FakePromptAnswer>((resolve) => this.held.push(resolve)).then(settle);
  }

  /** Answers the oldest prompt still open. */
  release(answer: FakePromptAnswer = this.answer): void {
    const next = this.held.shift();
    if (!next) throw new Error('no prompt is open');
    next(answer);
  }

  get openPrompts(): number {
    return this.held.length;
  }
}

function settle(answer: boolean | Error): Promise<boolean> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}
