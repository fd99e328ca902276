// What the rest of the app may use of the bills feature.
export { useBillReminderSync } from './presentation/providers/bill_reminder_sync.js';
