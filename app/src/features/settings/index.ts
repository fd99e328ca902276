// What the profile pages take of the settings: the device list, the guide and the deletion.
export {
  sessionDevicesFamily,
  sessionUidProvider,
} from './presentation/providers/session_devices_provider.js';
export { openUserGuide } from './presentation/providers/user_guide.js';
export { DeleteAccountSection } from './presentation/widgets/delete_account_section.js';
