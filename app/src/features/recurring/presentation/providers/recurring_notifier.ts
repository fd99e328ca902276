import { errorText } from '../../../../core/services/error_text.js';
import type { RecurringModel } from '../../../../data/models/recurring_model.js';
import type { RecurringRepository } from '../../../../data/repositories/recurring_repository.js';

/** The two writes a member makes on recurring rules; each yields null or the failure's text. */
export class RecurringNotifier {
  constructor(private readonly repository: RecurringRepository) {}

  async createRecurring(rule: RecurringModel): Promise<string | null> {
    return this.attempt(() => this.repository.createRecurring(rule));
  }

  /**
   * Writes the rule back whole, as the page held it, with `isActive` turned over; a rule stored
   * without a zone takes this device's.
   */
  async toggleActive(rule: RecurringModel): Promise<string | null> {
    return this.attempt(() =>
      this.repository.updateRecurring(
        rule.copyWith({ isActive: !rule.isActive, timeZone: rule.zone }),
      ),
    );
  }

  private async attempt(write: () => Promise<unknown>): Promise<string | null> {
    try {
      await write();
      return null;
    } catch (error) {
      return errorText(error);
    }
  }
}
