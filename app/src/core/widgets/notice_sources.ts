import { atom, type Atom } from 'jotai';
import type { BillModel } from '../../data/models/bill_model.js';

/**
 * What the bell counts, as the features that own it provide it. Until the bank inbox and the
 * dashboard land, both are empty and nothing opens the review.
 */

/** The number of captured bank notifications waiting for review. */
export const bankInboxCountProvider: Atom<number> = atom(0);

/** The dashboard snapshot's upcoming bills: at most three unpaid ones, earliest first. */
export const upcomingBillsProvider: Atom<readonly BillModel[]> = atom<readonly BillModel[]>([]);

/** Opens the review of the bank inbox, or null while no review exists. */
export const reviewBankInboxProvider: Atom<(() => void) | null> = atom<(() => void) | null>(null);
