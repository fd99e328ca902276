import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback } from 'react';
import { lazyView } from './lazy_view.js';

export interface ConfirmOptions {
  readonly title: string;
  readonly message?: string;
  /** The label of the confirming button. */
  readonly confirm: string;
  /** The label of the refusing button; "Batal" / "Cancel" when absent. */
  readonly cancel?: string;
  /** Colours the confirming button as a deletion. */
  readonly destructive?: boolean;
}

export interface ConfirmRequest extends ConfirmOptions {
  readonly answer: (confirmed: boolean) => void;
}

const requestsAtom = atom<readonly ConfirmRequest[]>([]);

/**
 * Asks a yes/no question; resolves true when confirmed, false when refused or dismissed.
 * Questions asked together are shown one after another.
 */
export const confirmAtom = atom(
  null,
  (_get, set, options: ConfirmOptions) =>
    new Promise<boolean>((resolve) => {
      const request: ConfirmRequest = {
        ...options,
        answer: (confirmed) => {
          set(requestsAtom, (requests) => requests.filter((item) => item !== request));
          resolve(confirmed);
        },
      };
      set(requestsAtom, (requests) => [...requests, request]);
    }),
);

export function useConfirm(): (options: ConfirmOptions) => Promise<boolean> {
  const confirm = useSetAtom(confirmAtom);
  return useCallback((options) => confirm(options), [confirm]);
}

const ConfirmDialogView = lazyView(() =>
  import('./confirm_dialog_view.js').then((module) => module.ConfirmDialogView),
);

/** Shows the pending question; placed once at the root. */
export function ConfirmDialogHost() {
  const request = useAtomValue(requestsAtom)[0];
  if (request === undefined) return null;
  return <ConfirmDialogView request={request} />;
}
