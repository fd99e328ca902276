import { familyIdOf } from '@pennaru/accounts';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Group from '@mui/icons-material/Group';
import GroupAdd from '@mui/icons-material/GroupAdd';
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState, type SyntheticEvent } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import {
  familyProvider,
  firebaseAuthDataSourceProvider,
  userRecordProvider,
} from '../../../../core/account/account_state.js';
import { useAuthNotifier } from '../../../../core/account/use_auth_notifier.js';
import { familyTexts } from '../family_texts.js';
import {
  familyNotifierProvider,
  familyRepositoryProvider,
  useFamilyNotifier,
} from '../providers/family_provider.js';
import { isOwnerOf, submittedField } from '../providers/family_rules.js';
import { FamilyHeader } from '../widgets/family_header.js';
import { FamilyHistory } from '../widgets/family_history.js';
import { LeaveDialog } from '../widgets/leave_dialog.js';
import { MemberList } from '../widgets/member_list.js';
import { ShareCodeTile } from '../widgets/share_code_tile.js';
import { useFamilyActions } from '../widgets/use_family_actions.js';

type FormMode = 'create' | 'join';

/** Creating or joining a family, and the family with its members, code and history. */
export function FamilyPage() {
  const strings = useAppStrings();
  const tr = strings.tr;
  const record = useAtomValue(userRecordProvider);
  const family = useAtomValue(familyProvider);
  const creatingOrJoining = useAtomValue(familyNotifierProvider).status === 'loading';
  const authSource = useAtomValue(firebaseAuthDataSourceProvider);
  const repository = useAtomValue(familyRepositoryProvider);
  const familyNotifier = useFamilyNotifier();
  const authNotifier = useAuthNotifier();
  const snackBar = useSnackBar();
  const actions = useFamilyActions();
  const [mode, setMode] = useState<FormMode>('create');
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);

  const uid = () => authSource.currentUser?.uid ?? null;
  const inFamily = record !== null && familyIdOf(record.familyId) !== null;
  const loadedFamily = family.status === 'data' ? family.value : null;
  const owner = isOwnerOf(loadedFamily, record?.uid ?? null);
  const flipMode = () => {
    setFieldError(null);
    setMode((current) => (current === 'create' ? 'join' : 'create'));
  };

  const submit = async (event: SyntheticEvent) => {
    event.preventDefault();
    // Closes the phone's keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const signedIn = uid();
    if (signedIn === null || creatingOrJoining) return;
    const field = submittedField(mode === 'create' ? name : code);
    if (field.kind === 'empty') {
      setFieldError(strings.requiredField);
      return;
    }
    setFieldError(null);
    if (field.kind === 'blank') return;
    const failure =
      mode === 'create'
        ? await familyNotifier.createFamily(field.text, signedIn)
        : await familyNotifier.joinFamily(field.text);
    if (failure !== null && actions.mounted()) actions.showFailure(failure);
  };

  const rejoin = (familyId: string) =>
    actions.run(async () => {
      const signedIn = uid();
      const found = await repository.getFamily(familyId).catch(() => null);
      if (!actions.mounted()) return;
      if (found !== null && signedIn !== null && found.createdBy === signedIn) {
        const failure = await authNotifier.joinFamily(familyId, found.name, { role: 'admin' });
        if (failure !== null && actions.mounted()) actions.showFailure(failure);
        return;
      }
      setMode('join');
      snackBar.show(tr(familyTexts.askForCode), 'info');
    });

  return (
    // Full width in the shell's column: auto margins alone would size the page to its content.
    <Box sx={{ width: '100%', maxWidth: 560, mx: 'auto', px: 2, py: 3 }}>
      {inFamily ? (
        <Box sx={{ textAlign: 'center' }}>
          <FamilyRestroom sx={{ fontSize: 56, color: AppColors.savings }} />
          <FamilyHeader family={family} isOwner={owner} />
          <Typography variant="h6" component="h2" sx={{ mt: 3, mb: 1, textAlign: 'left' }}>
            {tr(familyTexts.members)}
          </Typography>
          <MemberList family={loadedFamily} actions={actions} />
          {owner && loadedFamily && <ShareCodeTile code={loadedFamily.inviteCode} />}
          <Button
            variant="outlined"
            fullWidth
            startIcon={<Logout />}
            disabled={actions.busy}
            onClick={() => {
              actions.leave();
            }}
            sx={{
              mt: 3,
              py: 1.25,
              borderRadius: 3,
              color: AppColors.spending,
              borderColor: AppColors.spending,
              textTransform: 'none',
            }}
          >
            {tr(familyTexts.leaveFamily)}
          </Button>
          <Divider sx={{ my: 3 }} />
          <Typography>{tr(familyTexts.joinAnother)}</Typography>
          <Button onClick={flipMode} sx={{ textTransform: 'none' }}>
            {tr(mode === 'create' ? familyTexts.joinAnotherButton : familyTexts.createNew)}
          </Button>
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(event) => void submit(event)}
          sx={{ textAlign: 'center' }}
        >
          {mode === 'create' ? (
            <GroupAdd color="primary" sx={{ fontSize: 56 }} />
          ) : (
            <Group color="primary" sx={{ fontSize: 56 }} />
          )}
          <Typography variant="h5" component="h1" sx={{ fontWeight: 700, my: 2 }}>
            {tr(mode === 'create' ? familyTexts.createTitle : familyTexts.joinTitle)}
          </Typography>
          <TextField
            fullWidth
            name={mode === 'create' ? 'familyName' : 'inviteCode'}
            label={tr(mode === 'create' ? familyTexts.familyName : familyTexts.inviteCode)}
            value={mode === 'create' ? name : code}
            onChange={(event) => {
              if (mode === 'create') setName(event.target.value);
              else setCode(event.target.value);
            }}
            error={fieldError !== null}
            helperText={fieldError ?? ' '}
            autoComplete="off"
            slotProps={{
              htmlInput: mode === 'join' ? { autoCapitalize: 'characters', spellCheck: false } : {},
            }}
          />
          <Button
            type="submit"
            variant="contained"
            size="large"
            fullWidth
            disabled={creatingOrJoining}
            sx={{ py: 1.5, borderRadius: 3, fontWeight: 700, textTransform: 'none', mt: 1 }}
          >
            {tr(mode === 'create' ? familyTexts.createFamily : familyTexts.join)}
          </Button>
          <Button
            onClick={flipMode}
            disabled={creatingOrJoining}
            sx={{ mt: 1, textTransform: 'none' }}
          >
            {tr(mode === 'create' ? familyTexts.haveCode : familyTexts.createNew)}
          </Button>
          {creatingOrJoining && (
            <Box sx={{ mt: 2 }}>
              <CircularProgress size={28} aria-label={strings.loading} />
            </Box>
          )}
        </Box>
      )}
      <FamilyHistory record={record} busy={actions.busy} onRejoin={(id) => void rejoin(id)} />
      {actions.leaving && (
        <LeaveDialog
          onCancel={actions.cancelLeave}
          onLeave={(nextOwnerUid) => void actions.confirmLeave(nextOwnerUid)}
        />
      )}
    </Box>
  );
}
