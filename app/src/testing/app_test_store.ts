import { createMemoryStore, type MemoryStoreHandle } from '@pennaru/docstore';
import { createStore, type WritableAtom } from 'jotai';
import type { FirestoreDataSource } from '../data/datasources/firestore_data_source.js';
import { FamilyModel } from '../data/models/family_model.js';
import { UserModel, type UserModelInit } from '../data/models/user_model.js';
import {
  authNotifierOf,
  authNotifierProvider,
  firestoreDataSourceProvider,
} from '../core/account/account_state.js';
import type { AccountState, AuthNotifier } from '../core/account/auth_notifier.js';
import type { AuthService } from '../platform/auth/auth_service.js';
import { authServiceProvider } from '../platform/auth/auth_service_provider.js';
import { FakeAuthService, type FakeAccount } from '../platform/auth/fake_auth_service.js';
import { setAppClock, type Clock } from '../platform/clock/clock.js';
import { FixedClock } from '../platform/clock/fixed_clock.js';
import { documentStoreProvider } from '../platform/docstore/document_store_provider.js';
import { FakeGoogleSignIn } from '../platform/google/fake_google_sign_in.js';
import type { GoogleSignIn } from '../platform/google/google_sign_in.js';
import { googleSignInProvider } from '../platform/google/google_sign_in_provider.js';
import { FakeHttpClient } from '../platform/http/fake_http_client.js';
import type { HttpClient } from '../platform/http/http_client.js';
import { httpClientProvider } from '../platform/http/http_client_provider.js';
import { MemoryPreferences } from '../platform/preferences/memory_preferences.js';
import type { Preferences } from '../platform/preferences/preferences.js';
import {
  preferencesProvider,
  sessionPreferencesProvider,
} from '../platform/preferences/preferences_provider.js';
import type { BiometricAuth } from '../platform/biometric/biometric_auth.js';
import { biometricAuthProvider } from '../platform/biometric/biometric_auth_provider.js';
import { FakeBiometricAuth } from '../platform/biometric/fake_biometric_auth.js';
import type { AppLifecycle } from '../platform/lifecycle/app_lifecycle.js';
import { appLifecycleProvider } from '../platform/lifecycle/app_lifecycle_provider.js';
import type { BankNotificationChannel } from '../platform/bank_notifications/bank_notification_channel.js';
import { bankNotificationChannelProvider } from '../platform/bank_notifications/bank_notification_channel_provider.js';
import { FakeBankNotificationChannel } from '../platform/bank_notifications/fake_bank_notification_channel.js';
import { FakeImagePicker } from '../platform/image_picker/fake_image_picker.js';
import type { ImagePicker } from '../platform/image_picker/image_picker.js';
import { imagePickerProvider } from '../platform/image_picker/image_picker_provider.js';
import { FakeShareChannel } from '../platform/share_intake/fake_share_channel.js';
import type { ShareChannel } from '../platform/share_intake/share_channel.js';
import { shareChannelProvider } from '../platform/share_intake/share_channel_provider.js';
import { FakeTextRecognition } from '../platform/text_recognition/fake_text_recognition.js';
import type { TextRecognition } from '../platform/text_recognition/text_recognition.js';
import { textRecognitionProvider } from '../platform/text_recognition/text_recognition_provider.js';
import { FakeAppLifecycle } from '../platform/lifecycle/fake_app_lifecycle.js';
import { FakeLocalNotifications } from '../platform/notifications/fake_local_notifications.js';
import type { LocalNotifications } from '../platform/notifications/local_notifications.js';
import { localNotificationsProvider } from '../platform/notifications/local_notifications_provider.js';

export type JotaiStore = ReturnType<typeof createStore>;

/** The moment the test app's clock stands at: 15 June 2025, 10:00 in the test zone. */
export const TEST_NOW = new Date(2025, 5, 15, 10, 0);

export const TEST_PASSWORD = 'rahasia123';

export interface TestAppStoreOptions {
  /**
   * The signed-in user's record (uid "uid1", "Budi", "budi@example.com" unless given), or
   * null for a visitor who is signed out.
   */
  user?: Partial<UserModelInit> | null;
  /** The user's family; its document is written with the user as owner unless `family` says. */
  familyId?: string;
  family?: { name?: string; inviteCode?: string; createdBy?: string };
  /** Signed in without a record in `users/{uid}`. */
  withoutRecord?: boolean;
  /** A memory store to share with other test devices; a new one otherwise. */
  documents?: MemoryStoreHandle;
  auth?: FakeAuthService;
  clock?: Clock;
}

export interface TestApp {
  /** The app's Jotai store, with every platform port set to its fake. */
  store: JotaiStore;
  documents: MemoryStoreHandle;
  /** The app's own data source, for arranging and checking documents. */
  firestore: FirestoreDataSource;
  auth: FakeAuthService;
  google: FakeGoogleSignIn;
  http: FakeHttpClient;
  preferences: MemoryPreferences;
  /** What lasts for the tab's session. */
  sessionPreferences: MemoryPreferences;
  biometric: FakeBiometricAuth;
  lifecycle: FakeAppLifecycle;
  notifications: FakeLocalNotifications;
  /** The capture ports: the notification listener, shared images, recognition and the picker. */
  capture: {
    bank: FakeBankNotificationChannel;
    shares: FakeShareChannel;
    recognition: FakeTextRecognition;
    picker: FakeImagePicker;
  };
  clock: Clock;
  /** The signed-in account, or null. */
  account: FakeAccount | null;
  /** The record written for the user, or null. */
  user: UserModel | null;
  notifier: AuthNotifier;
  /** Resolves once the account state holds what the store has for the user. */
  settled(): Promise<void>;
}

