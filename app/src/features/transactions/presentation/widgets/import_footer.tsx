/*
 * Sums up the import under review and starts its save. All figures arrive ready-made in `review`,
 * and this component keeps no state, so it follows the rows as they are edited. The button is off
 * while a save runs, while nothing is ticked, or while a goal is missing; in the last case the
 * warning above it gives the reason.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';
import { saveLabel, statementImportTexts as texts } from '../pages/statement_import_texts.js';
import type { StatementImport } from './use_statement_import.js';

/** The review's foot: the ticked rows' totals, a missing goal's warning, and the save button. */
export function ImportFooter({
  review,
}: {
  review: Pick<
    StatementImport,
    'sum' | 'missingGoal' | 'saving' | 'savedCount' | 'tickedCount' | 'save'
  >;
}) {
  const { tr, indonesian } = useAppStrings();
  const formatting = useFormatting();
  // While saving, the two counts form the button's progress text: 3 done of 12 ticked reads as
  // `3/12…` after the saving label. Otherwise `tickedCount` alone goes into the label.
  const { sum, missingGoal, saving, savedCount, tickedCount } = review;
  return (
    <Box
      sx={{
        p: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        borderTop: 1,
        borderColor: 'divider',
        display: 'grid',
        gap: 1,
      }}
    >
      <Typography variant="body2">
        {`${tr(texts.in)} ${formatting.money(sum.income)}  ·  ${tr(texts.out)} ${formatting.money(sum.spending)}`}
      </Typography>
      {missingGoal && (
        <Typography variant="body2" sx={{ color: AppColors.warning }}>
          {tr(texts.pickGoalWarning)}
        </Typography>
      )}
      <Button
        variant="contained"
        fullWidth
        disabled={saving || tickedCount === 0 || missingGoal}
        onClick={() => void review.save()}
        startIcon={saving ? <CircularProgress size={16} color="inherit" /> : undefined}
      >
        {saving
          ? `${tr(texts.saving)}${savedCount}/${tickedCount}…`
          : saveLabel(tickedCount, indonesian)}
      </Button>
    </Box>
  );
}
