/*
 * Lays out one history entry as a single wide button that hands the whole item to `onOpen`. The
 * entry's type sets the colour and icon used across the row, while `rowTag` decides from the item
 * and the goal names whether a budget or savings tag is added. The row keeps no state and does no
 * lookups of its own beyond that, so marks and goal names must be worked out before it is drawn.
 */
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import { rowTag } from '../providers/history_rows.js';
import type { TransactionItem } from '../providers/transaction_item.js';
import { transactionsTexts } from '../providers/transactions_texts.js';
import { KindIcon } from '../../../../core/widgets/kind_icon.js';
import { AmountAndDate } from '../../../../ledger/entry_row_parts.js';

/** One history row: kind, category, marks and tag, note, amount in full and date. */
export function TransactionRow({
  item,
  marked,
  goalNames,
  onOpen,
}: {
  item: TransactionItem;
  /**
   * Decided by the caller; when true, the row carries the possible-double label next to the
   * category.
   */
  marked: boolean;
  goalNames: ReadonlyMap<string, string>;
  onOpen: (item: TransactionItem) => void;
}) {
  const { tr } = useAppStrings();
  // A plain two-way split: whatever is not income gets the spending colour, the falling icon and
  // the expense label.
  const income = item.type === 'income';
  // Shared by the icon, the type badge and the amount, so the three agree. The badge's background
  // is the same colour through `tint` with 0.12.
  const colour = income ? AppColors.income : AppColors.spending;
  const Icon = income ? TrendingUp : TrendingDown;
  // Null means no tag is drawn. A `budget` tag shows a fixed text in the secondary colour; the
  // other kind adds `goalName` after the savings label, in the savings colour.
  const tag = rowTag(item, goalNames);
  return (
    <ButtonBase
      onClick={() => {
        // Passes the item itself rather than its id, so the caller can open it without searching
        // the list again.
        onOpen(item);
      }}
      sx={{ width: '100%', display: 'flex', gap: 1.5, px: 2, py: 1.25, textAlign: 'left' }}
    >
      <KindIcon icon={Icon} colour={colour} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* The marks and badges stay whole, on a second line when they must; only the
            category gives way. */}
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: 0.75,
            minWidth: 0,
          }}
        >
          <Typography noWrap sx={{ fontWeight: 700, minWidth: '3em', flex: '0 1 auto' }}>
            {item.category}
          </Typography>
          {marked && (
            <Typography
              variant="caption"
              sx={{ color: AppColors.warning, fontWeight: 600, whiteSpace: 'nowrap' }}
            >
              {tr(transactionsTexts.possibleDouble)}
            </Typography>
          )}
          <Typography
            variant="caption"
            sx={{
              px: 0.75,
              borderRadius: 1,
              color: colour,
              bgcolor: tint(colour, 0.12),
              whiteSpace: 'nowrap',
            }}
          >
            {tr(income ? transactionsTexts.income : transactionsTexts.expense)}
          </Typography>
          {tag !== null && (
            <Typography
              variant="caption"
              noWrap
              sx={{
                color: tag.kind === 'budget' ? 'text.secondary' : AppColors.savings,
                // A goal's name longer than the whole line is all that is cut.
                maxWidth: '100%',
              }}
            >
              {tag.kind === 'budget'
                ? tr(transactionsTexts.budgetTag)
                : `${tr(transactionsTexts.savingsTag)} · ${tag.goalName}`}
            </Typography>
          )}
        </Box>
        {item.note !== null && (
          <Typography noWrap variant="body2" color="text.secondary">
            {item.note}
          </Typography>
        )}
      </Box>
      <AmountAndDate amount={item.amount} date={item.date} colour={colour} />
    </ButtonBase>
  );
}
