import type { AppLifecycleState } from '../../platform/lifecycle/app_lifecycle.js';
import type { AppLockNotifier } from './app_lock_notifier.js';
import { isExpired } from './app_lock_state.js';

/**
 * What the gate does with the lifecycle: it notes when the app left the foreground, covers it
 * when the lock is on, and on return lets the lock decide by how long the app was away.
 */
export class AppLockGateState {
  private pausedAt: number | null = null;

  constructor(
    private readonly notifier: AppLockNotifier,
    private readonly now: () => number,
  ) {}

  onLifecycle(state: AppLifecycleState): void {
    switch (state) {
      case 'hidden':
      case 'paused':
        // The host may report both, one after the other.
        if (this.pausedAt !== null) return;
        this.pausedAt = this.now();
        void this.notifier.coverIfEnabled().catch(() => {
          // Unreadable settings leave the app as it was.
        });
        return;
      case 'resumed': {
        const pausedAt = this.pausedAt;
        this.pausedAt = null;
        if (pausedAt !== null) this.notifier.resume(isExpired(pausedAt, this.now()));
        return;
      }
      case 'inactive':
      case 'detached':
        return;
    }
  }
}
