import { atom, type PrimitiveAtom } from 'jotai';

/**
 * What the capture feature offers the shell while it runs inside it: the receipt scan of the add
 * sheet and the review of the bank inbox. Null until the feature has mounted in the shell.
 */
export interface CaptureActions {
  /** Reads an image from the camera or the gallery and opens what it reads as. */
  scanReceipt(camera: boolean): Promise<void>;
  /** Opens the waiting bank-inbox entries on the review page. */
  reviewBankInbox(): Promise<void>;
}

export const captureActionsProvider: PrimitiveAtom<CaptureActions | null> =
  atom<CaptureActions | null>(null);
