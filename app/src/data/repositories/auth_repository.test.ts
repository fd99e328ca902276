/*
 * Runs the account and family operations of AuthRepository against fake sign-in services and an
 * in-memory document store. Each test builds its own set, places accounts and documents in it,
 * sometimes orders a failure, calls the repository and then looks at both the signed-in account
 * and the documents on the server. Sign-in and sign-up touch the account as well as the record, so
 * many tests pin down what remains when one of the two fails. The clock is fixed at one moment so
 * that creation times can be compared exactly.
 */
import { Timestamp, type DocumentData } from '@pennaru/docstore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorText } from '../../core/services/error_text.js';
import { setAppClock, systemClock } from '../../platform/clock/clock.js';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import { FakeAuthService } from '../../platform/auth/fake_auth_service.js';
import { FakeGoogleSignIn } from '../../platform/google/fake_google_sign_in.js';
import { FakeHttpClient } from '../../platform/http/fake_http_client.js';
import { FirebaseAuthDataSource } from '../datasources/firebase_auth_data_source.js';
import { FirestoreDataSource } from '../datasources/firestore_data_source.js';
import { day, memoryStore, NOW, user } from '../../testing/data_fixtures.js';
import { AuthRepository } from './auth_repository.js';

/**
 * The data sources are the real ones and just the services beneath them are fakes, so a test
 * covers the whole path from the repository down to the stored document.
 */
function setUp() {
  const auth = new FakeAuthService();
  const google = new FakeGoogleSignIn();
  const { store, control } = memoryStore();
  const authSource = new FirebaseAuthDataSource({
    auth,
    google,
    http: new FakeHttpClient(),
    store,
    serviceBaseUrl: 'https://pennaru.test',
  });
  // Both data sources must share this one store; otherwise a record written through one would be
  // invisible to the other.
  const firestore = new FirestoreDataSource(store);
  const repository = new AuthRepository(authSource, firestore);
  const server = control.server;
  // Places documents on the server directly, without going through the repository under test.
  const seed = (docs: Record<string, DocumentData | null>): void => {
    server.write(docs);
  };
  return { auth, google, server, seed, repository, firestore };
}

/**
 * Turns the outcome into a text, so that a test can compare the message in one assertion. Work
 * that unexpectedly succeeds yields "none", which matches none of the expected messages.
 */
async function failure(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'none';
  } catch (error) {
    return errorText(error);
  }
}

beforeEach(() => {
  setAppClock(new FixedClock(NOW));
});
// The app clock is shared, so the fixed one must not outlast the test.
afterEach(() => {
  setAppClock(systemClock);
});

