import { errorText } from '../services/error_text.js';
import type { AsyncValue } from '../state/async_value.js';
import type { UserModel } from '../../data/models/user_model.js';
import type { AuthRepository, SignUpStep } from '../../data/repositories/auth_repository.js';
import { AuthError } from '../../platform/auth/auth_error.js';
import { authErrorMessage, passwordChangeMessage } from './auth_messages.js';
import type { ValueCell } from '../state/store_holder.js';

/**
 * The account state: data with the signed-in user's record, data with null (signed out, record
 * not read yet or missing), loading while a sign-in or sign-up runs, or the error of the last
 * sign-in or record read.
 */
export type AccountState = AsyncValue<UserModel | null>;

export const noRecord: AccountState = Object.freeze({ status: 'data', value: null });

/** A sign-up whose account exists but some of whose later steps failed, to be repeated. */
export interface UnfinishedSignUp {
  readonly record: UserModel;
  readonly steps: readonly SignUpStep[];
}

/** The record the state holds, or null (loading and error hold none). */
export function heldRecord(state: AccountState): UserModel | null {
  return state.status === 'data' ? state.value : null;
}

/**
 * The account state holder: follows the signed-in user on its own and carries the account
 * operations that pages start.
 */
export class AuthNotifier {
  private alive = true;

  constructor(
    private readonly repository: AuthRepository,
    private readonly cell: ValueCell<AccountState>,
    private readonly unfinished: ValueCell<UnfinishedSignUp | null>,
  ) {}

  get state(): AccountState {
    return this.cell.get();
  }

  /** Stops publishing; work still running then changes nothing. */
  dispose(): void {
    this.alive = false;
  }

  private publish(state: AccountState): void {
    if (!this.alive) return;
    const current = this.cell.get();
    if (state.status === 'data' && current.status === 'data' && state.value === current.value) {
      return;
    }
    this.cell.set(state);
  }

  /** The signed-in user's uid, or null. */
  get currentUid(): string | null {
    return this.repository.currentUser?.uid ?? null;
  }

  /** Whether `uid` is the signed-in user now, so an answer about it may still be shown. */
  private isSignedIn(uid: string): boolean {
    return this.repository.currentUser?.uid === uid;
  }

  /** Follows a new value of the signed-in user: its uid, or null when signed out. */
  syncWithFirebase(uid: string | null): void {
    if (uid === null) {
      this.publish(noRecord);
      return;
    }
    const state = this.state;
    if (heldRecord(state)?.uid === uid) return;
    // A sign-in or sign-up is running and publishes its own result.
    if (state.status === 'loading') return;
    void this.restoreSession(uid);
  }

  /**
   * Reads the user's record (made when the server has none) and publishes it, first copying a
   * sign-in address that changed through a confirmation link. An answer for a user who is no
   * longer signed in is dropped.
   */
  async restoreSession(uid: string): Promise<void> {
    let record: UserModel | null;
    try {
      record = await this.repository.restoreRecord(uid);
      record = await this.withCurrentEmail(uid, record);
    } catch (error) {
      if (this.isSignedIn(uid)) this.publish({ status: 'error', error });
      return;
    }
    if (this.isSignedIn(uid)) this.publish({ status: 'data', value: record });
  }

  /** Reads the signed-in user's record again after its read failed; nothing otherwise. */
  async retryRecordRead(): Promise<void> {
    const uid = this.repository.currentUser?.uid;
    if (this.state.status === 'error' && uid !== undefined) await this.restoreSession(uid);
  }

  private async withCurrentEmail(uid: string, record: UserModel | null) {
    const email = this.repository.currentUser?.email;
    if (record === null || email == null || email === '' || email === record.email) return record;
    try {
      await this.repository.updateUserEmail(uid, email);
      return (await this.repository.getUser(uid)) ?? record;
    } catch {
      // The record read first stands; the copy is tried again at the next restore.
      return record;
    }
  }

  // ---- Operations that pages start; each yields null on success, else a text to show ----

