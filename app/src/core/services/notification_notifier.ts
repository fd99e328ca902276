import type { Preferences } from '../../platform/preferences/preferences.js';
import type { ValueCell } from '../state/store_holder.js';
import type { BillReminderService } from './bill_reminder_service.js';
import { NOTIFICATIONS_ENABLED_KEY, notificationsOn } from './notification_setting.js';

export interface NotificationNotifierDependencies {
  readonly preferences: () => Preferences;
  readonly reminders: () => BillReminderService;
}

/**
 * The notifications switch of the settings. It reads false until the stored value is loaded.
 * Switching off removes every scheduled reminder at once; switching on schedules nothing by
 * itself: the reminders come back with the next bills the shell receives.
 */
export class NotificationNotifier {
  private readonly loaded: Promise<void>;

  constructor(
    private readonly cell: ValueCell<boolean>,
    private readonly deps: NotificationNotifierDependencies,
  ) {
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    const stored = await this.deps.preferences().getBool(NOTIFICATIONS_ENABLED_KEY);
    this.cell.set(notificationsOn(stored));
  }

  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  async toggle(): Promise<void> {
    // Flipping a value not read yet would write the wrong setting.
    await this.loaded.catch(() => undefined);
    const enabled = !this.cell.get();
    this.cell.set(enabled);
    await this.deps.preferences().setBool(NOTIFICATIONS_ENABLED_KEY, enabled);
    if (!enabled) await this.deps.reminders().sync([], true);
  }
}
