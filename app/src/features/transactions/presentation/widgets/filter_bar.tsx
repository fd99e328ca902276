/*
 * Lays out the history's date range, sort order and refresh button in one row. The filter values
 * belong to the parent: they arrive as `criteria`, and each change goes back through `onChange`
 * with just the field it touches. The only local state is which end of the range is being picked.
 * Tapping a date chip sets it, which opens the one `DayPicker` that both ends share, and closing
 * the picker resets it.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Clear from '@mui/icons-material/Clear';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { DayPicker } from '../../../../ledger/day_picker.js';
import { pickerRange } from '../../../../ledger/entry_form_rules.js';
import { appClock } from '../../../../platform/clock/clock.js';
import type { HistoryCriteria } from '../providers/history_filters.js';
import { transactionsTexts } from '../providers/transactions_texts.js';
import { SortMenu } from './sort_menu.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';

/** The 30 days before now that the start date's picker opens on when none is set. */
const START_PICKER_LEAD_MS = 2_592_000_000;

/** The date range, the sort order and the refresh of the history. */
export function FilterBar({
  criteria,
  onChange,
  onRefresh,
}: {
  criteria: HistoryCriteria;
  /**
   * Receives only the changed field; a null date clears that end of the range.
   */
  onChange: (changes: Partial<HistoryCriteria>) => void;
  onRefresh: () => void;
}) {
  const { tr } = useAppStrings();
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const now = appClock().now();
  // An unset start opens 30 days back, so on 31 March the picker starts at 1 March; an unset end
  // opens on today. While nothing is being picked the end branch applies, so the closed picker
  // still has a valid date.
  const pickerValue =
    picking === 'start'
      ? (criteria.startDate ?? new Date(now.getTime() - START_PICKER_LEAD_MS))
      : (criteria.endDate ?? now);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <DateChip
        date={criteria.startDate}
        empty={tr(transactionsTexts.from)}
        clearLabel={tr(transactionsTexts.clearDate)}
        onOpen={() => {
          setPicking('start');
        }}
        onClear={() => {
          onChange({ startDate: null });
        }}
      />
      <ArrowForward fontSize="small" color="action" />
      <DateChip
        date={criteria.endDate}
        empty={tr(transactionsTexts.to)}
        clearLabel={tr(transactionsTexts.clearDate)}
        onOpen={() => {
          setPicking('end');
        }}
        onClear={() => {
          onChange({ endDate: null });
        }}
      />
      <SortMenu
        order={criteria.sortOrder}
        onChange={(sortOrder) => {
          onChange({ sortOrder });
        }}
      />
      <Tooltip title={tr(transactionsTexts.refresh)}>
        <IconButton aria-label={tr(transactionsTexts.refresh)} onClick={onRefresh}>
          <Refresh />
        </IconButton>
      </Tooltip>
      <DayPicker
        open={picking !== null}
        value={pickerValue}
        range={pickerRange(now, [criteria.startDate, criteria.endDate, pickerValue])}
        onClose={() => {
          setPicking(null);
        }}
        onPick={(day) => {
          // Depends on `picking` still being set when the day arrives, since null would be taken
          // as the end date. Closing is left to `onClose`.
          onChange(picking === 'start' ? { startDate: day } : { endDate: day });
        }}
      />
    </Box>
  );
}

/**
 * One end of the range as a chip: a tap on it opens the picker, and its delete icon clears the
 * date. Without a date it shows the `empty` text and gets no `onDelete`, and Material UI then
 * draws no delete icon, so there is nothing to clear.
 */
function DateChip({
  date,
  empty,
  clearLabel,
  onOpen,
  onClear,
}: {
  date: Date | null;
  empty: string;
  clearLabel: string;
  onOpen: () => void;
  onClear: () => void;
}) {
  const formatting = useFormatting();
  return (
    <Chip
      icon={<CalendarToday fontSize="small" />}
      label={date === null ? empty : formatting.date(date)}
      variant="outlined"
      onClick={onOpen}
      onDelete={date === null ? undefined : onClear}
      deleteIcon={date === null ? undefined : <Clear aria-label={clearLabel} />}
      sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start' }}
    />
  );
}
