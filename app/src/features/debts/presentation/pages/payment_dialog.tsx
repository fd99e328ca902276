/*
 * Takes an amount and an optional note and records them as a payment on one debt through the
 * notifier. A success makes the debt's payment list read again, while the debt itself is not
 * updated here; a failure is told in a snack bar. The dialog closes after either answer.
 */
import Notes from '@mui/icons-material/Notes';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { readTypedAmount } from '../../../../core/utils/typed_amount.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { AmountField, FormField } from '../../../../ledger/form_field.js';
import { debtTexts } from '../debts_texts.js';
import { debtNotifierProvider, debtPaymentsProvider } from '../providers/debt_provider.js';
import { DialogSaveActions } from '../../../../core/widgets/dialog_save_actions.js';

/** A payment on the debt: amount and note; Pay is off while it is recorded. */
export function PaymentDialog({
  debtId,
  open,
  onClose,
}: {
  debtId: string;
  open: boolean;
  onClose: () => void;
}) {
  // The form exists only while the dialog is open, so amount, note and the busy state start afresh
  // for the next payment.
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      {open && <PaymentForm debtId={debtId} onClose={onClose} />}
    </Dialog>
  );
}

function PaymentForm({ debtId, onClose }: { debtId: string; onClose: () => void }) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const notifier = useAtomValue(debtNotifierProvider);
  // Only the setter is taken: the form can have the payments read again without subscribing to
  // them.
  const refreshPayments = useSetAtom(debtPaymentsProvider(debtId));
  const snackBar = useSnackBar();
  // Cancel stays wired to onClose during the write, so the answer may arrive after the form is
  // gone.
  const stillShown = useStillMounted();
  const [amountText, setAmountText] = useState('');
  const [note, setNote] = useState('');
  const [paying, setPaying] = useState(false);

  const pay = async () => {
    const amount = readTypedAmount(amountText);
    // An amount that does not read as a number ends here without a message, and so does a press
    // while a payment is running.
    if (paying || amount === null) return;
    // Not set back afterwards, because the form closes whatever the answer is.
    setPaying(true);
    const failure = await notifier.addPayment(debtId, amount, note === '' ? null : note);
    if (failure === null) refreshPayments();
    else {
      // The notifier answers with text, so being offline is recognised by the error code inside
      // it. Other failures, a deleted debt among them, get the general save message.
      const offline = failure.includes('unavailable');
      snackBar.show(offline ? tr(debtTexts.paymentOffline) : strings.saveFailed, 'error');
    }
    // Calling onClose for a form already closed could shut a dialog opened since.
    if (stillShown()) onClose();
  };

  return (
    <>
      <DialogTitle>{tr(debtTexts.makePayment)}</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 2, pt: '8px !important' }}>
        <AmountField
          label={tr(debtTexts.amount)}
          autoFocus
          value={amountText}
          onChange={setAmountText}
        />
        <FormField label={tr(debtTexts.note)} icon={Notes} value={note} onChange={setNote} />
      </DialogContent>
      <DialogSaveActions
        busy={paying}
        label={tr(debtTexts.pay)}
        onCancel={onClose}
        onConfirm={() => void pay()}
      />
    </>
  );
}
