import { appBuildNumber, appVersionName } from './build_info.js';
import type { AppDeviceInfo, DeviceChannel, DeviceInfoReader } from './device_info.js';

/** What the browser tells of itself; the parts the reader looks at. */
export interface BrowserIdentity {
  readonly userAgent: string;
  readonly platform: string;
  readonly userAgentData?: { readonly brands?: readonly { readonly brand: string }[] };
}

/** The build number as a whole number, 0 when it is not one. */
export function buildCode(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** The browser's own name: its brand without the placeholder ones, else the user-agent text. */
export function browserBrand(identity: BrowserIdentity): string {
  const brands = identity.userAgentData?.brands ?? [];
  const named = brands.filter(({ brand }) => !/not.a.brand|chromium/i.test(brand));
  const chosen = named[0] ?? brands.find(({ brand }) => /chromium/i.test(brand));
  return chosen?.brand ?? identity.userAgent;
}

/** The Android release a user agent names, else "". */
export function androidRelease(userAgent: string): string {
  return /Android (\d+(?:\.\d+)*)/.exec(userAgent)?.[1] ?? '';
}

export function webDeviceInfo(
  identity: BrowserIdentity,
  version = { name: appVersionName, build: appBuildNumber },
): AppDeviceInfo {
  return {
    platform: 'web',
    brand: browserBrand(identity),
    model: identity.platform,
    androidVersion: androidRelease(identity.userAgent),
    appVersionName: version.name,
    appVersionCode: buildCode(version.build),
  };
}

export class WebDeviceInfoReader implements DeviceInfoReader {
  read(): Promise<AppDeviceInfo> {
    return Promise.resolve(webDeviceInfo(navigator));
  }
}

/** A browser has no stable device id to give. */
export class WebDeviceChannel implements DeviceChannel {
  androidId(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
