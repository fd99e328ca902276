/*
 * Collects the fields of a recurring rule and writes it when the form is submitted. Each input is
 * kept as raw state, the category shown is derived from the list for the chosen type, and the
 * amount is read only on submit. `buildRecurringRule` turns these values into a rule, the notifier
 * creates it, and the sheet reports that it is done only after a successful write.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import type { RecurringFrequency } from '../../../../data/models/recurring_model.js';
import { appClock } from '../../../../platform/clock/clock.js';
import {
  financeScopeIdProvider,
  userRecordProvider,
} from '../../../../core/account/account_state.js';
import {
  effectiveExpenseCategoriesProvider,
  effectiveIncomeCategoriesProvider,
} from '../../../categories/index.js';
import { recurringNotifierProvider } from '../providers/recurring_provider.js';
import { readTypedAmount } from '../../../../core/utils/typed_amount.js';
import { buildRecurringRule, type RecurringEntryType } from '../providers/recurring_rules.js';
import { RecurringScheduleFields } from '../widgets/recurring_schedule_fields.js';
import { RecurringTypeToggle } from '../widgets/recurring_type_toggle.js';
import { recurringTexts } from './recurring_texts.js';
import { SheetForm } from '../../../../core/widgets/sheet_form.js';
import { BusyButton } from '../../../../core/widgets/busy_button.js';
import { useFormWrite } from '../../../../core/widgets/use_form_write.js';

/** A new rule: expense or income, amount, category, how often, and an optional note. */
export function AddRecurringSheet({ onDone }: { onDone: () => void }) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const store = useStore();
  const scope = useAtomValue(financeScopeIdProvider);
  const notifier = useAtomValue(recurringNotifierProvider);
  const form = useFormWrite();
  // Taken once, when the sheet opens, and kept across renders. The rule receives it beside the
  // time of submitting, which may be later if the sheet stays open for long.
  const [start] = useState(() => appClock().now());
  const [type, setType] = useState<RecurringEntryType>('expense');
  // Kept as typed, so a half-written number is not rejected or reformatted while the member is
  // still typing.
  const [amountText, setAmountText] = useState('');
  const [amountError, setAmountError] = useState(false);
  // The last category picked by hand, which may not belong to the current type. The field and the
  // rule use `category` below instead.
  const [chosenCategory, setChosenCategory] = useState('');
  const [frequency, setFrequency] = useState<RecurringFrequency>('monthly');
  // Null until a day is picked. It is passed on as null to both the schedule fields and the rule
  // builder, so neither mistakes a default for a choice.
  const [dayOfMonth, setDayOfMonth] = useState<number | null>(null);
  const [noteText, setNoteText] = useState('');

  // The type selects the provider and the scope selects its list, so switching between expense and
  // income changes the options at once.
  const categories = useAtomValue(
    (type === 'income' ? effectiveIncomeCategoriesProvider : effectiveExpenseCategoriesProvider)(
      scope,
    ),
  );
  // Falls back to the first category when the picked one is not in the list. If Food is picked as
  // an expense and the type turns to income, a list without Food shows its first entry; turning
  // back shows Food again, because the pick itself was kept. An empty list gives an empty text.
  const category = categories.includes(chosenCategory) ? chosenCategory : (categories[0] ?? '');
  // The day of the month, from 1 to 31, read anew on each render for the schedule fields.
  const today = appClock().now().getDate();

  const submit = form.onSubmit(async () => {
    const amount = readTypedAmount(amountText);
    // Set on each submit, so a readable amount also clears the mark left by an earlier bad one.
    setAmountError(amount === null);
    // Without a readable amount nothing is built or written, and the sheet stays open with the
    // field marked.
    if (amount === null) return;
    const now = appClock().now();
    // Scope and user are read from the store at this moment rather than taken from the last
    // render, so the rule carries the values current at submitting. With no user record the id is
    // an empty text.
    const rule = buildRecurringRule({
      scope: store.get(financeScopeIdProvider),
      userId: store.get(userRecordProvider)?.uid ?? '',
      type,
      amount,
      category,
      noteText,
      frequency,
      dayOfMonth,
      start,
      now,
    });
    // The save-failed text is handed over for a write that does not succeed; in that case `onDone`
    // is not called and the sheet keeps what was typed.
    if (await form.write(() => notifier.createRecurring(rule), strings.saveFailed)) onDone();
  });

  return (
    <SheetForm title={tr(recurringTexts.sheetTitle)} onSubmit={submit}>
      <RecurringTypeToggle type={type} onChange={setType} />
      <TextField
        label={tr(recurringTexts.amount)}
        value={amountText}
        error={amountError}
        helperText={amountError ? strings.invalidAmount : undefined}
        onChange={(event) => {
          setAmountText(event.target.value);
        }}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        select
        label={tr(recurringTexts.category)}
        value={category}
        onChange={(event) => {
          setChosenCategory(event.target.value);
        }}
      >
        {categories.map((name) => (
          <MenuItem key={name} value={name}>
            {name}
          </MenuItem>
        ))}
      </TextField>
      <RecurringScheduleFields
        frequency={frequency}
        dayOfMonth={dayOfMonth}
        today={today}
        onFrequency={setFrequency}
        onDayOfMonth={setDayOfMonth}
      />
      <TextField
        label={tr(recurringTexts.note)}
        value={noteText}
        onChange={(event) => {
          setNoteText(event.target.value);
        }}
      />
      <BusyButton type="submit" busy={form.busy} label={strings.save} sx={{ py: 1.5 }} />
    </SheetForm>
  );
}
