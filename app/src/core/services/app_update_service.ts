import { FieldValue, type DocumentStore } from '@pennaru/docstore';
import { v4 as uuidv4, v5 as uuidv5 } from 'uuid';
import {
  modelNamesOneDevice,
  type AppDeviceInfo,
  type DeviceChannel,
  type DeviceInfoReader,
} from '../../platform/device/device_info.js';
import type { Preferences } from '../../platform/preferences/preferences.js';
import type { AppUpdateInfo } from '../widgets/app_update_dialog.js';
import { DEVICE_REGISTRY_ID_KEY } from './session_service.js';

/** RFC 4122's namespace for URLs, under which a stable device id is named. */
const URL_NAMESPACE = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

export const DEVICE_PRIVACY_NOTE =
  'Basic device info only. No contacts, files, photos, location, phone number, or IMEI are collected.';

/** The device id named by an Android id: stable across reinstalls of the app. */
export function stableIdOf(androidId: string): string {
  return uuidv5(`pennaru:${androidId}`, URL_NAMESPACE);
}

/** What the update document offers to an installed build, or null when it is not newer. */
export function updateOffered(
  document: Readonly<Record<string, unknown>> | undefined,
  installedCode: number,
  defaultPackageUrl: string,
): AppUpdateInfo | null {
  const data = document ?? {};
  const latest =
    typeof data.latestVersionCode === 'number' ? Math.trunc(data.latestVersionCode) : 0;
  if (!Number.isFinite(latest) || installedCode >= latest) return null;
  const text = (value: unknown, otherwise: string): string =>
    typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'boolean'
        ? String(value)
        : otherwise;
  return {
    latestVersionName: text(data.latestVersionName, ''),
    apkUrl: text(data.apkUrl, defaultPackageUrl),
    forceUpdate: data.forceUpdate === true,
    releaseNotes: text(data.releaseNotes, 'Versi baru tersedia.'),
  };
}

export interface AppUpdateDependencies {
  readonly store: DocumentStore;
  readonly preferences: Preferences;
  readonly device: DeviceInfoReader;
  readonly channel: DeviceChannel;
  /** This device's push token, or null without one. */
  readonly pushToken: () => Promise<string | null>;
  /** The package link of an update document without one. */
  readonly defaultPackageUrl: string;
}

/** Update offers, the device registry with its last-seen beat, and the installed version. */
export class AppUpdateService {
  private deviceInfo: Promise<AppDeviceInfo> | null = null;

  constructor(private readonly deps: AppUpdateDependencies) {}

  /** Read once per service, which lives for the run; a failed read is tried again next time. */
  getCurrentDeviceInfo(): Promise<AppDeviceInfo> {
    if (this.deviceInfo === null) {
      const reading = this.deps.device.read();
      this.deviceInfo = reading;
      reading.catch(() => {
        if (this.deviceInfo === reading) this.deviceInfo = null;
      });
    }
    return this.deviceInfo;
  }

  async checkForUpdate(): Promise<AppUpdateInfo | null> {
    const { appVersionCode } = await this.getCurrentDeviceInfo();
    const snapshot = await this.deps.store.collection('app_config').doc('android').get();
    return updateOffered(snapshot.data(), appVersionCode, this.deps.defaultPackageUrl);
  }

  /** The device id an Android id gives, or null where the host has none. */
  async stableDeviceId(): Promise<string | null> {
    try {
      const androidId = await this.deps.channel.androidId();
      return androidId === null || androidId === '' ? null : stableIdOf(androidId);
    } catch {
      return null;
    }
  }

  private devices(uid: string) {
    return this.deps.store.collection('users').doc(uid).collection('devices');
  }

  /** Writes this installation's device document and drops older ones of the same device. */
  async registerDevice(uid: string): Promise<void> {
    const stored = await this.deps.preferences.getString(DEVICE_REGISTRY_ID_KEY);
    const deviceId =
      (await this.stableDeviceId()) ?? (stored !== null && stored !== '' ? stored : uuidv4());
    if (deviceId !== stored)
      await this.deps.preferences.setString(DEVICE_REGISTRY_ID_KEY, deviceId);
    const info = await this.getCurrentDeviceInfo();
    const token = await this.deps.pushToken();
    await this.devices(uid).doc(deviceId).set(
      {
        deviceId,
        platform: info.platform,
        brand: info.brand,
        model: info.model,
        androidVersion: info.androidVersion,
        appVersionName: info.appVersionName,
        appVersionCode: info.appVersionCode,
        fcmToken: token,
        lastSeenAt: FieldValue.serverTimestamp(),
        privacyNote: DEVICE_PRIVACY_NOTE,
      },
      { merge: true },
    );
    if (!modelNamesOneDevice(info.platform)) return;
    try {
      const same = await this.devices(uid).where('platform', '==', info.platform).get();
      await Promise.all(
        same.docs
          .filter((doc) => {
            const data = doc.data();
            return doc.id !== deviceId && data.brand === info.brand && data.model === info.model;
          })
          .map((doc) => doc.ref.delete()),
      );
    } catch {
      // Old entries stay until the next registration.
    }
  }

  /** Marks this device as seen now; never recreates a removed entry and never fails. */
  async heartbeat(uid: string): Promise<void> {
    try {
      const deviceId = await this.deps.preferences.getString(DEVICE_REGISTRY_ID_KEY);
      if (deviceId === null || deviceId === '') return;
      await this.devices(uid).doc(deviceId).update({ lastSeenAt: FieldValue.serverTimestamp() });
    } catch {
      // The next beat tries again.
    }
  }
}
