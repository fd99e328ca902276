/*
 * Shows one debt in full: its figures, paid share, due date and past payments. The debt arrives as
 * a prop, while `PaymentHistory` subscribes to the payments by the debt's id, so the figures
 * appear at once and the list shows its own loading and error states. Recording a payment is left
 * to `PaymentDialog`, which gets just the id; this sheet only decides whether it is open. The
 * icon, pill and bar are those of the debt card, so both views present a debt's type and state
 * alike.
 */
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTr } from '../../../../core/locale/use_strings.js';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';
import type { DebtModel } from '../../../../data/models/debt_model.js';
import { debtTexts, debtTypeLabels } from '../debts_texts.js';
import { debtPaymentsProvider } from '../providers/debt_provider.js';
import { debtIsOverdue, debtTypeColour, paidShare } from '../providers/debt_rules.js';
import { DebtTypeIcon, PaidBar, StatusChip } from './debt_card.js';
import { PaymentDialog } from './payment_dialog.js';

/** A label over a value, on the raised surface. */
function InfoBox({ label, value, colour }: { label: string; value: string; colour: string }) {
  // `colour` goes into `sx`, so it may be a plain colour or a theme path such as `text.secondary`;
  // callers pass both. Long values wrap at any character, because two boxes share a row and a
  // large amount could otherwise spill out of its half.
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: 3, bgcolor: 'action.hover' }}>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: colour, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The debt with its figures and payments, and the button that records a payment. */
export function DebtDetailSheet({ debt, now }: { debt: DebtModel; now: Date }) {
  const tr = useTr();
  const format = useFormatting();
  // The only state kept here. The dialog below is always rendered and receives this flag as
  // `open`, so closing the dialog doesn't remove it from the tree.
  const [paying, setPaying] = useState(false);
  // The type's colour is shared by the type label, both amounts and the payment button. The button
  // repeats it for hover, since the theme's own hover colour would otherwise replace it.
  const colour = debtTypeColour(debt.type);
  // The due date's box is left out when there is none, and the percentage under the bar is rounded
  // to a whole number, so a share of 0.456 reads 46%. The payment button tests the debt's stored
  // status and not the chip, so a paid or cancelled debt offers no payment.
  return (
    <Box sx={{ px: 3, pb: 3, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <DebtTypeIcon type={debt.type} size={28} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }} noWrap>
            {debt.personName}
          </Typography>
          <Typography sx={{ color: colour, fontSize: 13 }}>
            {tr(debtTypeLabels[debt.type])}
          </Typography>
        </Box>
        <StatusChip debt={debt} now={now} />
      </Box>
      {debt.description !== null && (
        <Typography color="text.secondary">{debt.description}</Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <InfoBox label={tr(debtTexts.total)} value={format.money(debt.amount)} colour={colour} />
        <InfoBox
          label={tr(debtTexts.remaining)}
          value={format.money(debt.remainingAmount)}
          colour={colour}
        />
      </Box>
      {debt.dueDate !== null && (
        <InfoBox
          label={tr(debtTexts.dueDate)}
          value={format.date(debt.dueDate)}
          colour={debtIsOverdue(debt, now) ? AppColors.spending : 'text.secondary'}
        />
      )}
      <Box sx={{ display: 'grid', gap: 0.75 }}>
        <PaidBar debt={debt} height={8} />
        <Typography variant="body2" color="text.secondary">
          {`${(paidShare(debt) * 100).toFixed(0)}% ${tr(debtTexts.paidShare)}`}
        </Typography>
      </Box>
      {debt.status === 'active' && (
        <Button
          variant="contained"
          startIcon={<PaymentsOutlined />}
          onClick={() => {
            // Only opens the dialog; nothing is written until the user acts there.
            setPaying(true);
          }}
          sx={{
            py: 1.25,
            bgcolor: colour,
            color: AppColors.onAccent,
            '&:hover': { bgcolor: colour },
          }}
        >
          {tr(debtTexts.makePayment)}
        </Button>
      )}
      <Typography component="h3" sx={{ fontSize: 15, fontWeight: 600, color: 'text.secondary' }}>
        {tr(debtTexts.history)}
      </Typography>
      <PaymentHistory debt={debt} />
      <PaymentDialog
        debtId={debt.id}
        open={paying}
        onClose={() => {
          // The dialog can't close itself: it stays open until this callback clears the flag.
          setPaying(false);
        }}
      />
    </Box>
  );
}

/**
 * Kept apart from the sheet so that a change in the payments re-renders this list and not the
 * figures above. The checks run in order, loading, error, empty, and the list is drawn only when
 * none of them applies.
 */
function PaymentHistory({ debt }: { debt: DebtModel }) {
  const tr = useTr();
  const format = useFormatting();
  // The provider is looked up by debt id, so each debt has its own payments. It has to return the
  // same atom for the same id, as a new one on each render would start loading again.
  const payments = useAtomValue(debtPaymentsProvider(debt.id));
  const colour = debtTypeColour(debt.type);
  // `value` can be read only once loading and error are ruled out, so these two checks must come
  // before the length test.
  if (payments.status === 'loading') {
    return <CircularProgress sx={{ justifySelf: 'center' }} aria-label={tr(debtTexts.history)} />;
  }
  // A failed load gets its own message, so that it isn't mistaken for a debt without payments.
  if (payments.status === 'error') {
    return <Typography color="text.secondary">{tr(debtTexts.historyFailed)}</Typography>;
  }
  if (payments.value.length === 0) {
    return <Typography color="text.secondary">{tr(debtTexts.noPayments)}</Typography>;
  }
  // Payments appear in the order the provider gives them. A row's key joins its time and its
  // index, because two payments can carry the same time: they then end in `-0` and `-1` and stay
  // distinct. A payment whose note is null shows just its amount and date.
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gap: 1.5,
      }}
    >
      {payments.value.map((payment, index) => (
        <Box
          component="li"
          key={`${String(payment.date.getTime())}-${String(index)}`}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}
        >
          <Box
            sx={{
              display: 'grid',
              placeItems: 'center',
              width: 36,
              height: 36,
              borderRadius: 2,
              bgcolor: tint(colour, 0.1),
              color: colour,
            }}
          >
            <PaymentsOutlined fontSize="small" aria-hidden />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
              {format.money(payment.amount)}
            </Typography>
            {payment.note !== null && (
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{payment.note}</Typography>
            )}
          </Box>
          <Typography sx={{ fontSize: 11, color: 'text.secondary', whiteSpace: 'nowrap' }}>
            {format.date(payment.date)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