  /** Shows loading, then the record the sign-in yields, or the error message. */
  private async signIn(work: () => Promise<UserModel>): Promise<string | null> {
    this.publish({ status: 'loading' });
    try {
      const record = await work();
      // Signed out again meanwhile: the record is no longer anyone's to show.
      this.publish(this.isSignedIn(record.uid) ? { status: 'data', value: record } : noRecord);
      return null;
    } catch (error) {
      const message = authErrorMessage(error);
      this.publish({ status: 'error', error: message });
      return message;
    }
  }

  signInWithEmail(email: string, password: string): Promise<string | null> {
    return this.signIn(() => this.repository.signInWithEmail(email, password));
  }

  signInWithGoogle(): Promise<string | null> {
    return this.signIn(() => this.repository.signInWithGoogle());
  }

  /**
   * Creates the account. Steps that fail once it exists are kept in the unfinished sign-up,
   * for the page the new account lands on to tell and repeat: the sign-up itself succeeded.
   */
  signUpWithEmail(name: string, email: string, password: string): Promise<string | null> {
    return this.signIn(async () => {
      const { record, unfinished } = await this.repository.signUpWithEmail(email, name, password);
      this.unfinished.set(unfinished.length === 0 ? null : { record, steps: unfinished });
      return record;
    });
  }

  /** Repeats the failed steps of the sign-up; true once none is left. */
  async finishSignUp(): Promise<boolean> {
    const pending = this.unfinished.get();
    if (pending === null) return true;
    const steps = await this.repository.finishSignUp(pending.record, pending.steps);
    if (this.isSignedIn(pending.record.uid)) {
      this.unfinished.set(steps.length === 0 ? null : { ...pending, steps });
    }
    return steps.length === 0;
  }

  /** Signs out; a failure reaches the caller. */
  async signOut(options: { keepGoogleSession?: boolean } = {}): Promise<void> {
    await this.repository.signOut(options.keepGoogleSession ?? false);
    this.unfinished.set(null);
    this.publish(noRecord);
  }

  /**
   * Asks for a reset mail. An answer that no account has the address counts as sent, so the
   * page never tells whether an address has an account.
   */
  async sendPasswordResetEmail(email: string): Promise<string | null> {
    try {
      await this.repository.sendPasswordResetEmail(email);
      return null;
    } catch (error) {
      if (error instanceof AuthError && error.code === 'user-not-found') return null;
      return authErrorMessage(error);
    }
  }

  async changePassword(newPassword: string, currentPassword: string): Promise<string | null> {
    try {
      await this.repository.changePassword(newPassword, currentPassword);
      return null;
    } catch (error) {
      return passwordChangeMessage(error);
    }
  }

  /** Runs a change of the user's own record, then publishes the record read again. */
  private async thenReread(
    work: () => Promise<void>,
    failureText: (error: unknown) => string,
  ): Promise<string | null> {
    try {
      await work();
      const uid = this.repository.currentUser?.uid;
      if (uid === undefined) return null;
      const record = await this.repository.getUser(uid);
      if (record !== null && this.isSignedIn(uid)) this.publish({ status: 'data', value: record });
      return null;
    } catch (error) {
      return failureText(error);
    }
  }

  updateProfile(change: {
    name?: string | null;
    photoUrl?: string | null;
  }): Promise<string | null> {
    return this.thenReread(
      () => this.repository.updateProfile(change.name ?? null, change.photoUrl ?? null),
      authErrorMessage,
    );
  }

  joinFamily(
    familyId: string,
    familyName: string,
    options: { joinCode?: string | null; role?: string } = {},
  ): Promise<string | null> {
    return this.thenReread(
      () =>
        this.repository.updateFamilyId(
          familyId,
          familyName,
          options.joinCode ?? null,
          options.role ?? 'member',
        ),
      errorText,
    );
  }

  leaveFamily(successorUid: string | null = null): Promise<string | null> {
    return this.thenReread(() => this.repository.leaveFamily(successorUid), errorText);
  }

  async kickMember(memberUid: string, familyId: string | null): Promise<string | null> {
    try {
      await this.repository.kickMember(memberUid, familyId);
      return null;
    } catch (error) {
      return errorText(error);
    }
  }
}
