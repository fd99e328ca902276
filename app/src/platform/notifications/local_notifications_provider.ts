import { atom } from 'jotai';
import type { LocalNotifications } from './local_notifications.js';
import { WebLocalNotifications } from './web_local_notifications.js';

/** The notifications port: the browser's notifications unless set. */
export const localNotificationsProvider = atom<LocalNotifications>(new WebLocalNotifications(null));
