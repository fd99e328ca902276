import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { scopeCurrencyProvider } from '../../../../core/services/currency_notifier.js';
import { readAmount } from '../../../../core/utils/amount_reading.js';
import { savingsTexts } from '../savings_texts.js';
import { AmountDialogField } from '../../../../core/widgets/amount_dialog_field.js';
import { DialogSaveActions } from '../../../../core/widgets/dialog_save_actions.js';
import { useFormWrite } from '../../../../core/widgets/use_form_write.js';

export interface GoalAmountDialogProps {
  title: string;
  confirmLabel: string;
  /** The confirm button's colour. */
  colour: string;
  /** Shown when the write fails; the dialog then stays open with what was typed. */
  failureText: string;
  /** Null when the amount was written, else the failure's text. */
  submit: (amount: number) => Promise<string | null>;
  onClose: () => void;
}

/**
 * One amount for a goal, read in the scope's currency. Only a number above 0 is taken; while it is written both buttons are
 * off, and only the write's own answer closes the dialog.
 */
export function GoalAmountDialog(props: GoalAmountDialogProps) {
  const strings = useAppStrings();
  const form = useFormWrite();
  const currency = useAtomValue(scopeCurrencyProvider);
  const [text, setText] = useState('');

  const confirm = form.onSubmit(async () => {
    const amount = readAmount(text, currency);
    if (amount === null || amount <= 0) return;
    if (await form.write(() => props.submit(amount), props.failureText)) props.onClose();
  });

  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      onClose={() => {
        if (!form.busy) props.onClose();
      }}
    >
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <AmountDialogField
          label={strings.tr(savingsTexts.amount)}
          value={text}
          onChange={setText}
          onEnter={confirm}
        />
      </DialogContent>
      <DialogSaveActions
        busy={form.busy}
        label={props.confirmLabel}
        colour={props.colour}
        onCancel={props.onClose}
        onConfirm={confirm}
      />
    </Dialog>
  );
}
