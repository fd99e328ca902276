/*
 * Lists the families found in the user's record, one row each, with a name, an id and either an
 * active label or a join button. `historyRows` turns the record into rows, and the component keeps
 * no state of its own. Pressing join just reports the row's id to `onRejoin`; the parent does the
 * work and hands `busy` down meanwhile.
 */
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTr } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import type { UserModel } from '../../../../data/models/user_model.js';
import { familyTexts } from '../family_texts.js';
import { historyRows } from '../providers/family_rules.js';
import { Badge } from './family_header.js';

/** The families the user has belonged to, newest first, with a way back to each. */
export function FamilyHistory({
  record,
  busy,
  onRejoin,
}: {
  record: UserModel | null;
  /**
   * Disables the join button of every inactive row, not just the pressed one.
   */
  busy: boolean;
  onRejoin: (familyId: string) => void;
}) {
  const tr = useTr();
  // A row's name may be missing: the title then uses the general family word, while the button's
  // accessible label uses the id to keep such rows apart.
  const rows = historyRows(record);
  // With no rows the heading disappears too.
  if (rows.length === 0) return null;
  return (
    <Box component="section" sx={{ mt: 4 }}>
      <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
        {tr(familyTexts.history)}
      </Typography>
      {rows.map((row) => (
        <Box
          key={row.id}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            py: 1.25,
            borderBottom: 1,
            borderColor: 'divider',
          }}
        >
          <FamilyRestroom color="action" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
              {row.name ?? tr(familyTexts.family)}
            </Typography>
            <Typography variant="caption" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
              {row.id}
            </Typography>
          </Box>
          {row.active ? (
            <Badge label={tr(familyTexts.active)} color={AppColors.income} />
          ) : (
            <Button
              size="small"
              variant="outlined"
              disabled={busy}
              aria-label={`${tr(familyTexts.join)} ${row.name ?? row.id}`}
              onClick={() => {
                onRejoin(row.id);
              }}
              sx={{ textTransform: 'none' }}
            >
              {tr(familyTexts.join)}
            </Button>
          )}
        </Box>
      ))}
    </Box>
  );
}
