import Add from '@mui/icons-material/Add';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';
import { BottomSheet } from '../../../../core/widgets/bottom_sheet.js';
import { SheetHandle } from '../../../../core/widgets/sheet_handle.js';
import { goalHistoryEntries, type GoalHistoryEntry } from '../providers/goal_history_rules.js';
import { savingsTexts as t } from '../savings_texts.js';
import type { GoalHistoryRequest } from './goal_history.js';

function EntryRow({ entry }: { entry: GoalHistoryEntry }) {
  const formatting = useFormatting();
  const color = entry.plus ? AppColors.income : AppColors.spending;
  const Icon = entry.plus ? Add : Remove;
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          borderRadius: 1.5,
          flexShrink: 0,
          bgcolor: tint(color, 0.12),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 600 }} noWrap>
          {entry.label}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {formatting.date(entry.date)}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ fontWeight: 700, color, whiteSpace: 'nowrap' }}>
        {`${entry.plus ? '+' : '-'}${formatting.money(entry.amount)}`}
      </Typography>
    </Box>
  );
}

/** A goal's balance and the movements the ledger records for it; amounts always show. */
export function GoalHistorySheet({
  request,
  onClose,
}: {
  request: GoalHistoryRequest;
  onClose: () => void;
}) {
  const { tr, indonesian } = useAppStrings();
  const formatting = useFormatting();
  const { goal, expenses, incomes } = request;
  const entries = useMemo(
    () => goalHistoryEntries(expenses, incomes, goal, indonesian),
    [expenses, incomes, goal, indonesian],
  );
  return (
    <BottomSheet
      open
      onClose={onClose}
      label={goal.name}
      paperSx={{ borderTopLeftRadius: 20, borderTopRightRadius: 20 }}
    >
      <Box sx={{ px: 3, pb: 3 }}>
        <SheetHandle />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <FlagOutlined sx={{ color: AppColors.savings }} />
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700, minWidth: 0 }} noWrap>
            {goal.name}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 1 }}>
          <Typography variant="body2">{tr(t.currentBalance)}</Typography>
          <Typography sx={{ fontWeight: 700, color: AppColors.savings }}>
            {formatting.money(goal.currentAmount)}
          </Typography>
        </Box>
        <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
          {tr(t.history)}
        </Typography>
        {entries.length === 0 ? (
          <Typography color="text.secondary" sx={{ textAlign: 'center', py: 3 }}>
            {tr(t.noHistory)}
          </Typography>
        ) : (
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 0, maxHeight: '40dvh', overflowY: 'auto' }}
          >
            {entries.map((entry, index) => (
              <EntryRow key={index} entry={entry} />
            ))}
          </Box>
        )}
      </Box>
    </BottomSheet>
  );
}
