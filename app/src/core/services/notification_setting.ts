/** The notifications switch: on when true or absent, off when false. */
export const NOTIFICATIONS_ENABLED_KEY = 'notifications_enabled';

/** Reads a stored value of the switch; anything but false is on. */
export function notificationsOn(stored: unknown): boolean {
  return stored !== false;
}
