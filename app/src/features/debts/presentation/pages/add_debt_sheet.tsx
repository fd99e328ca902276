/*
 * Collects a new debt in a form and hands it to the debt notifier to be stored. The raw input
 * lives in one `fields` object, which each control updates through `change`. On submit,
 * `debtFieldErrors` marks the bad fields and `debtOfForm` builds the debt, or gives null when it
 * can't. `onDone` runs only after the write reports success, so a failed save leaves the sheet and
 * its input in place.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Notes from '@mui/icons-material/Notes';
import Person from '@mui/icons-material/Person';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import {
  financeScopeIdProvider,
  userRecordProvider,
} from '../../../../core/account/account_state.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import type { DebtType } from '../../../../data/models/debt_model.js';
import { MILLIS_PER_DAY } from '../../../../data/models/local_date.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { pickerRange } from '../../../../ledger/entry_form_rules.js';
import { DateField } from '../../../../ledger/date_field.js';
import { AmountField, FormField } from '../../../../ledger/form_field.js';
import { debtTexts } from '../debts_texts.js';
import { debtNotifierProvider } from '../providers/debt_provider.js';
import {
  debtFieldErrors,
  debtOfForm,
  type DebtFieldErrors,
  type DebtFields,
} from '../providers/debt_rules.js';
import { SheetForm } from '../../../../core/widgets/sheet_form.js';
import { BusyButton } from '../../../../core/widgets/busy_button.js';
import { useFormWrite } from '../../../../core/widgets/use_form_write.js';

/**
 * The amount is held as typed text, not as a number, until `debtOfForm` reads it on submit. A null
 * due date means that none was chosen.
 */
const emptyFields: DebtFields = {
  type: 'hutang',
  person: '',
  amountText: '',
  description: '',
  dueDate: null,
};

/** A new debt: who, which way, how much, what for and when it is due. */
export function AddDebtSheet({ onDone }: { onDone: () => void }) {
  const strings = useAppStrings();
  const tr = strings.tr;
  // The store is used for one-off reads inside `submit`; unlike `useAtomValue`, reading through it
  // doesn't re-render the sheet when those values change.
  const store = useStore();
  const notifier = useAtomValue(debtNotifierProvider);
  const form = useFormWrite();
  const [fields, setFields] = useState<DebtFields>(emptyFields);
  const [errors, setErrors] = useState<DebtFieldErrors>({});
  // Merges into the current state, not the `fields` of this render, so two changes made before the
  // next render both survive.
  const change = (changes: Partial<DebtFields>) => {
    setFields((current) => ({ ...current, ...changes }));
  };
  const now = appClock().now();
  // The picker's suggested day, 30 days ahead: opened on 10 June, it starts at 10 July. It isn't
  // stored in `fields`, so the debt has no due date until one is picked.
  const opensOn = new Date(now.getTime() + 30 * MILLIS_PER_DAY);

  const submit = form.onSubmit(async () => {
    // Set before the debt is built, so that a refused form shows its errors and a corrected one
    // loses its old marks. Typing alone doesn't clear them; they change only on submit.
    setErrors(debtFieldErrors(fields));
    const debt = debtOfForm(
      fields,
      store.get(financeScopeIdProvider),
      store.get(userRecordProvider)?.uid ?? '',
      appClock().now(),
    );
    // Without a debt there is nothing to write, and the sheet stays open with the marks set above.
    if (debt === null) return;
    // `write` gets a function, not a running promise, so that it controls when the creation
    // starts; `saveFailed` is the message for its failure.
    if (await form.write(() => notifier.createDebt(debt), strings.saveFailed)) onDone();
  });

  return (
    <SheetForm title={tr(debtTexts.addTitle)} onSubmit={submit}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={fields.type}
        onChange={(_event, next: DebtType | null) => {
          // An exclusive toggle group reports null when the selected button is pressed again.
          // Ignoring that keeps one type chosen at all times.
          if (next !== null) change({ type: next });
        }}
      >
        <ToggleButton value="hutang">
          <ArrowUpward sx={{ mr: 1 }} aria-hidden />
          {tr(debtTexts.iOwe)}
        </ToggleButton>
        <ToggleButton value="piutang">
          <ArrowDownward sx={{ mr: 1 }} aria-hidden />
          {tr(debtTexts.owedToMe)}
        </ToggleButton>
      </ToggleButtonGroup>
      <FormField
        label={tr(debtTexts.person)}
        icon={Person}
        value={fields.person}
        error={errors.person === true ? tr(debtTexts.nameRequired) : null}
        onChange={(person) => {
          change({ person });
        }}
      />
      <AmountField
        label={tr(debtTexts.amount)}
        value={fields.amountText}
        invalid={errors.amount === true}
        onChange={(amountText) => {
          change({ amountText });
        }}
      />
      <FormField
        label={tr(debtTexts.description)}
        icon={Notes}
        value={fields.description}
        onChange={(description) => {
          change({ description });
        }}
      />
      <DateField
        label={tr(debtTexts.dueOptional)}
        value={fields.dueDate}
        opensOn={opensOn}
        placeholder={tr(debtTexts.pickDate)}
        range={pickerRange(now, [opensOn, fields.dueDate])}
        onPick={(dueDate) => {
          change({ dueDate });
        }}
        onClear={() => {
          // Null puts the field back to its initial state, so the debt is again submitted without
          // a due date.
          change({ dueDate: null });
        }}
        clearLabel={tr(debtTexts.clearDate)}
      />
      <BusyButton
        type="submit"
        busy={form.busy}
        label={strings.save}
        colour={AppColors.spending}
        sx={{ py: 1.5, borderRadius: 3 }}
      />
    </SheetForm>
  );
}
