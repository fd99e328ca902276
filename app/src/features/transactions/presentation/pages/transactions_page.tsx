/*
 * Loads the scope's history through a shared provider and keeps two things of its own: the filter
 * criteria and the entry open in a form. Rows, duplicate marks, goal names and chip names are
 * derived from the loaded data, and the widgets only report changes back. A tap reads the entry
 * again before a form opens; closing the form reloads the history, which in turn renews everything
 * derived from it.
 */
import Box from '@mui/material/Box';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { transactionRepositoryProvider } from '../../../../core/account/finance_repositories.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import {
  effectiveExpenseCategoriesProvider,
  effectiveIncomeCategoriesProvider,
} from '../../../categories/index.js';
import { ExpenseFormSheet } from '../../../expense/index.js';
import { IncomeFormSheet } from '../../../income/index.js';
import { savingStreamProvider } from '../../../savings/index.js';
import {
  applyFilters,
  defaultCriteria,
  possibleDuplicates,
  type HistoryCriteria,
} from '../providers/history_filters.js';
import { categoryChipNames } from '../providers/history_rows.js';
import { openEntry, type OpenedEntry } from '../providers/opened_entry.js';
import { transactionHistoryProvider } from '../providers/transaction_history_provider.js';
import type { TransactionItem } from '../providers/transaction_item.js';
import { openFailedText } from '../providers/transactions_texts.js';
import { CategoryChips } from '../widgets/category_chips.js';
import { FilterBar } from '../widgets/filter_bar.js';
import { HistoryList } from '../widgets/history_list.js';
import { HistorySearch } from '../widgets/history_search.js';
import { TypeChips } from '../widgets/type_chips.js';

/**
 * The history tab: every income and expense of the scope, searched, filtered and sorted on the
 * device, with possible duplicates marked. A tap opens the entry in its form.
 */
export function TransactionsPage() {
  // The store itself is needed because the repository is looked up at the moment of a tap, without
  // subscribing the page to it.
  const store = useStore();
  const { tr } = useAppStrings();
  const snackBar = useSnackBar();
  const scope = useAtomValue(financeScopeIdProvider);
  const history = useAtomValue(transactionHistoryProvider(scope));
  const load = useSetAtom(transactionHistoryProvider(scope));
  // Until the stream has a value the goals count as none, so the name map starts out empty and the
  // history does not wait for it.
  const goals = valueOr(useAtomValue(savingStreamProvider(scope)), []);
  const incomeCategories = useAtomValue(effectiveIncomeCategoriesProvider(scope));
  const expenseCategories = useAtomValue(effectiveExpenseCategoriesProvider(scope));
  // Held in the component, so the criteria survive a reload of the history but not an unmount of
  // the page.
  const [criteria, setCriteria] = useState<HistoryCriteria>(defaultCriteria);
  const [opened, setOpened] = useState<OpenedEntry | null>(null);

  // Null stands for loading and for failure alike. The list widget also receives `history` itself,
  // and can tell those states from a history that is empty or filtered down to nothing.
  const items = history.status === 'data' ? history.value : null;
  const shown = useMemo(
    () => (items === null ? [] : applyFilters(items, criteria)),
    [items, criteria],
  );
  // Worked out from all items, not from `shown`: an entry keeps its mark when a filter hides its
  // twin, and typing a query does not compute the marks again.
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
    // A failed read comes back as a result of kind 'failed' and not as a rejection, which is why
    // the list's callback can drop the promise with `void`.
    const opening = await openEntry(store.get(transactionRepositoryProvider), item);
    if (opening.kind === 'opened') setOpened(opening.entry);
    // The entry went meanwhile: the reload drops its row.
    else if (opening.kind === 'gone') load();
    else snackBar.show(tr(openFailedText(opening.text)), 'error');
  };
  // Runs on every close, whether or not the form wrote anything, as the form's callback does not
  // say which it was.
  const closeEditor = () => {
    setOpened(null);
    load();
  };

  // This return has to stay below the hooks: they must run in the same order on each render, also
  // when the scope turns from empty to set. Above it, the providers are therefore read with an
  // empty scope too.
  if (scope === '') return null;

  // Merges into the latest criteria and not those of this render, so `{ query }` followed by `{
  // type }` in one batch keeps both. Fields left out stay as they are; to clear one, a widget has
  // to pass its empty value, such as null for the type.
  const change = (changes: Partial<HistoryCriteria>) => {
    setCriteria((current) => ({ ...current, ...changes }));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      {/* One column no wider than the screen: a wide row of chips wraps or scrolls in it. */}
      <Box sx={{ px: 2, pt: 1.5, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1 }}>
        <HistorySearch
          query={criteria.query}
          onChange={(query) => {
            change({ query });
          }}
        />
        <TypeChips
          type={criteria.type}
          onChange={(type) => {
            change({ type });
          }}
        />
        <CategoryChips
          names={categoryNames}
          selected={criteria.categories}
          onChange={(categories) => {
            change({ categories });
          }}
        />
        <FilterBar criteria={criteria} onChange={change} onRefresh={load} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <HistoryList
          history={history}
          shown={shown}
          marked={marked}
          goalNames={goalNames}
          onOpen={(item) => void openItem(item)}
          onReload={load}
        />
      </Box>
      {opened?.type === 'income' && (
        <IncomeFormSheet open income={opened.record} onClose={closeEditor} />
      )}
      {opened?.type === 'expense' && (
        <ExpenseFormSheet open expense={opened.record} onClose={closeEditor} />
      )}
    </Box>
  );
}
