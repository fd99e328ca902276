import { useAtomValue } from 'jotai';
import { useState } from 'react';
import {
  accountStateProvider,
  useAccountServices,
} from '../../../../core/account/sign_in_state.js';
import type { AccountServices } from '../../../../core/account/account_services.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';

export interface AccountAction {
  /** A sign-in or sign-up runs: from the press on, before the account state's code is there. */
  readonly busy: boolean;
  run<T>(work: (services: AccountServices) => Promise<T>): Promise<T>;
}

/** A sign-in page's action on the account, which loads the account state's code first. */
export function useAccountAction(): AccountAction {
  const account = useAccountServices();
  const loading = useAtomValue(accountStateProvider).status === 'loading';
  const mounted = useStillMounted();
  const [starting, setStarting] = useState(false);
  return {
    busy: loading || starting,
    run: async (work) => {
      setStarting(true);
      try {
        return await work(await account());
      } finally {
        if (mounted()) setStarting(false);
      }
    },
  };
}
