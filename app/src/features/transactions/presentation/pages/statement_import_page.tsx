/*
 * Shows captured money movements for review before they are saved as entries. The state and the
 * rules live in the useStatementImport hook: this page passes it the rows, draws what it returns
 * and sends edits back by row index. The filter, the list and the footer share that one review
 * object, so a change in one shows in the others. While a save runs, the page's controls are
 * disabled so the rows cannot change under it.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTr } from '../../../../core/locale/use_strings.js';
import type { StatementItem } from '../../../../core/services/statement_parser.js';
import { VirtualList } from '../../../../core/widgets/virtual_list.js';
import { ImportFilter } from '../widgets/import_filter.js';
import { ImportFooter } from '../widgets/import_footer.js';
import { ImportRowTile } from '../widgets/import_row_tile.js';
import {
  useStatementImport,
  type ImportResult,
  type ShownRow,
} from '../widgets/use_statement_import.js';
import { statementImportTexts as texts } from './statement_import_texts.js';

/** A row card's usual height, until it is measured. */
const ROW_HEIGHT = 150;

/** What the list shows: a row with its place among all rows, or the count of hidden ones. */
type ListEntry = ShownRow | { readonly more: number };

export interface StatementImportPageProps {
  /**
   * The movements to review, handed to the hook as they are; the edited versions come back through
   * its `shown`.
   */
  readonly rows: readonly StatementItem[];
  readonly ownNames: readonly string[];
  /**
   * Picks the page title between notifications and a statement, and is also passed on to the hook.
   */
  readonly fromNotifications: boolean;
  /** The id of the page's title, for the dialog that holds the page. */
  readonly titleId?: string;
  /**
   * Called with null when the user goes back. The hook gets the same callback, so it can end the
   * page with a result of its own.
   */
  readonly onClose: (result: ImportResult) => void;
}

/** The review of captured money movements: tick, correct and save them as entries. */
export function StatementImportPage({
  rows,
  ownNames,
  fromNotifications,
  titleId,
  onClose,
}: StatementImportPageProps) {
  const tr = useTr();
  const review = useStatementImport(rows, ownNames, fromNotifications, onClose);
  // `shown` holds the rows the filter lets through and `hidden` the number it holds back, which
  // decides whether the list ends with the extra "show" entry.
  const { saving, shown, hidden } = review;
  const title = tr(fromNotifications ? texts.titleNotifications : texts.titleStatement);

  // With hidden rows, one extra entry is added after the last row. Rows are keyed by their index
  // among all rows, so a row keeps its key when the filter changes, and the word 'more' cannot
  // clash with a number.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            aria-label={tr(texts.back)}
            onClick={() => {
              // Leaves without a result. The button is disabled during a save, so the page cannot
              // be closed this way halfway through one.
              onClose(null);
            }}
            disabled={saving}
          >
            <ArrowBack />
          </IconButton>
          <Typography id={titleId} variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <ImportFilter incomeOnly={review.incomeOnly} enabled={!saving} onChange={review.setFilter} />
      {/* Only the rows in view are drawn, so a long statement opens at once. */}
      <VirtualList<ListEntry>
        items={hidden > 0 ? [...shown, { more: hidden }] : shown}
        keyOf={(entry) => ('more' in entry ? 'more' : String(entry.index))}
        estimateHeight={ROW_HEIGHT}
        label={title}
        renderRow={(entry) =>
          'more' in entry ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', px: 2, pb: 2 }}>
              <Button
                disabled={saving}
                onClick={() => {
                  // Switches the income-only filter off, which brings the hidden rows back into
                  // the list.
                  review.setFilter(false);
                }}
              >
                {`${entry.more}${tr(texts.hiddenRows)}`}
              </Button>
            </Box>
          ) : (
            <Box sx={{ px: 2, pb: 1 }}>
              <ImportRowTile
                row={entry.row}
                enabled={!saving}
                goals={review.goals}
                categories={review.categoriesFor(entry.row.kind)}
                onKind={(kind) => {
                  // The index is the row's place among all rows, not in the filtered list. If row
                  // 0 is hidden, the first visible card still reports 1, so the edit reaches the
                  // right row. A change of kind has its own call, because the categories on offer
                  // depend on the kind.
                  review.changeKind(entry.index, kind);
                }}
                onChanged={(next) => {
                  // Takes the whole replacement row, for edits other than the kind.
                  review.change(entry.index, next);
                }}
              />
            </Box>
          )
        }
      />
      <ImportFooter review={review} />
    </Box>
  );
}
