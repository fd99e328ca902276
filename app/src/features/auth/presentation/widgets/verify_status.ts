import { useCallback, useState } from 'react';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';

/** The line under the verification page's texts: what the last check or resend came to. */
export interface VerifyStatus {
  readonly text: string;
  readonly error: boolean;
}

export type ShowStatus = (text: string, error?: boolean) => void;

/** The page's status line, set only while the page is shown. */
export function useVerifyStatus(): [VerifyStatus | null, ShowStatus] {
  const mounted = useStillMounted();
  const [status, setStatus] = useState<VerifyStatus | null>(null);
  const show = useCallback<ShowStatus>(
    (text, error = false) => {
      if (mounted()) setStatus({ text, error });
    },
    [mounted],
  );
  return [status, show];
}
