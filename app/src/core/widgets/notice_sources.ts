import { atom, type Atom } from 'jotai';
import type { BillModel } from '../../data/models/bill_model.js';
import { bankInboxProvider } from '../services/bank_inbox.js';
import { captureActionsProvider } from './capture_actions.js';

/** What the bell counts, as the features that own it provide it. */

/** The number of captured bank notifications waiting for review. */
export const bankInboxCountProvider: Atom<number> = atom((get) => get(bankInboxProvider).length);

/** The dashboard snapshot's upcoming bills: at most three unpaid ones, earliest first. */
export const upcomingBillsProvider: Atom<readonly BillModel[]> = atom<readonly BillModel[]>([]);

/** Opens the review of the bank inbox, or null while the capture feature is not in the shell. */
export const reviewBankInboxProvider: Atom<(() => void) | null> = atom((get) => {
  const actions = get(captureActionsProvider);
  return actions === null ? null : () => void actions.reviewBankInbox();
});
