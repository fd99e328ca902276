/*
 * Renders the choice between expense and income as two exclusive buttons. The selection belongs to
 * the parent, which passes it in and is told of each change.
 */
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useTr } from '../../../../core/locale/use_strings.js';
import type { RecurringEntryType } from '../providers/recurring_rules.js';
import { recurringTexts } from '../pages/recurring_texts.js';

/** Whether the rule posts expenses or incomes. */
export function RecurringTypeToggle({
  type,
  onChange,
}: {
  type: RecurringEntryType;
  /**
   * Called with a real type only, so the parent needs no case for an empty selection.
   */
  onChange: (type: RecurringEntryType) => void;
}) {
  const tr = useTr();
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={type}
      onChange={(_event, next: RecurringEntryType | null) => {
        // Pressing the selected button again reports null; dropping it means the choice can be
        // switched but not cleared.
        if (next !== null) onChange(next);
      }}
    >
      <ToggleButton value="expense">
        <TrendingDown sx={{ mr: 1 }} />
        {tr(recurringTexts.expense)}
      </ToggleButton>
      <ToggleButton value="income">
        <TrendingUp sx={{ mr: 1 }} />
        {tr(recurringTexts.income)}
      </ToggleButton>
    </ToggleButtonGroup>
  );
}