describe('first sign-in versus a later one', () => {
  it('makes the record of a first e-mail sign-in, named after the typed address', async () => {
    const { auth, repository, server } = setUp();
    // The account exists in the sign-in service but has no record in the store, and that is what
    // makes this a first sign-in. It has no display name either, so the name comes from the part
    // of the address before the "@": "sari.w".
    const account = auth.addAccount({ email: 'sari.w@example.com' });
    const record = await repository.signInWithEmail('sari.w@example.com', 'rahasia123');
    expect(record).toEqual(
      user({ uid: account.uid, name: 'sari.w', email: 'sari.w@example.com', createdAt: NOW }),
    );
    expect(server.document(`users/${account.uid}`)).toEqual(record.toFirestore());
    // This compares the whole document, so the test fails if the e-mail address or another field
    // of the record shows up in the public one.
    expect(server.document(`user_public/${account.uid}`)).toEqual({
      name: 'sari.w',
      createdAt: Timestamp.fromDate(NOW),
    });
  });

  it('takes the service’s name and photo when it has them', async () => {
    const { auth, repository } = setUp();
    auth.addAccount({ email: 'a@example.com', displayName: 'Ayu', photoURL: 'https://p/a.png' });
    const record = await repository.signInWithEmail('a@example.com', 'rahasia123');
    expect([record.name, record.photoUrl]).toEqual(['Ayu', 'https://p/a.png']);
  });

  it('leaves an existing record untouched, even when the service’s name changed', async () => {
    const { auth, repository, seed, server } = setUp();
    const account = auth.addAccount({ email: 'sari@example.com', displayName: 'New name' });
    // The model has no field for "currency", so writing the record back through toFirestore would
    // lose it. Finding the stored document unchanged therefore shows that it was not rewritten.
    const stored = { ...user({ uid: account.uid, familyId: 'f1' }).toFirestore(), currency: 'EUR' };
    seed({ [`users/${account.uid}`]: stored });
    const record = await repository.signInWithEmail('sari@example.com', 'rahasia123');
    // "Sari" is the name in the stored record; "New name" is what the service holds.
    expect(record.name).toBe('Sari');
    expect(server.document(`users/${account.uid}`)).toEqual(stored);
    // The public document is not made up for an existing record; in these tests it appears along
    // with a new one.
    expect(server.document(`user_public/${account.uid}`)).toBeNull();
  });

  it('makes the record of a first Google sign-in from the service’s values', async () => {
    const { auth, google, repository } = setUp();
    // The account has no password and carries the same token that the Google fake holds, which
    // ties the picked identity to this account.
    const account = auth.addAccount({
      email: 'budi@example.com',
      password: null,
      googleIdToken: google.idToken,
    });
    google.pickerChoice = { id: 'g', email: 'budi@example.com', displayName: null, photoUrl: null };
    const record = await repository.signInWithGoogle();
    // Neither side gives a display name, and the name stays empty here, whereas an e-mail sign-in
    // would take it from the address.
    expect(record).toEqual(
      user({ uid: account.uid, name: '', email: 'budi@example.com', createdAt: NOW }),
    );
  });

  it('leaves the user signed in without a record when writing it fails', async () => {
    const { auth, repository, server } = setUp();
    auth.addAccount({ email: 'a@example.com' });
    // The order holds for the next commit, which is the one that writes the new record. Signing in
    // goes through the other service and has succeeded by then.
    server.failNext({ op: 'commit', code: 'unavailable' });
    expect(await failure(repository.signInWithEmail('a@example.com', 'rahasia123'))).toMatch(
      /^\[firestore\/unavailable\]/,
    );
    // The caller sees the error although the account is signed in, so a failure here must not be
    // taken to mean that nobody is signed in.
    expect(repository.currentUser?.email).toBe('a@example.com');
  });
});

