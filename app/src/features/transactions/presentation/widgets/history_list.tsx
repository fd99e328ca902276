/*
 * Picks one of four views from the load state and the filtered rows. `history` is read for its
 * status alone: loading and error return early, and once neither holds, what appears comes from
 * `shown`, which the caller has already filtered. Each row goes to `TransactionRow` with its mark
 * looked up by id, and `onReload` serves both the retry button and the list's own refresh.
 */
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import type { AsyncValue } from '../../../../core/state/async_value.js';
import {
  AppErrorWidget,
  EmptyWidget,
  LoadingWidget,
} from '../../../../core/widgets/shared_views.js';
import { VirtualList } from '../../../../core/widgets/virtual_list.js';
import type { TransactionItem } from '../providers/transaction_item.js';
import { transactionsTexts } from '../providers/transactions_texts.js';
import { TransactionRow } from './transaction_row.js';

/** The history's rows as filtered, or its loading, failure (with a retry) or empty view. */
export function HistoryList({
  history,
  shown,
  marked,
  goalNames,
  onOpen,
  onReload,
}: {
  history: AsyncValue<readonly TransactionItem[]>;
  shown: readonly TransactionItem[];
  marked: ReadonlySet<string>;
  goalNames: ReadonlyMap<string, string>;
  onOpen: (item: TransactionItem) => void;
  onReload: () => void;
}) {
  const strings = useAppStrings();
  const { tr } = strings;
  if (history.status === 'loading')
    return <LoadingWidget message={tr(transactionsTexts.loading)} />;
  if (history.status === 'error') {
    return (
      <AppErrorWidget
        message={tr(transactionsTexts.loadFailed)}
        onRetry={() => {
          onReload();
        }}
      />
    );
  }
  // Reached only after loading and error are ruled out, so a filter that matches nothing gives
  // this same view as a history without entries.
  if (shown.length === 0) return <EmptyWidget message={tr(transactionsTexts.empty)} />;
  // The row key joins type and id, so an income and an expense with the same id, say `income/7`
  // and `expense/7`, stay two separate rows.
  return (
    <VirtualList
      items={shown}
      keyOf={(item) => `${item.type}/${item.id}`}
      estimateHeight={72}
      label={strings.transactions}
      onRefresh={onReload}
      renderRow={(item) => (
        <TransactionRow
          item={item}
          marked={marked.has(item.id)}
          goalNames={goalNames}
          onOpen={onOpen}
        />
      )}
    />
  );
}
