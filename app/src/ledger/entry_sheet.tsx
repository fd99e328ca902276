import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppStrings } from '../core/locale/use_strings.js';
import { AppColors } from '../core/theme/app_colors.js';
import { BottomSheet, SheetTitle } from '../core/widgets/bottom_sheet.js';
import { DateFormatter } from '../core/utils/date_formatter.js';
import { appClock } from '../platform/clock/clock.js';
import {
  ADD_CATEGORY_VALUE,
  entryFormTexts,
  pickerRange,
  type EntryFields,
} from './entry_form_rules.js';
import { DayButton } from './day_button.js';
import { FormField } from './form_field.js';
import { BusyButton } from '../core/widgets/busy_button.js';

/** A modal bottom sheet that scrolls and stays above the keyboard. */
function EntrySheet({
  open,
  title,
  onClose,
  children,
}: {
  open: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <BottomSheet open={open} onClose={onClose} paperSx={{ maxHeight: '92dvh' }}>
      <Box
        component="form"
        noValidate
        aria-label={title}
        onSubmit={(event) => {
          event.preventDefault();
        }}
        sx={{ px: 3, pt: 1, pb: 3, display: 'grid', gap: 2, overflowY: 'auto' }}
      >
        <Box
          aria-hidden
          sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1 }}
        />
        <SheetTitle sx={{ fontWeight: 700 }}>{title}</SheetTitle>
        {children}
      </Box>
    </BottomSheet>
  );
}

/** The amount, with the fixed "Rp " prefix whatever the scope's currency. */
function AmountField({
  value,
  error,
  onChange,
}: {
  value: string;
  error: string | null;
  onChange: (text: string) => void;
}) {
  const tr = useAppStrings().tr;
  return (
    <FormField
      label={tr(entryFormTexts.amount)}
      prefix="Rp "
      decimal
      value={value}
      error={error}
      onChange={onChange}
    />
  );
}

/**
 * The category choice: the list, then the entry that opens the add-category sheet. It shows
 * the selected category when listed, else the first.
 */
function CategoryField({
  categories,
  value,
  onChange,
}: {
  categories: readonly string[];
  value: string;
  onChange: (category: string) => void;
}) {
  const tr = useAppStrings().tr;
  const shown = categories.includes(value) ? value : (categories[0] ?? '');
  return (
    <TextField
      select
      label={tr(entryFormTexts.category)}
      value={shown}
      onChange={(event) => {
        onChange(event.target.value);
      }}
    >
      {categories.map((name) => (
        <MenuItem key={name} value={name}>
          {name}
        </MenuItem>
      ))}
      <MenuItem value={ADD_CATEGORY_VALUE} sx={{ fontStyle: 'italic', color: 'primary.main' }}>
        {tr(entryFormTexts.addCategory)}
      </MenuItem>
    </TextField>
  );
}

function NoteField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const tr = useAppStrings().tr;
  return (
    <TextField
      label={tr(entryFormTexts.note)}
      value={value}
      multiline
      minRows={3}
      maxRows={3}
      onChange={(event) => {
        onChange(event.target.value);
      }}
    />
  );
}

/** The entry's date; a tap opens the picker, a picked day replaces it at midnight. */
function DateRow({
  date,
  fixedRange,
  onChange,
}: {
  date: Date;
  /** The date the entry had when the form opened, so the picker always offers it. */
  fixedRange: Date;
  onChange: (date: Date) => void;
}) {
  const range = pickerRange(appClock().now(), [fixedRange, date]);
  return (
    <DayButton value={date} range={range} onPick={onChange}>
      <Typography>{DateFormatter.format(date)}</Typography>
    </DayButton>
  );
}

/** Save (and, when editing, delete); while saving both are off and save shows a spinner. */
function EntryActions({
  editing,
  saving,
  colour,
  onSave,
  onDelete,
}: {
  editing: boolean;
  saving: boolean;
  colour: string;
  onSave: () => void;
  onDelete: () => void;
}) {
  const strings = useAppStrings();
  return (
    <Box sx={{ display: 'grid', gap: 1, mt: 1 }}>
      <BusyButton
        type="submit"
        size="large"
        busy={saving}
        label={editing ? strings.save : strings.add}
        colour={colour}
        onClick={onSave}
      />
      {editing && (
        <Button disabled={saving} onClick={onDelete} sx={{ color: AppColors.spending }}>
          {strings.delete}
        </Button>
      )}
    </Box>
  );
}

export interface EntryFormSheetProps {
  title: string;
  fields: EntryFields;
  /** The date the entry had when the form opened, so the picker always offers it. */
  startDate: Date;
  amountError: string | null;
  categories: readonly string[];
  onChange: (changes: Partial<EntryFields>) => void;
  /** The category choice's last entry: the form gives way to the add-category sheet. */
  onAddCategory: () => void;
  editing: boolean;
  saving: boolean;
  colour: string;
  onSave: () => void;
  onDelete: () => void;
  onClose: () => void;
  /** The type's own fields, shown between the category and the note. */
  children?: ReactNode;
}

/** The sheet of an entry form: amount, category, the type's own fields, note, date, actions. */
export function EntryFormSheet(props: EntryFormSheetProps) {
  const { fields, onChange } = props;
  return (
    <EntrySheet open title={props.title} onClose={props.onClose}>
      <AmountField
        value={fields.amountText}
        error={props.amountError}
        onChange={(amountText) => {
          onChange({ amountText });
        }}
      />
      <CategoryField
        categories={props.categories}
        value={fields.category}
        onChange={(category) => {
          if (category === ADD_CATEGORY_VALUE) props.onAddCategory();
          else onChange({ category });
        }}
      />
      {props.children}
      <NoteField
        value={fields.note}
        onChange={(note) => {
          onChange({ note });
        }}
      />
      <DateRow
        date={fields.date}
        fixedRange={props.startDate}
        onChange={(date) => {
          onChange({ date });
        }}
      />
      <EntryActions
        editing={props.editing}
        saving={props.saving}
        colour={props.colour}
        onSave={props.onSave}
        onDelete={props.onDelete}
      />
    </EntrySheet>
  );
}
