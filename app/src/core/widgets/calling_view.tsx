import { Provider, useStore, type createStore } from 'jotai';
import { useMemo } from 'react';
import type { ViewContext } from '../utils/show_dialog.js';
import { useDialogContext } from './use_dialog_context.js';
import { useStillMounted } from './use_still_mounted.js';

type JotaiStore = ReturnType<typeof createStore>;

/**
 * The view that opened a dialog flow: where the dialogs mount (with the app's store around
 * them, so they read the same state), the store itself, and whether the view is still shown.
 */
export interface CallingView {
  readonly context: ViewContext;
  readonly store: JotaiStore;
  readonly alive: () => boolean;
}

export function useCallingView(): CallingView {
  const store = useStore();
  const context = useDialogContext();
  const alive = useStillMounted();
  return useMemo(
    () => ({
      context: {
        container: context.container,
        wrap: (dialog) => {
          const inStore = <Provider store={store}>{dialog}</Provider>;
          return context.wrap ? context.wrap(inStore) : inStore;
        },
      },
      store,
      alive,
    }),
    [alive, context, store],
  );
}
