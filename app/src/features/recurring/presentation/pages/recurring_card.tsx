/*
 * Draws one recurring rule as a card with two rows: category, frequency and amount above, next
 * date and an on/off switch below. Everything shown comes from the rule passed in, formatted for
 * the current language. The switch hands the rule to the notifier, and the card itself remembers
 * nothing.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import type { RecurringModel } from '../../../../data/models/recurring_model.js';
import { CategoryTypeIcon } from '../../../categories/index.js';
import { recurringNotifierProvider } from '../providers/recurring_provider.js';
import { frequencyLabel } from '../providers/recurring_rules.js';
import { recurringTexts } from './recurring_texts.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';

/** One rule: what, how often, how much, whether it runs, and its next date. */
export function RecurringCard({ rule }: { rule: RecurringModel }) {
  const formatting = useFormatting();
  const strings = useAppStrings();
  const tr = strings.tr;
  // Used by the switch, which is bound to `rule.isActive`. A tap only asks the notifier for the
  // change; the switch moves when a rule with the other value is passed in, so it does not run
  // ahead of the data.
  const notifier = useAtomValue(recurringNotifierProvider);
  // Any type other than income is drawn as an expense, in both the icon and the colour.
  const income = rule.type === 'income';
  // Colours the amount by type. The small status text under it uses the same two colours for
  // another meaning, active or paused, so a paused income rule shows one of each.
  const colour = income ? AppColors.income : AppColors.spending;
  // The middle column may shrink below its content and the category does not wrap, so a long name
  // is cut with an ellipsis while the amount beside it stays whole on one line. The switch is
  // labelled with the category, so a screen reader can tell the cards apart.
  return (
    <Card variant="outlined" sx={{ p: 2, display: 'grid', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CategoryTypeIcon type={income ? 'income' : 'expense'} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {rule.category}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {frequencyLabel(rule, strings.languageCode)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 700, color: colour, whiteSpace: 'nowrap' }}>
            {formatting.money(rule.amount)}
          </Typography>
          <Typography
            variant="caption"
            sx={{ color: rule.isActive ? AppColors.income : AppColors.spending }}
          >
            {tr(rule.isActive ? recurringTexts.active : recurringTexts.paused)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccessTime fontSize="small" sx={{ color: 'text.secondary' }} aria-hidden />
        <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
          {`${tr(recurringTexts.next)}: ${formatting.date(rule.nextDate)}`}
        </Typography>
        <Switch
          checked={rule.isActive}
          color="primary"
          slotProps={{ input: { 'aria-label': `${rule.category} ${tr(recurringTexts.active)}` } }}
          onChange={() => void notifier.toggleActive(rule)}
        />
      </Box>
    </Card>
  );
}