const defaultUser: UserModelInit = {
  uid: 'uid1',
  name: 'Budi',
  email: 'budi@example.com',
  photoUrl: null,
  createdAt: TEST_NOW,
};

/** Waits until `done` holds for the account state, checking after each change. */
export function waitForAccountState(
  store: JotaiStore,
  done: (state: AccountState) => boolean,
): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (done(store.get(authNotifierProvider))) {
        stop();
        resolve();
      }
    };
    const stop = store.sub(authNotifierProvider, check);
    check();
  });
}

/**
 * Signs the user out and in again while the server refuses one read of their record, so the
 * account state ends in that failure.
 */
export async function signInOverUnreadableRecord(app: TestApp): Promise<void> {
  const account = app.account;
  if (account === null) throw new Error('the test app has nobody to sign in');
  await app.auth.signOut();
  app.documents.control.server.failNext({
    op: 'get',
    path: `users/${account.uid}`,
    code: 'unavailable',
  });
  app.auth.signInAs(account);
  await waitForAccountState(app.store, (state) => state.status === 'error');
}

/**
 * A Jotai store as the app builds it, over the in-memory document store and the fake sign-in
 * service, signed in as a user with a record (unless told otherwise), so state holders and
 * pages of every feature are tested the same way.
 */
export async function createTestAppStore(options: TestAppStoreOptions = {}): Promise<TestApp> {
  const clock = options.clock ?? new FixedClock(TEST_NOW);
  const documents = options.documents ?? createMemoryStore({ now: () => clock.now() });
  const auth = options.auth ?? new FakeAuthService();
  const google = new FakeGoogleSignIn();
  const http = new FakeHttpClient();
  const preferences = new MemoryPreferences();
  const sessionPreferences = new MemoryPreferences();
  const biometric = new FakeBiometricAuth();
  const lifecycle = new FakeAppLifecycle();
  const notifications = new FakeLocalNotifications();
  const capture = {
    bank: new FakeBankNotificationChannel(),
    shares: new FakeShareChannel(),
    recognition: new FakeTextRecognition(),
    picker: new FakeImagePicker(),
  };

  const store = createStore();
  store.set(documentStoreProvider, documents.store);
  setPort<AuthService>(store, authServiceProvider, auth);
  setPort<GoogleSignIn>(store, googleSignInProvider, google);
  setPort<HttpClient>(store, httpClientProvider, http);
  setAppClock(clock);
  setPort<Preferences>(store, preferencesProvider, preferences);
  setPort<Preferences>(store, sessionPreferencesProvider, sessionPreferences);
  setPort<BiometricAuth>(store, biometricAuthProvider, biometric);
  setPort<AppLifecycle>(store, appLifecycleProvider, lifecycle);
  setPort<LocalNotifications>(store, localNotificationsProvider, notifications);
  setPort<BankNotificationChannel>(store, bankNotificationChannelProvider, capture.bank);
  setPort<ShareChannel>(store, shareChannelProvider, capture.shares);
  setPort<TextRecognition>(store, textRecognitionProvider, capture.recognition);
  setPort<ImagePicker>(store, imagePickerProvider, capture.picker);
  const firestore = store.get(firestoreDataSourceProvider);

  let user: UserModel | null = null;
  let account: FakeAccount | null = null;
  if (options.user !== null) {
    const familyId = options.familyId ?? options.user?.familyId ?? null;
    user = new UserModel({ ...defaultUser, ...options.user, familyId });
    account =
      auth.accounts.find((known) => known.uid === user?.uid) ??
      auth.addAccount({
        uid: user.uid,
        email: user.email,
        password: TEST_PASSWORD,
        displayName: user.name,
        emailVerified: true,
      });
    if (options.withoutRecord !== true) await firestore.createUser(user);
    if (familyId !== null && familyId !== '') {
      await writeFamily(documents, familyId, user.uid, options.family);
    }
  }

  const notifier = authNotifierOf(store);
  if (account !== null) auth.signInAs(account);

  const expectRecord = user !== null && options.withoutRecord !== true;
  const settled = () =>
    waitForAccountState(store, (state) =>
      expectRecord
        ? state.status === 'data' && state.value?.uid === user?.uid
        : state.status !== 'loading',
    );
  await settled();
  return {
    store,
    documents,
    firestore,
    auth,
    google,
    http,
    preferences,
    sessionPreferences,
    biometric,
    lifecycle,
    notifications,
    capture,
    clock,
    account,
    user,
    notifier,
    settled,
  };
}

function setPort<T>(store: JotaiStore, port: WritableAtom<T, [T], void>, value: T): void {
  store.set(port, value);
}

async function writeFamily(
  documents: MemoryStoreHandle,
  familyId: string,
  uid: string,
  family: TestAppStoreOptions['family'] = {},
): Promise<void> {
  const existing = await documents.store.collection('families').doc(familyId).get();
  if (existing.exists) return;
  const model = new FamilyModel({
    id: familyId,
    name: family.name ?? 'Keluarga Budi',
    inviteCode: family.inviteCode ?? 'ABCD2345',
    createdBy: family.createdBy ?? uid,
    createdAt: TEST_NOW,
  });
  await documents.store
    .batch()
    .set(documents.store.collection('families').doc(familyId), model.toFirestore())
    .set(documents.store.collection('family_invites').doc(model.inviteCode), {
      familyId,
      familyName: model.name,
      createdBy: model.createdBy,
    })
    .commit();
}
