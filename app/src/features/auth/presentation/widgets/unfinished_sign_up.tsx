/*
 * Warns that parts of a sign-up are still open and lets the user run them again. The open steps
 * come from shared account state, so the warning goes away when that state turns null and not
 * because the button was pressed. The outcome is told through the page's `show`.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import {
  unfinishedSignUpProvider,
  useAccountServices,
} from '../../../../core/account/sign_in_state.js';
import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { useTr } from '../../../../core/locale/use_strings.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import type { SignUpStep } from '../../../../data/repositories/auth_repository.js';
import { authTexts } from '../auth_texts.js';
import type { ShowStatus } from './verify_status.js';

/**
 * Typed as a full record, so a new sign-up step doesn't compile until it has a text.
 */
const stepTexts: Record<SignUpStep, Bilingual> = {
  name: authTexts.signUpStepName,
  record: authTexts.signUpStepRecord,
  mail: authTexts.signUpStepMail,
};

/**
 * What of the sign-up did not go through once the account existed, with a way to repeat it;
 * nothing when all of it did.
 */
export function UnfinishedSignUp({ show }: { show: ShowStatus }) {
  const tr = useTr();
  const unfinished = useAtomValue(unfinishedSignUpProvider);
  const account = useAccountServices();
  const mounted = useStillMounted();
  const [busy, setBusy] = useState(false);
  if (unfinished === null) return null;

  const repeat = async () => {
    setBusy(true);
    try {
      const { notifier } = await account();
      // A false result shows no status; the warning stays for as long as the shared state holds
      // steps.
      if (await notifier.finishSignUp()) show(tr(authTexts.signUpFinished));
    } finally {
      // Returning null above doesn't unmount the component, so `busy` must be reset after a
      // success too, or a later warning would open with its button disabled.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Alert
      severity="warning"
      sx={{ mb: 2, textAlign: 'left' }}
      action={
        <Button color="inherit" size="small" disabled={busy} onClick={() => void repeat()}>
          {tr(authTexts.tryAgain)}
        </Button>
      }
    >
      {tr(authTexts.signUpUnfinished)}
      {unfinished.steps.map((step) => tr(stepTexts[step])).join(', ')}
    </Alert>
  );
}
