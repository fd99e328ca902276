import AllInclusive from '@mui/icons-material/AllInclusive';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Clear from '@mui/icons-material/Clear';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Sort from '@mui/icons-material/Sort';
import SortByAlpha from '@mui/icons-material/SortByAlpha';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import type SvgIcon from '@mui/material/SvgIcon';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { IconMenu } from '../../../../core/widgets/icon_menu.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { DateFormatter } from '../../../../core/utils/date_formatter.js';
import {
  AppErrorWidget,
  EmptyWidget,
  LoadingWidget,
} from '../../../../core/widgets/shared_views.js';
import type { ExpenseModel } from '../../../../data/models/expense_model.js';
import type { IncomeModel } from '../../../../data/models/income_model.js';
import { appClock } from '../../../../platform/clock/clock.js';
import {
  financeScopeIdProvider,
  firestoreDataSourceProvider,
} from '../../../../core/account/account_state.js';
import { ExpenseFormSheet } from '../../../expense/index.js';
import { IncomeFormSheet } from '../../../income/index.js';
import {
  effectiveExpenseCategoriesProvider,
  effectiveIncomeCategoriesProvider,
} from '../../../categories/index.js';
import { savingStreamProvider } from '../../../savings/index.js';
import { pickerRange } from '../../../../ledger/entry_form_rules.js';
import {
  applyFilters,
  defaultCriteria,
  possibleDuplicates,
  sortOrders,
  type HistoryCriteria,
  type SortOrder,
} from '../providers/history_filters.js';
import { categoryChipNames } from '../providers/history_rows.js';
import { transactionHistoryProvider } from '../providers/transaction_history_provider.js';
import type { TransactionItem, TransactionType } from '../providers/transaction_item.js';
import { sortOrderTexts, transactionsTexts } from '../providers/transactions_texts.js';
import { DayPicker } from '../../../../ledger/day_picker.js';
import { TransactionRow } from '../widgets/transaction_row.js';
import { VirtualList } from '../../../../core/widgets/virtual_list.js';

/** The 30 days before now that the start date's picker opens on when none is set. */
const START_PICKER_LEAD_MS = 2_592_000_000;

type Opened =
  | { readonly type: 'income'; readonly record: IncomeModel }
  | { readonly type: 'expense'; readonly record: ExpenseModel }
  | null;

/**
 * The history tab: every income and expense of the scope, searched, filtered and sorted on the
 * device, with possible duplicates marked. A tap opens the entry in its form.
 */
