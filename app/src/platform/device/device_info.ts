/** "android" on the wrap, "web" in a browser. */
export type DevicePlatform = 'android' | 'web';

/**
 * Whether a brand and model name one device on a platform, so that an older registry entry of
 * the same brand and model is this device's own left-over: true of phones, not of browsers,
 * where two browsers of one computer share both.
 */
export function modelNamesOneDevice(platform: DevicePlatform): boolean {
  return platform === 'android';
}

/** The device and the installed build, as the registry and the settings page show them. */
export interface AppDeviceInfo {
  readonly platform: DevicePlatform;
  /** The maker, or on the web the browser's name. */
  readonly brand: string;
  readonly model: string;
  /** The Android release, or "" where there is none. */
  readonly androidVersion: string;
  readonly appVersionName: string;
  /** The build number; 0 when it is not a number. */
  readonly appVersionCode: number;
}

/** Reads the device information; the Android wrap supplies its own. */
export interface DeviceInfoReader {
  read(): Promise<AppDeviceInfo>;
}

/**
 * The "pennaru/device" channel of the host: the Android id, which survives a reinstall, or
 * null where the host has none (the web).
 */
export interface DeviceChannel {
  androidId(): Promise<string | null>;
}
