import type { AuthUser } from '../../platform/auth/auth_service.js';
import type { FirebaseAuthDataSource } from '../datasources/firebase_auth_data_source.js';
import type { FirestoreDataSource } from '../datasources/firestore_data_source.js';
import { UserModel, type FamilyHistoryEntry, type UserModelInit } from '../models/user_model.js';

const INLINE_IMAGE_PREFIX = 'data:image/';

/** The record with some values replaced; everything else is kept. */
function withChanges(user: UserModel, changes: Partial<UserModelInit>): UserModel {
  return new UserModel({
    uid: user.uid,
    name: user.name,
    email: user.email,
    photoUrl: user.photoUrl,
    familyId: user.familyId,
    role: user.role,
    createdAt: user.createdAt,
    familyHistory: user.familyHistory,
    ...changes,
  });
}

/** What a sign-up does once its account exists, in this order. */
export type SignUpStep = 'name' | 'record' | 'mail';

const signUpSteps: readonly SignUpStep[] = ['name', 'record', 'mail'];

/** A new account's record, and the steps of its sign-up that did not go through. */
export interface SignUp {
  readonly record: UserModel;
  readonly unfinished: readonly SignUpStep[];
}

/** The name of an account that has none: its address before the "@". */
function addressName(email: string): string {
  return email.split('@')[0] ?? '';
}

/** The account flows: the user record made at the first sign-in, the profile, the family. */
export class AuthRepository {
  constructor(
    private readonly auth: FirebaseAuthDataSource,
    private readonly firestore: FirestoreDataSource,
  ) {}

  /** The user's record; the first sign-in makes it, named after the typed address. */
  async signInWithEmail(email: string, password: string): Promise<UserModel> {
    const { user } = await this.auth.signInWithEmail(email, password);
    return this.recordOf(user, email, addressName(email));
  }

  async signInWithGoogle(): Promise<UserModel> {
    const { user } = await this.auth.signInWithGoogle();
    return this.recordOf(user, user.email ?? '', '');
  }

  /**
   * The signed-in user's record at a start. One the server holds none of (a sign-up that
   * stopped before making it, or an operator who removed it) is made as at a first sign-in,
   * instead of leaving the member with no finance scope; without the server, none is made.
   */
  async restoreRecord(uid: string): Promise<UserModel | null> {
    const existing = await this.firestore.getUser(uid);
    const user = this.auth.currentUser;
    if (existing !== null || user?.uid !== uid) return existing;
    if (!(await this.firestore.userMissingOnServer(uid))) return this.firestore.getUser(uid);
    const email = user.email ?? '';
    return this.madeRecord(user, email, addressName(email));
  }

  private async recordOf(user: AuthUser, email: string, unnamed: string) {
    return (await this.firestore.getUser(user.uid)) ?? this.madeRecord(user, email, unnamed);
  }

  /** The first sign-in's record, named as the account is, else `unnamed`. */
  private async madeRecord(user: AuthUser, email: string, unnamed: string): Promise<UserModel> {
    const name = user.displayName ?? unnamed;
    const record = new UserModel({ uid: user.uid, name, email, photoUrl: user.photoURL });
    await this.firestore.createUser(record);
    return record;
  }

  /**
   * Creates the account, then names it, writes its record and sends the verification mail.
   * Those three run whatever the others do, since the account exists by then: the steps that
   * failed come back to be repeated.
   */
  async signUpWithEmail(email: string, name: string, password: string): Promise<SignUp> {
    const { user } = await this.auth.signUpWithEmail(email, password);
    const record = new UserModel({ uid: user.uid, name, email, photoUrl: user.photoURL });
    return { record, unfinished: await this.finishSignUp(record, signUpSteps) };
  }

