/*
 * Lists the people removed from a family, each with a button that lets them join again. The
 * entries come from their own provider, while the family prop just tells the action which family
 * to change. After a press `actions.allowRejoin` writes the change and has the provider read
 * again, so the list follows the stored marks and keeps no copy.
 */
import PersonOff from '@mui/icons-material/PersonOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useTr } from '../../../../core/locale/use_strings.js';
import type { FamilyModel } from '../../../../data/models/family_model.js';
import { familyTexts } from '../family_texts.js';
import { removedMembersProvider } from '../providers/family_provider.js';
import { removedMemberName } from '../providers/family_rules.js';
import type { FamilyActions } from './use_family_actions.js';

/**
 * For the owner: the members the family removed, each of whom may be let back in. A removed
 * member cannot join with the invite code until then. Nothing shows while none are known.
 */
export function RemovedMemberList({
  family,
  actions,
}: {
  family: FamilyModel;
  /**
   * Its `busy` flag is shared with the page's other actions, so these buttons are also disabled
   * while, for example, a transfer runs.
   */
  actions: FamilyActions;
}) {
  const tr = useTr();
  const removed = useAtomValue(removedMembersProvider);
  // Loading and failure are treated like an empty list: no spinner and no error appear, and the
  // heading goes as well.
  if (removed.status !== 'data' || removed.value.length === 0) return null;
  return (
    <Box component="section" sx={{ mt: 3, textAlign: 'left' }}>
      <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
        {tr(familyTexts.removedMembers)}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {removed.value.map((mark) => {
          // Worked out once for both the visible text and the button's accessible label, so the
          // two cannot differ and each button names its person.
          const name = removedMemberName(mark);
          return (
            <Box
              component="li"
              key={mark.uid}
              sx={{
                display: 'flex',
                alignItems: 'center',
                flexWrap: 'wrap',
                gap: 1.5,
                py: 1.25,
                borderBottom: 1,
                borderColor: 'divider',
              }}
            >
              <PersonOff color="action" />
              <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
                {name}
              </Typography>
              <Button
                size="small"
                variant="outlined"
                disabled={actions.busy}
                aria-label={`${tr(familyTexts.allowRejoin)}: ${name}`}
                onClick={() => void actions.allowRejoin(mark, family)}
                sx={{ textTransform: 'none', ml: 'auto' }}
              >
                {tr(familyTexts.allowRejoin)}
              </Button>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
