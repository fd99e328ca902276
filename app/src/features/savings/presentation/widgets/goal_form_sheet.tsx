import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { scopeCurrencyProvider } from '../../../../core/services/currency_notifier.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { BottomSheet } from '../../../../core/widgets/bottom_sheet.js';
import { SheetHandle } from '../../../../core/widgets/sheet_handle.js';
import type { SavingCategory, SavingModel } from '../../../../data/models/saving_model.js';
import { FormField } from '../../../../ledger/form_field.js';
import { appClock } from '../../../../platform/clock/clock.js';
import {
  goalBanks,
  goalCategoryOrder,
  goldSourceLabel,
  goldSources,
} from '../providers/goal_choices.js';
import {
  goalDateRange,
  goalFormErrors,
  goalFormStart,
  goalFromForm,
  isGoldGoal,
  withCategory,
  type GoalFieldError,
  type GoalFormErrors,
  type GoalFormField,
  type GoalFormFields,
} from '../providers/goal_form_rules.js';
import { refreshAfterGoalWriteAtom } from '../providers/goal_refresh.js';
import { savingNotifierProvider } from '../providers/saving_provider.js';
import { goalCategoryTexts, savingsTexts as t } from '../savings_texts.js';
import { ChoiceField, RepeatSwitch, TargetDateRow, TimeFrameChips } from './goal_form_rows.js';
import { BusyButton } from '../../../../core/widgets/busy_button.js';
import { useFormWrite } from '../../../../core/widgets/use_form_write.js';

/** The form's number fields, by the text they hold. */
type NumberText = 'targetText' | 'gramsText' | 'purchasePriceText' | 'currentPriceText';

/** A new goal, or the edit of one: an ordinary goal with its bank and date, or gold in grams. */
export function GoalFormSheet({
  editing,
  onDone,
}: {
  editing: SavingModel | null;
  onDone: () => void;
}) {
  const strings = useAppStrings();
  const { tr, indonesian } = strings;
  const store = useStore();
  const notifier = useAtomValue(savingNotifierProvider);
  const refresh = useSetAtom(refreshAfterGoalWriteAtom);
  const form = useFormWrite();
  const [now] = useState(() => appClock().now());
  const [fields, setFields] = useState<GoalFormFields>(() => goalFormStart(editing, now));
  const [errors, setErrors] = useState<GoalFormErrors>({});
  const [range] = useState(() => goalDateRange(now, fields.targetDate));
  const gold = isGoldGoal(fields.category);

  const change = (changes: Partial<GoalFormFields>) => {
    setFields((current) => ({ ...current, ...changes }));
  };
  const errorOf = (field: GoalFormField): string | null => {
    const error: GoalFieldError | undefined = errors[field];
    if (error === undefined) return null;
    return error === 'invalidAmount' ? strings.invalidAmount : tr(t[error]);
  };

  const submit = form.onSubmit(async () => {
    const currency = store.get(scopeCurrencyProvider);
    const found = goalFormErrors(fields, currency);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const scope = store.get(financeScopeIdProvider);
    const goal = goalFromForm(fields, { editing, scope, now: appClock().now(), currency });
    const written = await form.write(
      () => (editing === null ? notifier.createSaving(goal) : notifier.updateSaving(goal)),
      strings.saveFailed,
    );
    if (!written) return;
    void refresh(scope);
    onDone();
  });

  const number = (
    field: GoalFormField,
    label: string,
    key: NumberText,
    more: { hint?: string; prefix?: string; suffix?: string },
  ) => (
    <FormField
      label={label}
      value={fields[key]}
      error={errorOf(field)}
      decimal
      {...more}
      onChange={(text) => {
        change({ [key]: text });
      }}
    />
  );

  return (
    <Box
      component="form"
      noValidate
      aria-label={tr(editing === null ? t.newGoal : t.editGoal)}
      onSubmit={submit}
      sx={{
        px: 3,
        pb: 3,
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gap: 2,
        overflowY: 'auto',
      }}
    >
      <SheetHandle />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {tr(editing === null ? t.newGoal : t.editGoal)}
      </Typography>
      <FormField
        label={tr(t.name)}
        value={fields.name}
        error={errorOf('name')}
        onChange={(name) => {
          change({ name });
        }}
      />
      <ChoiceField
        label={tr(t.category)}
        value={fields.category}
        error={null}
        options={goalCategoryOrder.map((value) => ({ value, label: tr(goalCategoryTexts[value]) }))}
        onChange={(value) => {
          setFields((current) => withCategory(current, value as SavingCategory, editing === null));
        }}
      />
      {gold && (
        <>
          <ChoiceField
            label={tr(t.source)}
            value={fields.purchaseSource}
            error={errorOf('source')}
            options={goldSources.map((value) => ({
              value,
              label: goldSourceLabel(value, indonesian),
            }))}
            onChange={(purchaseSource) => {
              change({ purchaseSource });
            }}
          />
          <FormField
            label={tr(t.goldType)}
            hint={tr(t.goldTypeHint)}
            value={fields.goldType}
            error={errorOf('goldType')}
            onChange={(goldType) => {
              change({ goldType });
            }}
          />
          {number('grams', tr(t.grams), 'gramsText', { suffix: 'gram' })}
          {number('purchasePrice', tr(t.purchasePrice), 'purchasePriceText', {
            hint: tr(t.purchasePriceHint),
            prefix: 'Rp ',
          })}
          {number('currentPrice', tr(t.currentPrice), 'currentPriceText', {
            hint: tr(t.currentPriceHint),
            prefix: 'Rp ',
          })}
        </>
      )}
      {gold
        ? number('target', tr(t.profitTarget), 'targetText', {
            hint: tr(t.profitTargetHint),
            prefix: 'Rp ',
          })
        : number('target', tr(t.targetAmount), 'targetText', { prefix: 'Rp ' })}
      {!gold && (
        <>
          <ChoiceField
            label={tr(t.bank)}
            value={fields.bankName}
            error={errorOf('bank')}
            options={goalBanks.map((value) => ({ value, label: value }))}
            onChange={(bankName) => {
              change({ bankName });
            }}
          />
          <TimeFrameChips
            targetDate={fields.targetDate}
            now={now}
            onPick={(targetDate) => {
              change({ targetDate });
            }}
          />
        </>
      )}
      <TargetDateRow
        date={fields.targetDate}
        range={range}
        onPick={(targetDate) => {
          change({ targetDate });
        }}
      />
      {!gold && (
        <RepeatSwitch
          checked={fields.repeatYearly}
          onChange={(repeatYearly) => {
            change({ repeatYearly });
          }}
        />
      )}
      <BusyButton
        type="submit"
        size="large"
        busy={form.busy}
        label={editing === null ? tr(t.create) : strings.save}
        colour={AppColors.savings}
      />
    </Box>
  );
}

/** The goal form on a sheet that may take the whole screen. */
export function GoalFormBottomSheet({
  open,
  editing,
  onClose,
}: {
  open: boolean;
  editing: SavingModel | null;
  onClose: () => void;
}) {
  const tr = useAppStrings().tr;
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label={tr(editing === null ? t.newGoal : t.editGoal)}
      paperSx={{ maxHeight: '100dvh' }}
    >
      {open && <GoalFormSheet key={editing?.id ?? 'new'} editing={editing} onDone={onClose} />}
    </BottomSheet>
  );
}
