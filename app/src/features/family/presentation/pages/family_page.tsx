/*
 * Switches between the form for entering a family and the view of the current one, judged by the
 * user record and not by the family state. The history stands below both, and the leave dialog
 * appears while the shared actions object says a leave is in progress. Form, view, history and
 * dialog all work through that one object, which also supplies the busy flag.
 */
import { familyIdOf } from '@pennaru/accounts';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { familyProvider, userRecordProvider } from '../../../../core/account/account_state.js';
import { useTr } from '../../../../core/locale/use_strings.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { familyTexts } from '../family_texts.js';
import { FamilyForm, type FamilyFormMode } from '../widgets/family_form.js';
import { FamilyHistory } from '../widgets/family_history.js';
import { FamilyView } from '../widgets/family_view.js';
import { LeaveDialog } from '../widgets/leave_dialog.js';
import { useFamilyActions } from '../widgets/use_family_actions.js';
import { useRejoinFamily } from '../widgets/use_rejoin_family.js';

/** Creating or joining a family, and the family with its members, code and history. */
export function FamilyPage() {
  const tr = useTr();
  const record = useAtomValue(userRecordProvider);
  const family = useAtomValue(familyProvider);
  const snackBar = useSnackBar();
  const actions = useFamilyActions();
  const [mode, setMode] = useState<FamilyFormMode>('create');
  // A rejoin that needs a code ends here: the form turns to joining, and the message depends on
  // whether the family had removed the user.
  const rejoin = useRejoinFamily(actions, (removed) => {
    setMode('join');
    snackBar.show(tr(removed ? familyTexts.removedFromFamily : familyTexts.askForCode), 'info');
  });

  // Testing the record first also narrows its type, so `record.uid` in the markup needs no null
  // check of its own.
  const inFamily = record !== null && familyIdOf(record.familyId) !== null;
  const flipMode = () => {
    setMode((current) => (current === 'create' ? 'join' : 'create'));
  };

  return (
    // Full width in the shell's column: auto margins alone would size the page to its content.
    <Box sx={{ width: '100%', maxWidth: 560, mx: 'auto', px: 2, py: 3 }}>
      {inFamily ? (
        <FamilyView
          family={family}
          uid={record.uid}
          actions={actions}
          mode={mode}
          onFlip={flipMode}
        />
      ) : (
        <FamilyForm mode={mode} onFlip={flipMode} actions={actions} />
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
