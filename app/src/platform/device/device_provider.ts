/*
 * Declares the ports for the device reader and the device channel; both default to the web
 * implementations unless set.
 */
import { portAtom } from '../port_atom.js';
import type { DeviceChannel, DeviceInfoReader } from './device_info.js';
import { WebDeviceChannel, WebDeviceInfoReader } from './web_device_info.js';

export const deviceInfoProvider = portAtom<DeviceInfoReader>(() => new WebDeviceInfoReader());
export const deviceChannelProvider = portAtom<DeviceChannel>(() => new WebDeviceChannel());