export function TransactionsPage() {
  const store = useStore();
  const strings = useAppStrings();
  const { tr } = strings;
  const scope = useAtomValue(financeScopeIdProvider);
  const history = useAtomValue(transactionHistoryProvider);
  const loadHistory = useSetAtom(transactionHistoryProvider);
  const goals = valueOr(useAtomValue(savingStreamProvider(scope)), []);
  const incomeCategories = useAtomValue(effectiveIncomeCategoriesProvider(scope));
  const expenseCategories = useAtomValue(effectiveExpenseCategoriesProvider(scope));
  const [criteria, setCriteria] = useState<HistoryCriteria>(defaultCriteria);
  const [opened, setOpened] = useState<Opened>(null);

  const load = useCallback(
    () => loadHistory(store.get(financeScopeIdProvider)),
    [loadHistory, store],
  );

  // A new scope (a sign-in, a family joined or left) loads its own history.
  useEffect(() => {
    if (scope !== '') void loadHistory(scope);
  }, [scope, loadHistory]);

  const items = history.status === 'data' ? history.value : null;
  const shown = useMemo(
    () => (items === null ? [] : applyFilters(items, criteria)),
    [items, criteria],
  );
  const marked = useMemo(
    () => (items === null ? new Set<string>() : possibleDuplicates(items)),
    [items],
  );
  const goalNames = useMemo(() => new Map(goals.map((goal) => [goal.id, goal.name])), [goals]);
  const categoryNames = useMemo(
    () => categoryChipNames(incomeCategories, expenseCategories),
    [incomeCategories, expenseCategories],
  );

  const openItem = async (item: TransactionItem) => {
    const dataSource = store.get(firestoreDataSourceProvider);
    try {
      if (item.type === 'income') {
        const record = await dataSource.getIncome(item.id);
        if (record !== null) setOpened({ type: 'income', record });
        else void load();
      } else {
        const record = await dataSource.getExpense(item.id);
        if (record !== null) setOpened({ type: 'expense', record });
        else void load();
      }
    } catch {
      // A failed read opens nothing.
    }
  };
  const closeEditor = () => {
    setOpened(null);
    void load();
  };

  if (scope === '') return null;

  const change = (changes: Partial<HistoryCriteria>) => {
    setCriteria((current) => ({ ...current, ...changes }));
  };

  let list;
  if (history.status === 'loading')
    list = <LoadingWidget message={tr(transactionsTexts.loading)} />;
  else if (history.status === 'error') {
    list = (
      <AppErrorWidget
        message={tr(transactionsTexts.loadFailed)}
        onRetry={() => {
          void load();
        }}
      />
    );
  } else if (shown.length === 0) list = <EmptyWidget message={tr(transactionsTexts.empty)} />;
  else {
    list = (
      <VirtualList
        items={shown}
        keyOf={(item) => `${item.type}/${item.id}`}
        estimateHeight={72}
        label={strings.transactions}
        onRefresh={load}
        renderRow={(item) => (
          <TransactionRow
            item={item}
            marked={marked.has(item.id)}
            goalNames={goalNames}
            onOpen={(tapped) => void openItem(tapped)}
          />
        )}
      />
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <Box sx={{ px: 2, pt: 1.5, display: 'grid', gap: 1 }}>
        <TextField
          size="small"
          value={criteria.query}
          placeholder={tr(transactionsTexts.search)}
          onChange={(event) => {
            change({ query: event.target.value });
          }}
          slotProps={{
            htmlInput: { 'aria-label': tr(transactionsTexts.search) },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment:
                criteria.query === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton
                      size="small"
                      aria-label={tr(transactionsTexts.clearSearch)}
                      onClick={() => {
                        change({ query: '' });
                      }}
                    >
                      <Clear fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
        <TypeChips
          type={criteria.type}
          onChange={(type) => {
            change({ type });
          }}
        />
        {categoryNames.length > 0 && (
          <Box
            role="group"
            aria-label={tr(transactionsTexts.categories)}
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, scrollbarWidth: 'none' }}
          >
            {categoryNames.map((name) => {
              const selected = criteria.categories.has(name);
              return (
                <Chip
                  key={name}
                  label={name}
                  size="small"
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  aria-pressed={selected}
                  onClick={() => {
                    const next = new Set(criteria.categories);
                    if (selected) next.delete(name);
                    else next.add(name);
                    change({ categories: next });
                  }}
                />
              );
            })}
          </Box>
        )}
        <FilterBar
          criteria={criteria}
          onChange={change}
          onRefresh={() => {
            void load();
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list}</Box>
      {opened?.type === 'income' && (
        <IncomeFormSheet open income={opened.record} onClose={closeEditor} />
      )}
      {opened?.type === 'expense' && (
        <ExpenseFormSheet open expense={opened.record} onClose={closeEditor} />
      )}
    </Box>
  );
}

const typeChips: readonly {
  readonly type: TransactionType | null;
  readonly label: keyof typeof transactionsTexts;
  readonly icon: typeof SvgIcon;
  readonly colour: string | null;
}[] = [
  { type: null, label: 'all', icon: AllInclusive, colour: null },
  { type: 'income', label: 'income', icon: TrendingUp, colour: AppColors.income },
  { type: 'expense', label: 'expense', icon: TrendingDown, colour: AppColors.spending },
];

function TypeChips({
  type,
  onChange,
}: {
  type: TransactionType | null;
  onChange: (type: TransactionType | null) => void;
}) {
  const { tr } = useAppStrings();
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {typeChips.map((chip) => {
        const selected = chip.type === type;
        const Icon = chip.icon;
        return (
          <Chip
            key={chip.label}
            icon={<Icon sx={selected ? { color: '#fff !important' } : undefined} />}
            label={tr(transactionsTexts[chip.label])}
            aria-pressed={selected}
            color={selected && chip.colour === null ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            sx={
              selected && chip.colour !== null ? { bgcolor: chip.colour, color: '#fff' } : undefined
            }
            onClick={() => {
              onChange(selected ? null : chip.type);
            }}
          />
        );
      })}
    </Box>
  );
}

function FilterBar({
  criteria,
  onChange,
  onRefresh,
}: {
  criteria: HistoryCriteria;
  onChange: (changes: Partial<HistoryCriteria>) => void;
  onRefresh: () => void;
}) {
  const { tr } = useAppStrings();
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const now = appClock().now();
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
          onChange(picking === 'start' ? { startDate: day } : { endDate: day });
        }}
      />
    </Box>
  );
}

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
  return (
    <Chip
      icon={<CalendarToday fontSize="small" />}
      label={date === null ? empty : DateFormatter.format(date)}
      variant="outlined"
      onClick={onOpen}
      onDelete={date === null ? undefined : onClear}
      deleteIcon={date === null ? undefined : <Clear aria-label={clearLabel} />}
      sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start' }}
    />
  );
}

const sortIcons: Record<SortOrder, typeof SvgIcon> = {
  newest: ArrowDownward,
  oldest: ArrowUpward,
  highestAmount: ArrowUpward,
  lowestAmount: ArrowDownward,
};

function SortMenu({ order, onChange }: { order: SortOrder; onChange: (order: SortOrder) => void }) {
  const { tr } = useAppStrings();
  const ByDate = order === 'newest' || order === 'oldest' ? Sort : SortByAlpha;
  return (
    <IconMenu label={tr(transactionsTexts.sort)} icon={<ByDate />} tooltip>
      {(close) =>
        sortOrders.flatMap((member, index) => {
          const Icon = sortIcons[member];
          const current = member === order;
          const item = (
            <MenuItem
              key={member}
              selected={current}
              onClick={() => {
                close();
                onChange(member);
              }}
              sx={current ? { color: 'primary.main' } : undefined}
            >
              <ListItemIcon sx={current ? { color: 'primary.main' } : undefined}>
                <Icon fontSize="small" />
              </ListItemIcon>
              <ListItemText
                slotProps={{ primary: { sx: { fontWeight: current ? 600 : undefined } } }}
              >
                {tr(sortOrderTexts[member])}
              </ListItemText>
            </MenuItem>
          );
          return index === 2 ? [<Divider key="divider" />, item] : [item];
        })
      }
    </IconMenu>
  );
}
