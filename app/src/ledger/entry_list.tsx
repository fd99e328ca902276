/*
 * Draws one of four bodies from the state of `entries`: loading, error with retry, empty, or a
 * virtual list of swipeable rows. The entries belong to the caller; the component itself keeps
 * only the ids of rows being deleted, which it filters out before drawing. A confirmed swipe hides
 * its row at once and lets the delete run on, and a failure takes the id out again, reloads and
 * shows a message. The add button appears only once data is there.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import type SvgIcon from '@mui/material/SvgIcon';
import { useState } from 'react';
import type { Bilingual } from '../core/locale/bilingual.js';
import { useAppStrings } from '../core/locale/use_strings.js';
import type { AsyncValue } from '../core/state/async_value.js';
import { CurrencyFormatter } from '../core/utils/currency_formatter.js';
import { AppColors } from '../core/theme/app_colors.js';
import { DateFormatter } from '../core/utils/date_formatter.js';
import { useConfirm } from '../core/widgets/confirm_dialog.js';
import { AppErrorWidget, EmptyWidget, LoadingWidget } from '../core/widgets/shared_views.js';
import { useSnackBar } from '../core/widgets/snack_bar.js';
import type { LedgerEntry } from '../data/models/ledger_entry.js';
import { KindIcon } from '../core/widgets/kind_icon.js';
import { AmountAndDate } from './entry_row_parts.js';
import { SwipeToDelete } from '../core/widgets/swipe_to_delete.js';
import { VirtualList } from '../core/widgets/virtual_list.js';

export interface EntryListTexts {
  /**
   * Also names the list itself, with the dots at its end cut off: "Loading entries..." becomes
   * "Loading entries".
   */
  readonly loading: Bilingual;
  readonly loadFailed: Bilingual;
  readonly empty: Bilingual;
  readonly deleteTitle: Bilingual;
  /**
   * Runs straight into the quoted category, so a space before the quote has to come from this
   * text.
   */
  readonly deleteQuestion: Bilingual;
}

export interface EntryListProps<T extends LedgerEntry> {
  entries: AsyncValue<readonly T[]>;
  texts: EntryListTexts;
  colour: string;
  icon: typeof SvgIcon;
  /** Subscribes the live list again (retry, pull to refresh). */
  onReload: () => void;
  onAdd: () => void;
  onOpen: (entry: T) => void;
  /** Deletes the entry: null on success, else the failure's text. */
  onDelete: (entry: T) => Promise<string | null>;
  /**
   * Turns the text that `onDelete` resolves with into the message for the snack bar.
   */
  failureText: (errorText: string) => Bilingual;
}

/**
 * The live list of one kind of entry: add button, pull to refresh, tap to edit, and swipe to
 * delete after a question. A refused delete brings the row back and says why.
 */
export function EntryList<T extends LedgerEntry>(props: EntryListProps<T>) {
  const { entries, texts, colour, icon: Icon, onReload, onAdd } = props;
  const strings = useAppStrings();
  const { tr } = strings;
  const confirm = useConfirm();
  const snackBar = useSnackBar();
  // Ids of entries whose delete was confirmed. An id stays after a success, so the row cannot show
  // again while the live list still holds the entry; only a failure takes it out.
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(new Set());

  // Resolves to false when the question is declined, with nothing changed, and to true once the
  // delete has been started, without waiting for its result.
  const swipe = async (entry: T): Promise<boolean> => {
    const yes = await confirm({
      title: tr(texts.deleteTitle),
      message: `${tr(texts.deleteQuestion)}"${entry.category}"${strings.indonesian ? ' sebesar ' : ' of '}${CurrencyFormatter.format(entry.amount)}?`,
      confirm: strings.delete,
      destructive: true,
    });
    if (!yes) return false;
    // React compares state by reference, so the set is copied, not changed in place. Building on
    // the latest `ids` keeps overlapping deletes apart: with "a" still leaving, a swipe on "b"
    // gives both.
    setLeaving((ids) => new Set(ids).add(entry.id));
    // Not awaited, so the swipe can finish while the store is still working. `onDelete` has to
    // report a failure by resolving with its text, since that is what brings the row back.
    void props.onDelete(entry).then((failure) => {
      if (failure === null) return;
      // Takes out this entry's id alone; other rows may still be leaving.
      setLeaving((ids) => {
        const next = new Set(ids);
        next.delete(entry.id);
        return next;
      });
      onReload();
      snackBar.show(tr(props.failureText(failure)), 'error');
    });
    return true;
  };

  const addButton = (
    <Fab
      aria-label={strings.add}
      onClick={onAdd}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        bgcolor: colour,
        color: AppColors.onAccent,
        '&:hover': { bgcolor: colour },
      }}
    >
      <Add />
    </Fab>
  );

  let body;
  if (entries.status === 'loading') body = <LoadingWidget message={tr(texts.loading)} />;
  else if (entries.status === 'error') {
    body = <AppErrorWidget message={tr(texts.loadFailed)} onRetry={onReload} />;
  } else {
    // Filtered before the empty check, so swiping away the only entry shows the empty view at
    // once, not a list without rows.
    const shown = entries.value.filter((entry) => !leaving.has(entry.id));
    body =
      shown.length === 0 ? (
        <EmptyWidget message={tr(texts.empty)} icon={Icon} />
      ) : (
        <VirtualList
          items={shown}
          keyOf={(entry) => entry.id}
          estimateHeight={68}
          endPadding={96}
          label={tr(texts.loading).replace(/\.+$/, '')}
          onRefresh={onReload}
          renderRow={(entry) => (
            <SwipeToDelete label={strings.delete} onSwiped={() => swipe(entry)}>
              <EntryRow entry={entry} colour={colour} icon={Icon} onOpen={props.onOpen} />
            </SwipeToDelete>
          )}
        />
      );
  }
  // `position: 'relative'` makes this box the anchor of the add button, which stays in its corner
  // while the list scrolls. `minHeight: 0` lets the box shrink below its content's height inside a
  // flex column.
  return (
    <Box
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {body}
      {entries.status === 'data' && addButton}
    </Box>
  );
}

/**
 * One row, a button over its full width. Its second line is the note, or the date when the note is
 * null or undefined; the date stands under the amount in both cases. `minWidth: 0` lets long texts
 * be cut with an ellipsis instead of pushing the amount out.
 */
function EntryRow<T extends LedgerEntry>({
  entry,
  colour,
  icon: Icon,
  onOpen,
}: {
  entry: T;
  colour: string;
  icon: typeof SvgIcon;
  onOpen: (entry: T) => void;
}) {
  return (
    <ButtonBase
      onClick={() => {
        onOpen(entry);
      }}
      sx={{ width: '100%', display: 'flex', gap: 1.5, px: 2, py: 1.25, textAlign: 'left' }}
    >
      <KindIcon icon={Icon} colour={colour} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {entry.category}
        </Typography>
        <Typography noWrap variant="body2" color="text.secondary">
          {entry.note ?? DateFormatter.format(entry.date)}
        </Typography>
      </Box>
      <AmountAndDate amount={entry.amount} date={entry.date} colour={colour} />
    </ButtonBase>
  );
}
