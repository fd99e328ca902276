/*
 * Edits a bill as a set of raw field values and turns them into a record only on submit. The rules
 * module supplies the starting values, the field errors and the finished record; this component
 * holds the first two in state and passes the record to the bill notifier. Saving and deleting
 * share one write helper, so one busy flag covers both, and the sheet closes only after a write
 * that succeeded.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Notes from '@mui/icons-material/Notes';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Repeat from '@mui/icons-material/Repeat';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { billRepeatTypeValues, type BillModel } from '../../../../data/models/bill_model.js';
import { localMidnight } from '../../../../data/models/local_date.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { pickerRange } from '../../../../ledger/entry_form_rules.js';
import { DateField } from '../../../../ledger/date_field.js';
import { AmountField, FormField } from '../../../../ledger/form_field.js';
import { billTexts, repeatLabels } from '../bills_texts.js';
import { billNotifierProvider } from '../providers/bill_provider.js';
import {
  billFieldErrors,
  billFormStart,
  billOfForm,
  type BillFieldErrors,
  type BillFields,
} from '../providers/bill_rules.js';
import { SheetForm } from '../../../../core/widgets/sheet_form.js';
import { BusyButton } from '../../../../core/widgets/busy_button.js';
import { useFormWrite } from '../../../../core/widgets/use_form_write.js';

/** Bills fall due no later than this unless one already does. */
const LAST_DUE_DAY = localMidnight(2035, 0, 1);

/** A new bill, or the one tapped: name, amount, due date, repeat and note; delete when editing. */
export function BillFormSheet({ bill, onDone }: { bill: BillModel | null; onDone: () => void }) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const store = useStore();
  const notifier = useAtomValue(billNotifierProvider);
  const form = useFormWrite();
  // Read once, when the form mounts, so later renders don't move the moment the starting values
  // were based on.
  const [opened] = useState(() => appClock().now());
  // The starting values are copied from the bill at mount only; a bill prop that changes later
  // does not reach the fields. The page therefore mounts a new form for each opening.
  const [fields, setFields] = useState<BillFields>(() => billFormStart(bill, opened));
  const [errors, setErrors] = useState<BillFieldErrors>({});
  // Merges into the latest state rather than the rendered one, so two changes made before the next
  // render both survive. Errors are left alone here and stay until the next submit.
  const change = (changes: Partial<BillFields>) => {
    setFields((current) => ({ ...current, ...changes }));
  };

  // Runs a create, update or delete, each of which answers null on success and a failure text
  // otherwise. When the write fails the form stays open with what was typed.
  const finish = async (write: () => Promise<string | null>, failureText: string) => {
    if (await form.write(write, failureText)) onDone();
  };

  const submit = form.onSubmit(async () => {
    // Replaces the whole error set, so a field corrected since the last try loses its mark. A
    // blank name and an amount of "0" are both marked in one go.
    setErrors(billFieldErrors(fields));
    // The scope is read from the store at submit time, with no subscription, since nothing on
    // screen depends on it. The opened bill goes in as well, which lets the record keep what the
    // fields leave out: an emptied note, for one, leaves the stored note in place.
    const record = billOfForm(fields, bill, store.get(financeScopeIdProvider), appClock().now());
    // Null means the fields don't make a valid bill; the marks set above are then the only result
    // and nothing is written.
    if (record === null) return;
    await finish(
      () => (bill === null ? notifier.createBill(record) : notifier.updateBill(record)),
      strings.saveFailed,
    );
  });

  // The busy check keeps a delete from starting while a save is under way. The null check also
  // narrows the type for the call below; the button itself appears only for an existing bill.
  const remove = async () => {
    if (form.busy || bill === null) return;
    await finish(() => notifier.deleteBill(bill), strings.deleteFailed);
  };

  return (
    <SheetForm
      title={tr(bill === null ? billTexts.addTitle : billTexts.editTitle)}
      onSubmit={submit}
    >
      <FormField
        label={tr(billTexts.name)}
        icon={ReceiptLong}
        value={fields.name}
        error={errors.name === true ? tr(billTexts.nameRequired) : null}
        onChange={(name) => {
          change({ name });
        }}
      />
      <AmountField
        label={tr(billTexts.amount)}
        value={fields.amountText}
        invalid={errors.amount === true}
        onChange={(amountText) => {
          change({ amountText });
        }}
      />
      <DateField
        label={tr(billTexts.dueDate)}
        value={fields.dueDate}
        range={pickerRange(appClock().now(), [fields.dueDate, bill?.dueDate ?? null], LAST_DUE_DAY)}
        onPick={(dueDate) => {
          change({ dueDate });
        }}
      />
      <TextField
        select
        label={tr(billTexts.repeat)}
        value={fields.repeatType}
        onChange={(event) => {
          // The select hands back a plain value, so it is looked up among the known repeat types.
          // That gives the right type without a cast, and an unknown value changes nothing.
          const picked = billRepeatTypeValues.find((value) => value === event.target.value);
          if (picked !== undefined) change({ repeatType: picked });
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Repeat fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      >
        {billRepeatTypeValues.map((value) => (
          <MenuItem key={value} value={value}>
            {tr(repeatLabels[value])}
          </MenuItem>
        ))}
      </TextField>
      <FormField
        label={tr(billTexts.note)}
        icon={Notes}
        value={fields.note}
        onChange={(note) => {
          change({ note });
        }}
      />
      <BusyButton type="submit" busy={form.busy} label={strings.save} sx={{ py: 1.5 }} />
      {bill !== null && (
        <Button
          variant="outlined"
          disabled={form.busy}
          startIcon={<DeleteOutlined />}
          onClick={() => void remove()}
          sx={{ color: AppColors.spending, borderColor: AppColors.spending }}
        >
          {strings.delete}
        </Button>
      )}
    </SheetForm>
  );
}
