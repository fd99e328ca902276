/*
 * Draws one bill as a card with two separate touch targets and keeps no state. The rules module
 * decides whether the bill is paid, overdue and in which colour, and the card turns those answers
 * into icon, date line and amount. Both callbacks go back to the page, and a changed bill returns
 * as a new prop.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import PendingActions from '@mui/icons-material/PendingActions';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useTr } from '../../../../core/locale/use_strings.js';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';
import type { BillModel } from '../../../../data/models/bill_model.js';
import { billColour, isOverdue, isPaid } from '../providers/bill_rules.js';
import { billTexts, repeatLabels } from '../bills_texts.js';

/** One bill: its icon toggles paid, a tap anywhere else opens it in the form. */
export function BillCard({
  bill,
  now,
  onOpen,
  onTogglePaid,
}: {
  bill: BillModel;
  /**
   * Handed in by the page, so all cards of one render are judged against the same moment.
   */
  now: Date;
  onOpen: () => void;
  onTogglePaid: () => void;
}) {
  const tr = useTr();
  const format = useFormatting();
  const accent = useTheme().palette.primary.main;
  const paid = isPaid(bill);
  const overdue = isOverdue(bill, now);
  // Colours the icon, its tint and the amount. The date line doesn't use it: it turns to the
  // spending colour only when the bill is overdue.
  const colour = billColour(bill, now, accent);
  const Icon = paid ? CheckCircle : PendingActions;
  // A paid bill may lack a paid date; then the label stands alone instead of a date being
  // formatted from null. An unpaid one reads like "Due 14 Jun 2025".
  const dateLine = paid
    ? `${tr(billTexts.paidOn)} ${bill.paidDate === null ? '' : format.date(bill.paidDate)}`
    : `${tr(billTexts.due)} ${format.date(bill.dueDate)}`;
  // The two buttons are siblings, so toggling paid never also opens the form. The icon's label
  // carries the bill's name, as in "Sewa: Mark as paid", to tell the cards apart for screen
  // readers and tests. The repeat label shows only on unpaid bills that do repeat.
  return (
    <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center', borderRadius: 3.5 }}>
      <IconButton
        aria-label={`${bill.name}: ${tr(paid ? billTexts.markUnpaid : billTexts.markPaid)}`}
        onClick={onTogglePaid}
        sx={{ m: 1.5, mr: 0, borderRadius: 2.5, bgcolor: tint(colour, 0.12), color: colour }}
      >
        <Icon />
      </IconButton>
      <ButtonBase
        onClick={onOpen}
        sx={{ flex: 1, minWidth: 0, p: 1.5, gap: 1.5, justifyContent: 'space-between' }}
      >
        <Box sx={{ minWidth: 0, textAlign: 'left' }}>
          <Typography sx={{ fontWeight: 600 }} noWrap>
            {bill.name}
          </Typography>
          <Typography
            variant="body2"
            sx={{ color: overdue ? AppColors.spending : 'text.secondary' }}
            noWrap
          >
            {dateLine}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 700, color: colour, whiteSpace: 'nowrap' }}>
            {format.money(bill.amount)}
          </Typography>
          {!paid && bill.repeatType !== 'none' && (
            <Typography variant="caption" color="text.secondary">
              {tr(repeatLabels[bill.repeatType])}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    </Card>
  );
}
