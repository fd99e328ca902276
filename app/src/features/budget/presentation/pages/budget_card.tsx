/*
 * Draws one budget as a card that opens on a tap and carries a menu for editing and deleting. The
 * state worked out from the budget picks one icon and colour, which the heading icon and the bar
 * share, while the amounts are formatted for display beside them. The card changes nothing itself:
 * each action hands the budget to a callback of the parent. The menu sits beside the large button
 * and not inside it, since nested buttons are invalid HTML and a tap on the menu would also open
 * the budget.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Info from '@mui/icons-material/Info';
import MoreVert from '@mui/icons-material/MoreVert';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';
import { IconMenu } from '../../../../core/widgets/icon_menu.js';
import { KindIcon } from '../../../../core/widgets/kind_icon.js';
import {
  budgetFill,
  budgetStateOf,
  type BudgetState,
} from '../../../../core/utils/budget_state.js';
import type { BudgetModel } from '../../../../data/models/budget_model.js';
import { budgetTexts } from '../budget_texts.js';
import { budgetLineText } from '../providers/budget_rules.js';
import { BudgetBar } from '../widgets/budget_bar.js';

/**
 * Keyed by the state type, so a state added there fails to compile until it has an icon and a
 * colour here.
 */
const stateLooks: Record<BudgetState, { icon: typeof SvgIcon; colour: string }> = {
  exceeded: { icon: Warning, colour: AppColors.spending },
  warning: { icon: Info, colour: AppColors.warning },
  fine: { icon: CheckCircle, colour: AppColors.income },
};

/**
 * The page supplies these, and each receives the whole budget, so one set of handlers can serve a
 * list of cards.
 */
export interface BudgetCardActions {
  onOpen: (budget: BudgetModel) => void;
  onEdit: (budget: BudgetModel) => void;
  onDelete: (budget: BudgetModel) => void;
}

/** One budget of the month: its state, how much is used and left, and its limit. */
export function BudgetCard({
  budget,
  onOpen,
  onEdit,
  onDelete,
}: { budget: BudgetModel } & BudgetCardActions) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const format = useFormatting();
  // The icon and the bar take all three looks, but the amount left has just two colours: it turns
  // to the spending colour once the budget is exceeded, and a budget in the warning state still
  // shows it in the income colour.
  const state = budgetStateOf(budget);
  const { icon, colour } = stateLooks[state];
  return (
    <Card variant="outlined" sx={{ position: 'relative' }}>
      <ButtonBase
        onClick={() => {
          // The button covers the card's full width, and the right padding of its heading row
          // keeps a long category name, cut to one line, from running under the menu placed over
          // that corner.
          onOpen(budget);
        }}
        sx={{
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          justifyContent: 'stretch',
          alignItems: 'stretch',
          gap: 1.25,
          width: '100%',
          p: 2,
          textAlign: 'left',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pr: 5, minWidth: 0 }}>
          <KindIcon icon={icon} colour={colour} label={tr(budgetTexts[state])} />
          <Typography component="h3" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
            {budget.category}
          </Typography>
        </Box>
        <BudgetBar value={budgetFill(budget)} colour={colour} height={10} animated />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
          <Typography variant="body2" color="text.secondary">
            {`${tr(budgetTexts.used)}: ${format.money(budget.usedAmount)}`}
          </Typography>
          <Typography
            variant="body2"
            sx={{
              fontWeight: 700,
              color: state === 'exceeded' ? AppColors.spending : AppColors.income,
            }}
          >
            {`${tr(budgetTexts.left)}: ${format.money(budget.remaining)}`}
          </Typography>
        </Box>
        <Typography variant="caption" color="text.secondary">
          {budgetLineText(budget, strings.languageCode, (amount) => format.money(amount))}
        </Typography>
      </ButtonBase>
      <Box sx={{ position: 'absolute', top: 12, right: 4 }}>
        <IconMenu label={`${tr(budgetTexts.options)} ${budget.category}`} icon={<MoreVert />}>
          {(close) => [
            <MenuItem
              key="edit"
              onClick={() => {
                // The menu is closed before the parent acts, so it isn't left open over whatever
                // the edit brings up.
                close();
                onEdit(budget);
              }}
            >
              {tr(budgetTexts.edit)}
            </MenuItem>,
            <MenuItem
              key="delete"
              onClick={() => {
                // The card asks for no confirmation; the parent decides what follows the choice.
                close();
                onDelete(budget);
              }}
            >
              {strings.delete}
            </MenuItem>,
          ]}
        </IconMenu>
      </Box>
    </Card>
  );
}
