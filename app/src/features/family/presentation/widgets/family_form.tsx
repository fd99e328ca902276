/*
 * Shows one form with a single text field that creates a family from a typed name or joins one by
 * a typed code, depending on `mode`. The parent owns the mode, while the two texts and the field
 * error live here. Submitting checks the sign-in and the field, sends the text to the family
 * notifier and hands the outcome to `actions.settled`. The notifier's loading state marks the
 * submit button busy and disables the flip button.
 */
import Group from '@mui/icons-material/Group';
import GroupAdd from '@mui/icons-material/GroupAdd';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState, type SyntheticEvent } from 'react';
import { firebaseAuthDataSourceProvider } from '../../../../core/account/account_state.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { PageFormButton } from '../../../../core/widgets/busy_button.js';
import { familyTexts } from '../family_texts.js';
import { familyNotifierProvider, useFamilyNotifier } from '../providers/family_provider.js';
import { submittedField } from '../providers/family_rules.js';
import type { FamilyActions } from './use_family_actions.js';

export type FamilyFormMode = 'create' | 'join';

/** Creating a family by its name or joining one by its invite code, for a user without one. */
export function FamilyForm({
  mode,
  onFlip,
  actions,
}: {
  mode: FamilyFormMode;
  onFlip: () => void;
  actions: FamilyActions;
}) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const authSource = useAtomValue(firebaseAuthDataSourceProvider);
  // This form follows the notifier's own loading state and not `actions.busy`, since its submit
  // does not go through `actions.run`.
  const creatingOrJoining = useAtomValue(familyNotifierProvider).status === 'loading';
  const familyNotifier = useFamilyNotifier();
  // Each mode keeps its own text, so flipping to join and back leaves a typed family name in place
  // while the form stays mounted.
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const creating = mode === 'create';

  // Both modes share one error, so it is cleared before the flip; otherwise a missing name would
  // still be reported under the code field.
  const flip = () => {
    setFieldError(null);
    onFlip();
  };

  const submit = async (event: SyntheticEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Closes the phone's keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const signedIn = authSource.currentUser?.uid ?? null;
    if (signedIn === null || creatingOrJoining) return;
    // An `empty` result shows the required-field error, a `blank` one clears the error and sends
    // nothing, and otherwise `field.text` is sent.
    const field = submittedField(creating ? name : code);
    if (field.kind === 'empty') {
      setFieldError(strings.requiredField);
      return;
    }
    setFieldError(null);
    if (field.kind === 'blank') return;
    const failure = creating
      ? await familyNotifier.createFamily(field.text, signedIn)
      : await familyNotifier.joinFamily(field.text);
    // The page may be gone once the await ends, and then the outcome is dropped.
    if (actions.mounted()) actions.settled(failure);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => void submit(event)}
      sx={{ textAlign: 'center' }}
    >
      {creating ? (
        <GroupAdd color="primary" sx={{ fontSize: 56 }} />
      ) : (
        <Group color="primary" sx={{ fontSize: 56 }} />
      )}
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, my: 2 }}>
        {tr(creating ? familyTexts.createTitle : familyTexts.joinTitle)}
      </Typography>
      <TextField
        fullWidth
        name={creating ? 'familyName' : 'inviteCode'}
        label={tr(creating ? familyTexts.familyName : familyTexts.inviteCode)}
        value={creating ? name : code}
        onChange={(event) => {
          if (creating) setName(event.target.value);
          else setCode(event.target.value);
        }}
        error={fieldError !== null}
        helperText={fieldError ?? ' '}
        autoComplete="off"
        slotProps={{
          htmlInput: creating ? {} : { autoCapitalize: 'characters', spellCheck: false },
        }}
      />
      <PageFormButton
        busy={creatingOrJoining}
        label={tr(creating ? familyTexts.createFamily : familyTexts.join)}
      />
      <Button onClick={flip} disabled={creatingOrJoining} sx={{ mt: 1, textTransform: 'none' }}>
        {tr(creating ? familyTexts.haveCode : familyTexts.createNew)}
      </Button>
    </Box>
  );
}