  /** Runs the given steps of a sign-up after its account exists; yields those that failed. */
  async finishSignUp(record: UserModel, steps: readonly SignUpStep[]): Promise<SignUpStep[]> {
    const run: Record<SignUpStep, () => Promise<void>> = {
      name: () => this.auth.updateProfile(record.name, null),
      record: () => this.firestore.createUser(record),
      mail: () => this.auth.sendEmailVerification(),
    };
    const failed: SignUpStep[] = [];
    for (const step of steps) {
      try {
        await run[step]();
      } catch {
        failed.push(step);
      }
    }
    return failed;
  }

  getUser(uid: string): Promise<UserModel | null> {
    return this.firestore.getUser(uid);
  }

  updateUserEmail(uid: string, email: string): Promise<void> {
    return this.firestore.updateUserEmail(uid, email);
  }

  get currentUser(): AuthUser | null {
    return this.auth.currentUser;
  }

  signOut(keepGoogleSession = false): Promise<void> {
    return this.auth.signOut({ keepGoogleSession });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.auth.sendPasswordResetEmail(email);
  }

  changePassword(newPassword: string, currentPassword: string): Promise<void> {
    return this.auth.changePassword(newPassword, currentPassword);
  }

  /**
   * Changes the name and photo that are given. An inline image lives in the user record alone:
   * the sign-in profile is then not touched at all, its name included.
   */
  async updateProfile(name: string | null, photoUrl: string | null): Promise<void> {
    const user = this.requireSignedIn();
    if (photoUrl === null || !photoUrl.startsWith(INLINE_IMAGE_PREFIX)) {
      await this.auth.updateProfile(name, photoUrl);
    }
    const record = await this.firestore.getUser(user.uid);
    if (record === null) return;
    await this.firestore.updateUser(
      withChanges(record, {
        ...(name === null ? {} : { name }),
        ...(photoUrl === null ? {} : { photoUrl }),
      }),
    );
  }

  /** Puts the user in the family, adding it to the family history once. */
  async updateFamilyId(
    familyId: string,
    familyName: string,
    joinCode: string | null,
    role: string,
  ): Promise<void> {
    const record = await this.requireRecord();
    const history: FamilyHistoryEntry[] = [...record.familyHistory];
    if (!history.some((entry) => entry.id === familyId)) {
      history.push({ id: familyId, name: familyName });
    }
    await this.firestore.updateUser(
      withChanges(record, { familyId, role, familyHistory: history }),
      { joinCode },
    );
  }

  /**
   * Leaves the family. An owner hands the family over first: to the chosen successor when that
   * is a remaining member, else to the first remaining member; a failed hand-over stops here.
   */
  async leaveFamily(successorUid: string | null): Promise<void> {
    const record = await this.requireRecord();
    const familyId = record.familyId ?? '';
    if (familyId !== '') {
      const family = await this.firestore.getFamily(familyId);
      if (family !== null && family.createdBy === record.uid) {
        const others = (await this.firestore.getUsersByFamilyId(familyId)).filter(
          (member) => member.uid !== record.uid,
        );
        const successor = others.find((member) => member.uid === successorUid) ?? others[0];
        if (successor !== undefined) {
          await this.firestore.transferFamilyOwnership(familyId, successor.uid);
        }
      }
    }
    await this.firestore.updateUser(withChanges(record, { familyId: null, role: 'member' }));
  }

  /**
   * Removes the member from the family their record names; with a family id, only from that
   * family. Whether the caller may do so is decided by the family page.
   */
  async kickMember(memberUid: string, familyId: string | null): Promise<void> {
    const member = await this.firestore.getUser(memberUid);
    if (member === null) throw new Error('User not found');
    if (familyId !== null && familyId !== member.familyId) {
      throw new Error('User tidak dalam keluarga ini');
    }
    const current = member.familyId ?? '';
    if (current !== '') await this.firestore.removeFamilyMember(member, current);
  }

  private requireSignedIn(): AuthUser {
    const user = this.auth.currentUser;
    if (user === null) throw new Error('No user logged in');
    return user;
  }

  private async requireRecord(): Promise<UserModel> {
    const user = this.requireSignedIn();
    const record = await this.firestore.getUser(user.uid);
    if (record === null) throw new Error('User not found');
    return record;
  }
}
