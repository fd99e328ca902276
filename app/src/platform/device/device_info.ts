/** The device and the installed build, as the registry and the settings page show them. */
export interface AppDeviceInfo {
  /** "android" on the wrap, "web" in a browser. */
  readonly platform: 'android' | 'web';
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
