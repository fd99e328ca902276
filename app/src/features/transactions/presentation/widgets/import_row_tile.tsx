/*
 * Draws one import row and reports edits without holding any state. A tick, category or goal
 * change builds a copy of the row with that one field replaced and sends it through `onChanged`; a
 * change of kind goes through `onKind` instead. The row's kind decides which field follows the
 * chip: a category for income and expense, a goal for savings, and nothing for the rest.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTr } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import { isTicked, type ImportRow, type RowKind } from '../providers/statement_import_rules.js';
import { statementImportTexts as texts } from '../pages/statement_import_texts.js';
import { ImportKindChip } from './import_kind_chip.js';

interface ImportRowTileProps {
  readonly row: ImportRow;
  readonly enabled: boolean;
  readonly goals: readonly SavingModel[];
  readonly categories: readonly string[];
  /**
   * Kept apart from `onChanged` because the caller works out the changed row itself: a new kind
   * may affect more than the `kind` field.
   */
  readonly onKind: (kind: RowKind) => void;
  readonly onChanged: (row: ImportRow) => void;
}

/** One captured movement: its tick, amount, date and text, its warnings, kind and category or goal. */
export function ImportRowTile({
  row,
  enabled,
  goals,
  categories,
  onKind,
  onChanged,
}: ImportRowTileProps) {
  const tr = useTr();
  const formatting = useFormatting();
  const { item } = row;
  // An own transfer is faded whatever its tick says. Its checkbox is disabled too, while the kind
  // chip stays usable as long as `enabled` holds.
  const dimmed = !isTicked(row) || row.ownTransfer;
  // A select needs its current value among its options. A category missing from the list is put in
  // front: `Gifts` with `Food` and `Rent` gives `Gifts`, `Food`, `Rent`. One already listed is not
  // added again, which keeps the option keys unique.
  const choices = categories.includes(row.category) ? categories : [row.category, ...categories];
  // The sign comes from `isIncome`, not from the number. The text is also part of the checkbox's
  // accessible name, so that rows can be told apart without seeing them.
  const amount = `${item.isIncome ? '+' : '-'}${formatting.money(item.amount)}`;
  return (
    <Card variant="outlined" sx={{ p: 1.5, opacity: dimmed ? 0.55 : 1, display: 'flex', gap: 1 }}>
      <Checkbox
        checked={row.selected && row.kind !== 'internal'}
        disabled={!enabled || row.ownTransfer}
        slotProps={{ input: { 'aria-label': `${amount} ${item.description}` } }}
        onChange={(event) => {
          // Copies the row rather than changing it, since rows are read-only state owned by the
          // caller.
          onChanged({ ...row, selected: event.target.checked });
        }}
        sx={{ alignSelf: 'start', p: 0.5 }}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'grid', gap: 0.5 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
          <Typography
            sx={{ fontWeight: 700, flex: 1, color: item.isIncome ? AppColors.income : undefined }}
          >
            {amount}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {item.date === null ? tr(texts.today) : formatting.date(item.date)}
          </Typography>
        </Box>
        <Typography
          variant="body2"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            '-webkit-box-orient': 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {item.description}
        </Typography>
        {(row.ownTransfer || row.maybeRecorded) && (
          <Typography variant="caption" sx={{ color: AppColors.warning }}>
            {tr(row.ownTransfer ? texts.ownTransfer : texts.maybeRecorded)}
          </Typography>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
          <ImportKindChip kind={row.kind} enabled={enabled} onKind={onKind} />
          {(row.kind === 'income' || row.kind === 'expense') && (
            <ChoiceField
              label={tr(texts.category)}
              value={row.category}
              choices={choices.map((category) => ({ value: category, label: category }))}
              enabled={enabled}
              onChoose={(category) => {
                onChanged({ ...row, category });
              }}
            />
          )}
          {row.kind === 'savings' &&
            (goals.length === 0 ? (
              <Typography variant="body2" color="text.secondary">
                {tr(texts.noGoals)}
              </Typography>
            ) : (
              <ChoiceField
                label={tr(texts.pickGoal)}
                value={row.savingId ?? ''}
                choices={goals.map((goal) => ({ value: goal.id, label: goal.name }))}
                enabled={enabled}
                onChoose={(savingId) => {
                  // Stores the goal's id; its name serves only as the option's label. Until a goal
                  // is picked, `savingId` is unset and the field shows no choice.
                  onChanged({ ...row, savingId });
                }}
              />
            ))}
        </Box>
      </Box>
    </Card>
  );
}

/** A row's small drop-down: its category, or the goal a savings row goes to. */
function ChoiceField({
  label,
  value,
  choices,
  enabled,
  onChoose,
}: {
  label: string;
  value: string;
  /**
   * Values must be unique, as they double as the React keys. `onChoose` receives the value, never
   * the label.
   */
  choices: readonly { value: string; label: string }[];
  enabled: boolean;
  onChoose: (value: string) => void;
}) {
  return (
    <TextField
      select
      size="small"
      label={label}
      value={value}
      disabled={!enabled}
      onChange={(event) => {
        onChoose(event.target.value);
      }}
      sx={{ minWidth: 140, flex: 1 }}
    >
      {choices.map((choice) => (
        <MenuItem key={choice.value} value={choice.value}>
          {choice.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
