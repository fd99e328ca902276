/*
 * Draws a bottom sheet listing the expenses behind one budget: the category as heading, a count,
 * then either a row for each expense or a line saying there is no spending. The sheet keeps no
 * state of its own. The caller passes the snapshot and the open flag, and a close request is only
 * reported back, so the sheet stays up until the caller changes `open`. Count, empty text and rows
 * are read from the same array and so agree.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTr } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';
import { BottomSheet } from '../../../../core/widgets/bottom_sheet.js';
import { SheetHandle } from '../../../../core/widgets/sheet_handle.js';
import type { ExpenseModel } from '../../../../data/models/expense_model.js';
import { budgetTexts } from '../budget_texts.js';

/** The expenses that count against one budget, as they were when the sheet opened. */
export interface BudgetExpenses {
  readonly category: string;
  /**
   * Drawn in the order given, without sorting. Each id serves as the row's key, so ids must be
   * unique within the list.
   */
  readonly expenses: readonly ExpenseModel[];
}

/**
 * Stays closed while `shown` is null, even with `open` true. Because the two are separate, a
 * caller can turn `open` off and leave `shown` set, which keeps the content rendered while the
 * sheet closes. A row whose note is null or empty is titled with the expense's category instead.
 */
export function BudgetExpensesSheet({
  shown,
  open,
  onClose,
}: {
  shown: BudgetExpenses | null;
  open: boolean;
  onClose: () => void;
}) {
  const tr = useTr();
  const format = useFormatting();
  return (
    <BottomSheet
      open={open && shown !== null}
      onClose={onClose}
      label={shown?.category}
      paperSx={{ borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '70dvh' }}
    >
      {shown !== null && (
        <Box sx={{ px: 2.5, pb: 2, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <SheetHandle />
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {shown.category}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {`${String(shown.expenses.length)} ${tr(budgetTexts.expensesThisMonth)}`}
          </Typography>
          {shown.expenses.length === 0 ? (
            <Typography color="text.secondary" sx={{ textAlign: 'center', py: 4 }}>
              {tr(budgetTexts.noSpending)}
            </Typography>
          ) : (
            <List dense sx={{ overflowY: 'auto' }}>
              {shown.expenses.map((expense) => (
                <ListItem key={expense.id} disableGutters>
                  <ListItemText
                    primary={
                      expense.note !== null && expense.note !== '' ? expense.note : expense.category
                    }
                    secondary={format.date(expense.date)}
                    slotProps={{ primary: { noWrap: true } }}
                    sx={{ minWidth: 0, mr: 1 }}
                  />
                  <Typography
                    sx={{
                      color: AppColors.spending,
                      fontWeight: 600,
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {`-${format.money(expense.amount)}`}
                  </Typography>
                </ListItem>
              ))}
            </List>
          )}
        </Box>
      )}
    </BottomSheet>
  );
}
