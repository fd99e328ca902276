import { portAtom } from '../port_atom.js';
import type { BankNotificationChannel } from './bank_notification_channel.js';
import { WebBankNotificationChannel } from './web_bank_notification_channel.js';

/** The notification listener port: shared texts only on the web, until the Android wrap sets its own. */
export const bankNotificationChannelProvider = portAtom<BankNotificationChannel>(
  () => new WebBankNotificationChannel(),
);
