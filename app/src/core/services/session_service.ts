import { FieldValue, type DocumentReference, type DocumentStore } from '@pennaru/docstore';
import type { Preferences } from '../../platform/preferences/preferences.js';
import { settleWithin } from '../../data/datasources/bounded_wait.js';

/** This installation's id in the device registry, written when the device registers. */
export const DEVICE_REGISTRY_ID_KEY = 'device_registry_id';
/** Set when this device was signed out from another one, until the login page explains it. */
export const SIGNED_OUT_REMOTELY_KEY = 'signed_out_remotely';
/** Set from the moment a remote sign-out starts until it has gone through. */
export const REMOTE_SIGN_OUT_PENDING_KEY = 'remote_sign_out_pending';

// Offline, the deletes of a mark and a device entry settle only once the device is back
// online; the sign-out must not wait for that.
const CLEAN_UP_WAIT_MS = 3_000;

export type Unsubscribe = () => void;

async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // A remote sign-out goes on whatever its clean-up steps do.
  }
}

/**
 * Remote sign-out: a device writes a mark for each device of the account to sign out, and
 * each signed-in device watches the mark that bears its own id.
 */
export class SessionService {
  constructor(
    private readonly store: DocumentStore,
    private readonly preferences: Preferences,
  ) {}

  /** The device's registry id, or null when it never registered. */
  async thisDeviceId(): Promise<string | null> {
    const id = await this.preferences.getString(DEVICE_REGISTRY_ID_KEY);
    return id === null || id === '' ? null : id;
  }

  private mark(uid: string, deviceId: string): DocumentReference {
    return this.store.collection('users').doc(uid).collection('session_revocations').doc(deviceId);
  }

  private deviceEntry(uid: string, deviceId: string): DocumentReference {
    return this.store.collection('users').doc(uid).collection('devices').doc(deviceId);
  }

  /** Marks every listed device but this one, in one batch; a failure writes no mark. */
  async signOutDevices(uid: string, deviceIds: readonly string[]): Promise<void> {
    const thisId = (await this.thisDeviceId()) ?? 'unknown';
    const batch = this.store.batch();
    for (const id of deviceIds) {
      if (id === thisId) continue;
      batch.set(this.mark(uid, id), {
        requestedAt: FieldValue.serverTimestamp(),
        requestedBy: thisId,
      });
    }
    await batch.commit();
  }

  /**
   * Watches this device's mark; the first time it exists, the mark and the device entry are
   * deleted, the notice is left for the login page and `onRevoked` signs the user out. Until
   * `onRevoked` has gone through, a pending flag tells the next start to finish the sign-out
   * (`finishPendingSignOut`). Yields null, watching nothing, without a device id.
   */
  async watch(uid: string, onRevoked: () => Promise<void> | void): Promise<Unsubscribe | null> {
    const deviceId = await this.thisDeviceId();
    if (deviceId === null) return null;
    let seen = false;
    return this.mark(uid, deviceId).onSnapshot(
      (snapshot) => {
        if (seen || !snapshot.exists) return;
        seen = true;
        void this.carryOut(uid, deviceId, onRevoked);
      },
      () => {
        // Such as denied access once the user is signed out: nothing to act on.
      },
    );
  }

  private async carryOut(
    uid: string,
    deviceId: string,
    onRevoked: () => Promise<void> | void,
  ): Promise<void> {
    await quietly(() => this.preferences.setBool(REMOTE_SIGN_OUT_PENDING_KEY, true));
    // Issued in this order, so the mark goes first; neither may hold up the sign-out.
    const deletes = [this.mark(uid, deviceId).delete(), this.deviceEntry(uid, deviceId).delete()];
    await settleWithin(Promise.allSettled(deletes), CLEAN_UP_WAIT_MS);
    await quietly(() => this.preferences.setBool(SIGNED_OUT_REMOTELY_KEY, true));
    try {
      await onRevoked();
    } catch {
      // The pending flag stays, so the next start signs the device out before showing data.
      return;
    }
    await quietly(() => this.preferences.remove(REMOTE_SIGN_OUT_PENDING_KEY));
  }

  /**
   * At start, before any data is shown: when a remote sign-out did not go through last time,
   * runs `signOut` now and yields true. A failure of `signOut` keeps the flag and rejects.
   */
  async finishPendingSignOut(signOut: () => Promise<void>): Promise<boolean> {
    if ((await this.preferences.getBool(REMOTE_SIGN_OUT_PENDING_KEY)) !== true) return false;
    await signOut();
    await this.preferences.remove(REMOTE_SIGN_OUT_PENDING_KEY);
    return true;
  }

  /** True once after a remote sign-out, for the login page's explanation. */
  async takeRemoteSignOutNotice(): Promise<boolean> {
    const signedOut = (await this.preferences.getBool(SIGNED_OUT_REMOTELY_KEY)) === true;
    if (signedOut) await this.preferences.remove(SIGNED_OUT_REMOTELY_KEY);
    return signedOut;
  }
}
