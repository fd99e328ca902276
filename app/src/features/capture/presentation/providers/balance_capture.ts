import { atom, type PrimitiveAtom } from 'jotai';
import type { BalanceCapture } from './capture_flow.js';

/**
 * The handling of a read account balance: the balance dialog, the budget or opening balance it
 * leads to. It is set where that dialog lives; while it is null, balances open the entry form.
 */
export const balanceCaptureProvider: PrimitiveAtom<BalanceCapture | null> =
  atom<BalanceCapture | null>(null);
