import type {
  BiometricAuth,
  BiometricPromptOptions,
} from '../../platform/biometric/biometric_auth.js';
import { covered, resumed, unlocked, type AppLockState } from './app_lock_state.js';
import type { ValueCell } from '../state/store_holder.js';

/** The lock's prompt: error dialogs allowed, kept across a move away, sensitive, biometrics only. */
export const lockPromptOptions: BiometricPromptOptions = {
  useErrorDialogs: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  biometricOnly: true,
};

/**
 * What a prompt came to: unlocked, not confirmed (cancelled, failed, refused), or not asked
 * because another prompt is still running.
 */
export type UnlockOutcome = 'unlocked' | 'not-confirmed' | 'busy';

export interface AppLockDependencies {
  readonly biometric: () => BiometricAuth;
  /** Whether the lock is on for the signed-in user of this moment. */
  readonly lockEnabled: () => Promise<boolean>;
}

/** Changes the lock state; `busy` keeps a second prompt from stacking on a running one. */
export class AppLockNotifier {
  constructor(
    private readonly cell: ValueCell<AppLockState>,
    private readonly deps: AppLockDependencies,
  ) {}

  get locked(): boolean {
    return this.cell.get().locked;
  }

  private update(change: (state: AppLockState) => AppLockState): void {
    this.cell.set(change(this.cell.get()));
  }

  /** On leaving the foreground: locks, as a cover, when the lock is on. */
  async coverIfEnabled(): Promise<void> {
    if (this.locked) return;
    if (await this.deps.lockEnabled()) this.update(covered);
  }

  /** Back in the foreground after an absence that `expired` or not. */
  resume(expired: boolean): void {
    this.update((state) => resumed(state, expired));
  }

  async unlock(reason: string): Promise<UnlockOutcome> {
    if (this.cell.get().busy) return 'busy';
    this.update((state) => ({ ...state, busy: true }));
    let confirmed = false;
    try {
      confirmed = await this.deps.biometric().authenticate(reason, lockPromptOptions);
    } catch {
      confirmed = false;
    }
    this.update((state) => ({ ...(confirmed ? unlocked(state) : state), busy: false }));
    return confirmed ? 'unlocked' : 'not-confirmed';
  }

  /** Unlocks without a prompt, as a sign-out does. */
  clear(): void {
    this.update(unlocked);
  }
}