describe('signUpWithEmail', () => {
  it('names the account, sends the verification mail and writes a new record', async () => {
    const { auth, repository, seed, server } = setUp();
    // An old document already lies under the uid that the new account will receive. The exact
    // comparison below fails if "stale" survives, so sign-up has to replace the document and not
    // merge into it.
    seed({ 'users/fake-uid-1': { stale: true } });
    const { record, unfinished } = await repository.signUpWithEmail(
      'baru@example.com',
      'Baru',
      'rahasia123',
    );
    // An empty "unfinished" list means that naming, mail and record all went through.
    expect([record.uid, unfinished]).toEqual(['fake-uid-1', []]);
    expect(repository.currentUser?.displayName).toBe('Baru');
    expect(auth.verificationMailsTo).toEqual(['baru@example.com']);
    expect(server.document('users/fake-uid-1')).toEqual(
      user({
        uid: 'fake-uid-1',
        name: 'Baru',
        email: 'baru@example.com',
        createdAt: NOW,
      }).toFirestore(),
    );
  });

  // Each row makes one step fail and names the entry expected for it in the unfinished list. The
  // failure is not thrown: sign-up carries on, and finishSignUp later repeats the listed step.
  it.each([
    ['updateDisplayName', 'name'],
    ['sendEmailVerification', 'mail'],
  ] as const)('goes on past a failed %s, and yields that step to repeat', async (op, step) => {
    const { auth, repository, server } = setUp();
    // The failure is ordered for the next call of this operation, so the repeat through
    // finishSignUp can succeed.
    auth.failNext(op, 'network-request-failed');
    const { record, unfinished } = await repository.signUpWithEmail(
      'baru@example.com',
      'Baru',
      'rahasia123',
    );
    expect(unfinished).toEqual([step]);
    // The record has the chosen name even in the row where naming the account failed, because it
    // does not depend on the account's display name.
    expect(server.document('users/fake-uid-1')?.name).toBe('Baru');
    expect(await repository.finishSignUp(record, unfinished)).toEqual([]);
    expect(repository.currentUser?.displayName).toBe('Baru');
    // One mail in both rows: when just the name was left over, finishing must not send a second
    // one, and when the mail failed, finishing sends the first.
    expect(auth.verificationMailsTo).toEqual(['baru@example.com']);
  });

  it('still names the account and sends the mail when the record cannot be written', async () => {
    const { auth, repository, server } = setUp();
    server.failNext({ op: 'commit', code: 'unavailable' });
    const { record, unfinished } = await repository.signUpWithEmail(
      'baru@example.com',
      'Baru',
      'rahasia123',
    );
    // A failed write is reported as a step here, unlike at sign-in, where the same failure reaches
    // the caller as an error.
    expect(unfinished).toEqual(['record']);
    expect([repository.currentUser?.displayName, auth.verificationMailsTo]).toEqual([
      'Baru',
      ['baru@example.com'],
    ]);
    // The record is returned even though it was not stored, and handing it back is what lets
    // finishSignUp write it.
    expect(await repository.finishSignUp(record, unfinished)).toEqual([]);
    expect(server.document('users/fake-uid-1')?.name).toBe('Baru');
  });
});

describe('updateProfile', () => {
  // Starts each profile test with a signed-in account named "Sari" and a stored record of the same
  // name.
  function signedIn() {
    const t = setUp();
    const account = t.auth.addAccount({ email: 'sari@example.com', displayName: 'Sari' });
    t.auth.signInAs(account);
    // No public document is stored here, so the one found after an update was written by the
    // update.
    t.seed({ [`users/${account.uid}`]: user({ uid: account.uid }).toFirestore() });
    return { ...t, uid: account.uid };
  }

  it('changes the sign-in profile and the record', async () => {
    const { repository, server, uid } = signedIn();
    await repository.updateProfile('Sari B', 'https://p/s.png');
    expect(repository.currentUser).toMatchObject({
      displayName: 'Sari B',
      photoURL: 'https://p/s.png',
    });
    expect(server.document(`users/${uid}`)).toMatchObject({
      name: 'Sari B',
      photoUrl: 'https://p/s.png',
    });
    expect(server.document(`user_public/${uid}`)?.name).toBe('Sari B');
  });

  // An image given as a "data:" text goes into the record, while the sign-in profile is left as it
  // was, name included. The two names may therefore differ afterwards: "Sari B" in the record and
  // "Sari" in the profile.
  it('keeps an inline image in the record alone, leaving the profile’s name too', async () => {
    const { repository, server, uid } = signedIn();
    await repository.updateProfile('Sari B', 'data:image/png;base64,AAAA');
    expect(repository.currentUser).toMatchObject({ displayName: 'Sari', photoURL: null });
    expect(server.document(`users/${uid}`)).toMatchObject({
      name: 'Sari B',
      photoUrl: 'data:image/png;base64,AAAA',
    });
  });

  it('replaces only what is given', async () => {
    const { repository, server, uid } = signedIn();
    // Null means that the name is not given, so the stored one stays.
    await repository.updateProfile(null, 'https://p/s.png');
    expect(server.document(`users/${uid}`)).toMatchObject({
      name: 'Sari',
      photoUrl: 'https://p/s.png',
    });
  });
});

