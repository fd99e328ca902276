import { atom, type Atom } from 'jotai';
import { firestoreDataSourceProvider } from '../account/account_state.js';
import { BudgetRepository } from '../../data/repositories/budget_repository.js';
import { appClock } from '../../platform/clock/clock.js';
import { RecurringService } from './recurring_service.js';

/** The generator the shell runs at start and every hour; one per app, so passes never overlap. */
export const recurringServiceProvider: Atom<RecurringService> = atom((get) => {
  const dataSource = get(firestoreDataSourceProvider);
  const clock = appClock();
  return new RecurringService(dataSource, new BudgetRepository(dataSource, clock), clock);
});
