import { authServiceProvider } from '../auth/auth_service_provider.js';
import { httpClientProvider } from '../http/http_client_provider.js';
import { portAtom } from '../port_atom.js';
import type { LocalNotifications } from './local_notifications.js';
import { PushScheduleClient } from './push_schedule_client.js';
import { WebLocalNotifications } from './web_local_notifications.js';

/** The notifications port: the browser's, with schedules kept by the server, unless set. */
export const localNotificationsProvider = portAtom<LocalNotifications>(
  (get) =>
    new WebLocalNotifications(
      new PushScheduleClient({ http: get(httpClientProvider), auth: get(authServiceProvider) }),
    ),
);
