/*
 * Draws one month of the budget history: a heading, a chip for what was carried in, and a row for
 * each budget. The month arrives already grouped, so the card does no summing and just formats
 * what it is given. Each row works out for itself whether its budget was exceeded, and that one
 * answer colours both its bar and the amount left. Nothing here can be tapped or changed.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import { budgetStateOf } from '../../../../core/utils/budget_state.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';
import type { BudgetModel } from '../../../../data/models/budget_model.js';
import { budgetTexts } from '../budget_texts.js';
import { formatMonth, type BudgetMonth } from '../providers/budget_history_rules.js';
import { historyFill } from '../providers/budget_rules.js';
import { BudgetBar } from '../widgets/budget_bar.js';

/** One month of the history: its title, what it carried in, and a row per budget. */
export function BudgetMonthCard({ month, current }: { month: BudgetMonth; current: boolean }) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const format = useFormatting();
  // The stored month key is turned into a readable title in the user's language; the mark for the
  // current month is added after it. The chip beside it appears for a carried amount above zero,
  // so a month that brought nothing in shows the title alone.
  const title = formatMonth(month.month, strings.indonesian);
  return (
    <Card variant="outlined" component="section" sx={{ p: 2, display: 'grid', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 'fit-content' }}>
          {current ? `${title} ${tr(budgetTexts.currentMonth)}` : title}
        </Typography>
        {month.carriedIn > 0 && (
          <Chip
            size="small"
            label={`${tr(budgetTexts.rollover)}: ${format.money(month.carriedIn)}`}
            sx={{ color: AppColors.income, bgcolor: tint(AppColors.income, 0.1), fontWeight: 600 }}
          />
        )}
      </Box>
      {month.budgets.map((budget) => (
        <HistoryRow key={budget.id} budget={budget} />
      ))}
    </Card>
  );
}

/**
 * Sets the used amount against the limit, with the bar beneath. The note on last month's remainder
 * is left out when the rollover is zero or less, so the row then ends with the amount left.
 */
function HistoryRow({ budget }: { budget: BudgetModel }) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const format = useFormatting();
  // The history knows two looks where the month's own card has three: a budget in the warning
  // state is drawn here in the income colour, just like one that is fine.
  const over = budgetStateOf(budget) === 'exceeded';
  return (
    <Box sx={{ display: 'grid', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 600, flex: 1, minWidth: 0 }} noWrap>
          {budget.category}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {`${format.money(budget.usedAmount)} / ${format.money(budget.limit)}`}
        </Typography>
      </Box>
      <BudgetBar
        value={historyFill(budget)}
        colour={over ? AppColors.spending : AppColors.income}
        height={5}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="caption" sx={{ color: over ? AppColors.spending : AppColors.income }}>
          {`${tr(budgetTexts.left)}: ${format.money(budget.remaining)}`}
        </Typography>
        {budget.rolloverAmount > 0 && (
          <Typography variant="caption" sx={{ color: AppColors.income }}>
            {`← ${format.money(budget.rolloverAmount)} ${tr(budgetTexts.fromLastMonth)}`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
