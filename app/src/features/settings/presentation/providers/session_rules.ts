/** A signed-in installation of the user's account, as the sessions page reads its document. */
export interface SessionDevice {
  /** The document id, which is the installation's device id. */
  readonly id: string;
  readonly platform: string;
  readonly brand: string;
  readonly model: string;
  readonly androidVersion: string;
  readonly appVersionName: string;
  readonly lastSeenAt: Date | null;
}

export function isWebDevice(device: SessionDevice): boolean {
  return device.platform.trim() === 'web';
}

/** The platform texts browsers report, in the words people know. */
const browserPlatformNames: Readonly<Record<string, string>> = {
  Win32: 'Windows',
  Win64: 'Windows',
  MacIntel: 'Mac',
  'Linux x86_64': 'Linux',
};

export function deviceName(device: SessionDevice): string {
  const brand = device.brand.trim();
  const model = device.model.trim();
  if (isWebDevice(device)) {
    return [brand, browserPlatformNames[model] ?? model].filter((part) => part !== '').join(' · ');
  }
  return `${brand} ${model}`.trim() || 'Android';
}

/** The line under the device's name; it may be empty. */
export function deviceDetails(device: SessionDevice): string {
  const parts: string[] = [];
  const androidVersion = device.androidVersion.trim();
  const appVersion = device.appVersionName.trim();
  if (isWebDevice(device)) parts.push('Browser');
  else if (androidVersion !== '') parts.push(`Android ${androidVersion}`);
  if (appVersion !== '') parts.push(`Pennaru ${appVersion}`);
  return parts.join(' · ');
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** When the device was last seen, in words; empty when it never reported. */
export function lastSeenText(lastSeenAt: Date | null, now: Date, indonesian: boolean): string {
  if (lastSeenAt === null) return '';
  const elapsed = now.getTime() - lastSeenAt.getTime();
  const minutes = Math.trunc(elapsed / minute);
  const hours = Math.trunc(elapsed / hour);
  const days = Math.trunc(elapsed / day);
  if (minutes < 2) return indonesian ? 'aktif sekarang' : 'active now';
  if (hours < 1) return indonesian ? `${minutes} menit lalu` : `${minutes} min ago`;
  if (days < 1) return indonesian ? `${hours} jam lalu` : `${hours} h ago`;
  if (indonesian) return `${days} hari lalu`;
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/** Most recently seen first; a device that never reported goes last. */
export function byLastSeen(devices: readonly SessionDevice[]): SessionDevice[] {
  const seen = (device: SessionDevice): number => device.lastSeenAt?.getTime() ?? 0;
  return [...devices].sort((a, b) => seen(b) - seen(a));
}

/** This device and the others; without a known own id every device counts as another. */
export function splitSessions(
  devices: readonly SessionDevice[],
  ownId: string | null,
): { readonly mine: SessionDevice[]; readonly others: SessionDevice[] } {
  const isMine = (device: SessionDevice) => ownId !== null && device.id === ownId;
  return {
    mine: devices.filter(isMine),
    others: devices.filter((device) => !isMine(device)),
  };
}