describe('family flows', () => {
  /** Signs in `uid1`, and stores the records and the family that are given. */
  function withFamily(records: Record<string, DocumentData | null>) {
    // The uid is set to "uid1" so that tests can write document paths as plain texts. The user has
    // no record unless the test passes one.
    const t = setUp();
    const account = t.auth.addAccount({ uid: 'uid1', email: 'sari@example.com' });
    t.auth.signInAs(account);
    t.seed(records);
    return t;
  }

  // The owner is the uid in "createdBy", and the tests on leaving look there to see whether the
  // family changed hands.
  const family = (createdBy: string): DocumentData => ({
    name: 'Keluarga',
    photoUrl: null,
    inviteCode: 'ABCDEFGH',
    createdBy,
    createdAt: Timestamp.fromDate(day(1, 1)),
  });

  // Signed out there is no record either, yet the message is about the login, so that check comes
  // first. With an empty store the user is signed in and the missing record is reported.
  it.each([
    ['updateFamilyId', (r: AuthRepository) => r.updateFamilyId('f1', 'K', null, 'member')],
    ['leaveFamily', (r: AuthRepository) => r.leaveFamily(null)],
  ])('%s needs a signed-in user and a record', async (_, work) => {
    const signedOut = setUp();
    expect(await failure(work(signedOut.repository))).toBe('Exception: No user logged in');
    const noRecord = withFamily({});
    expect(await failure(work(noRecord.repository))).toBe('Exception: User not found');
  });

  it('updateFamilyId joins, keeps the join code and adds the family to the history once', async () => {
    const { repository, server } = withFamily({
      'users/uid1': user({ familyHistory: [{ id: 'f1', name: 'First name' }] }).toFirestore(),
    });
    // "f1" is already in the history, so no second entry is added and the old name "First name"
    // stays although the call says "Renamed".
    await repository.updateFamilyId('f1', 'Renamed', 'ABCDEFGH', 'member');
    // A null join code leaves the stored one alone, so the code from the first call is still there
    // after the second, while family and role follow the latest call.
    await repository.updateFamilyId('f2', 'Kedua', null, 'admin');
    expect(server.document('users/uid1')).toMatchObject({
      familyId: 'f2',
      role: 'admin',
      joinCode: 'ABCDEFGH',
      familyHistory: [
        { id: 'f1', name: 'First name' },
        { id: 'f2', name: 'Kedua' },
      ],
    });
  });

  // The chosen uid counts only if that user belongs to the family. "stranger" exists but is in
  // "f9", so ownership goes to "uid2", just as when no one is chosen.
  it.each([
    ['the chosen successor', 'uid3', 'uid3'],
    ['the first member when the chosen one is not a member', 'stranger', 'uid2'],
    ['the first member when none is chosen', null, 'uid2'],
  ])('an owner leaving hands over to %s', async (_, chosen, expected) => {
    const { repository, server } = withFamily({
      'users/uid1': user({ familyId: 'f1', role: 'admin' }).toFirestore(),
      'users/uid2': user({ uid: 'uid2', familyId: 'f1' }).toFirestore(),
      'users/uid3': user({ uid: 'uid3', familyId: 'f1' }).toFirestore(),
      'users/stranger': user({ uid: 'stranger', familyId: 'f9' }).toFirestore(),
      'families/f1': family('uid1'),
    });
    await repository.leaveFamily(chosen);
    // A hand-over shows in three documents: the family names its new owner, the successor's role
    // becomes "admin", and the leaver loses both family and role.
    expect(server.document('families/f1')?.createdBy).toBe(expected);
    expect(server.document(`users/${expected}`)?.role).toBe('admin');
    expect(server.document('users/uid1')).toMatchObject({ familyId: null, role: 'member' });
  });

  it('a member leaving hands nothing over, and keeps the history', async () => {
    const history = [{ id: 'f1', name: 'Keluarga' }];
    const { repository, server } = withFamily({
      'users/uid1': user({ familyId: 'f1', familyHistory: history }).toFirestore(),
      'users/uid2': user({ uid: 'uid2', familyId: 'f1', role: 'admin' }).toFirestore(),
      'families/f1': family('uid2'),
    });
    // The user leaving is not the owner, so the family and its owner stay as they are whatever
    // successor is passed.
    await repository.leaveFamily('uid2');
    expect(server.document('families/f1')?.createdBy).toBe('uid2');
    // Leaving resets the family and the role but must not touch the history, which still lists the
    // family just left.
    expect(server.document('users/uid1')).toMatchObject({
      familyId: null,
      role: 'member',
      familyHistory: history,
    });
  });

  it('the last member leaving leaves the family behind, still owned by them', async () => {
    const { repository, server } = withFamily({
      'users/uid1': user({ familyId: 'f1', role: 'admin' }).toFirestore(),
      'families/f1': family('uid1'),
    });
    await repository.leaveFamily(null);
    // With nobody to hand over to, the family document stays and goes on naming a user whose own
    // record no longer points to it.
    expect(server.document('families/f1')?.createdBy).toBe('uid1');
    expect(server.document('users/uid1')?.familyId).toBeNull();
  });

  it('a failed hand-over stops before the owner’s own record changes', async () => {
    const { repository, server } = withFamily({
      'users/uid1': user({ familyId: 'f1', role: 'admin' }).toFirestore(),
      'users/uid2': user({ uid: 'uid2', familyId: 'f1' }).toFirestore(),
      'families/f1': family('uid1'),
    });
    // Five aborts are enough here for the hand-over to give up and pass the "aborted" error on to
    // the caller.
    server.abortTransactions(5);
    expect(await failure(repository.leaveFamily(null))).toMatch(/^\[firestore\/aborted\]/);
    // The hand-over must come before the owner's own record is changed. In the other order a
    // failure would leave the family owned by someone who has already left it.
    expect(server.document('users/uid1')?.familyId).toBe('f1');
  });

  describe('kickMember', () => {
    // "m" is in the caller's family, "alone" is in none, and "ghost", used further down, has no
    // record at all.
    const members = {
      'users/uid1': user({ familyId: 'f1', role: 'admin' }).toFirestore(),
      'users/m': user({ uid: 'm', familyId: 'f1' }).toFirestore(),
      'users/alone': user({ uid: 'alone' }).toFirestore(),
    };

    it.each([
      ['with the matching family id', 'f1'],
      ['without a family id', null],
    ])('removes the member %s', async (_, familyId) => {
      const { repository, server } = withFamily(members);
      await repository.kickMember('m', familyId);
      expect(server.document('users/m')).toMatchObject({ familyId: null, role: 'member' });
      // In the row without a family id the mark still lands under "f1", so the family is then
      // taken from the member's own record.
      expect(server.document('families/f1/banned/m')).not.toBeNull();
    });

    it.each([
      ['outside the given family', 'm', 'f2', 'Exception: User tidak dalam keluarga ini'],
      ['without a record', 'ghost', 'f1', 'Exception: User not found'],
    ])('refuses a member %s', async (_, uid, familyId, expected) => {
      const { repository, server } = withFamily(members);
      expect(await failure(repository.kickMember(uid, familyId))).toBe(expected);
      // A refusal must come before the mark is written; otherwise a user who was not removed would
      // be barred from the family.
      expect(server.documents('families/f1/banned')).toEqual({});
    });

    it('does nothing for a member without a family', async () => {
      const { repository, server } = withFamily(members);
      // The whole store is compared, so neither a mark nor a change to the member's record would
      // go unnoticed.
      const before = server.documents();
      await repository.kickMember('alone', null);
      expect(server.documents()).toEqual(before);
    });
  });
});
