import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import type { StatementItem } from '../../../../core/services/statement_parser.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { VirtualList } from '../../../../core/widgets/virtual_list.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import { appClock } from '../../../../platform/clock/clock.js';
import {
  financeScopeIdProvider,
  userRecordProvider,
} from '../../../../core/account/account_state.js';
import {
  effectiveExpenseCategoriesProvider,
  effectiveIncomeCategoriesProvider,
} from '../../../categories/index.js';
import { dashboardProvider } from '../../../dashboard/index.js';
import { expenseNotifierProvider, expenseStreamProvider } from '../../../expense/index.js';
import { incomeNotifierProvider, incomeStreamProvider } from '../../../income/index.js';
import { savingStreamProvider } from '../../../savings/index.js';
import {
  entryOf,
  initialRows,
  isTicked,
  lacksGoal,
  otherMonths,
  rowKinds,
  saveMessage,
  totals,
  visibleRows,
  withFilter,
  withKind,
  type ImportContext,
  type ImportRow,
  type RowKind,
} from '../providers/statement_import_rules.js';
import {
  rowKindLabels,
  saveLabel,
  statementImportTexts as texts,
} from './statement_import_texts.js';

/** A row card's usual height, until it is measured. */
const ROW_HEIGHT = 150;

/** What the list shows: a row with its place among all rows, or the count of hidden ones. */
type ListEntry = { readonly row: ImportRow; readonly index: number } | { readonly more: number };

/** How a review ended: saved (with the positions of the rows that failed), or left unsaved. */
export type ImportResult = { readonly saved: true; readonly failed: readonly number[] } | null;

export interface StatementImportPageProps {
  readonly rows: readonly StatementItem[];
  readonly ownNames: readonly string[];
  readonly fromNotifications: boolean;
  /** The id of the page's title, for the dialog that holds the page. */
  readonly titleId?: string;
  readonly onClose: (result: ImportResult) => void;
}

/** The review of captured money movements: tick, correct and save them as entries. */
export function StatementImportPage({
  rows: items,
  ownNames,
  fromNotifications,
  titleId,
  onClose,
}: StatementImportPageProps) {
  const strings = useAppStrings();
  const { tr, indonesian } = strings;
  const store = useStore();
  const formatting = useFormatting();
  const snackBar = useSnackBar();
  const stillMounted = useStillMounted();
  const scope = useAtomValue(financeScopeIdProvider);
  const incomeCategories = useAtomValue(effectiveIncomeCategoriesProvider(scope));
  const expenseCategories = useAtomValue(effectiveExpenseCategoriesProvider(scope));
  const goals = valueOr(useAtomValue(savingStreamProvider(scope)), []);
  const [context] = useState<ImportContext>(() => ({
    incomes: valueOr(store.get(incomeStreamProvider(scope)), []),
    expenses: valueOr(store.get(expenseStreamProvider(scope)), []),
    incomeCategories,
    expenseCategories,
    ownNames,
  }));
  const [incomeOnly, setIncomeOnly] = useState(!fromNotifications);
  const [rows, setRows] = useState(() => initialRows(items, context, !fromNotifications));
  const [saving, setSaving] = useState(false);
  const [savedCount, setSavedCount] = useState(0);

  const setFilter = (next: boolean) => {
    setIncomeOnly(next);
    setRows((current) => withFilter(current, next));
  };
  const change = (index: number, next: ImportRow) => {
    setRows((current) => current.map((row, at) => (at === index ? next : row)));
  };

  const ticked = rows.filter(isTicked);
  const sum = totals(rows);
  const missingGoal = lacksGoal(rows);
  const shown = visibleRows(rows, incomeOnly).map((row) => ({ row, index: rows.indexOf(row) }));
  const hidden = rows.length - shown.length;
  const title = tr(fromNotifications ? texts.titleNotifications : texts.titleStatement);

  const save = async () => {
    const chosen = rows.map((row, index) => ({ row, index })).filter(({ row }) => isTicked(row));
    if (chosen.length === 0) return;
    const uid = store.get(userRecordProvider)?.uid ?? '';
    const now = appClock().now();
    setSaving(true);
    setSavedCount(0);
    const failed: number[] = [];
    for (const { row, index } of chosen) {
      const entry = entryOf(row, { scope, uid, now, goals });
      const failure =
        entry.kind === 'income'
          ? await store.get(incomeNotifierProvider).addIncome(entry.income)
          : await store.get(expenseNotifierProvider).addExpense(entry.expense);
      if (failure !== null) failed.push(index);
      if (stillMounted()) setSavedCount((count) => count + 1);
    }
    store.set(dashboardProvider);
    if (!stillMounted()) return;
    const message = saveMessage({
      saved: chosen.length - failed.length,
      failed: failed.length,
      months: otherMonths(
        chosen.map(({ row }) => row),
        now,
        indonesian,
      ),
      isId: indonesian,
    });
    snackBar.show(message.text, message.failed ? 'error' : 'success');
    onClose({ saved: true, failed });
  };

  const categoriesFor = (kind: RowKind) =>
    kind === 'income' ? incomeCategories : expenseCategories;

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
      <Box sx={{ px: 2, pt: 2, pb: 1, display: 'grid', gap: 1 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={incomeOnly}
          disabled={saving}
          // The muted segment's text keeps its contrast on the page's background.
          sx={{
            '& .MuiToggleButton-root:not(.Mui-selected):not(.Mui-disabled)': {
              color: 'text.secondary',
            },
          }}
          onChange={(_event, next: boolean | null) => {
            if (next !== null) setFilter(next);
          }}
        >
          <ToggleButton value={true}>{tr(texts.incomeOnly)}</ToggleButton>
          <ToggleButton value={false}>{tr(texts.all)}</ToggleButton>
        </ToggleButtonGroup>
        <Typography variant="body2" color="text.secondary">
          {tr(incomeOnly ? texts.explainIncomeOnly : texts.explainAll)}
        </Typography>
      </Box>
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
                  setFilter(false);
                }}
              >
                {`${entry.more}${tr(texts.hiddenRows)}`}
              </Button>
            </Box>
          ) : (
            <Box sx={{ px: 2, pb: 1 }}>
              <RowTile
                row={entry.row}
                enabled={!saving}
                goals={goals}
                categories={categoriesFor(entry.row.kind)}
                onKind={(kind) => {
                  change(entry.index, withKind(entry.row, kind, context));
                }}
                onChanged={(next) => {
                  change(entry.index, next);
                }}
              />
            </Box>
          )
        }
      />
      <Box
        sx={{
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          borderTop: 1,
          borderColor: 'divider',
          display: 'grid',
          gap: 1,
        }}
      >
        <Typography variant="body2">
          {`${tr(texts.in)} ${formatting.money(sum.income)}  ·  ${tr(texts.out)} ${formatting.money(sum.spending)}`}
        </Typography>
        {missingGoal && (
          <Typography variant="body2" sx={{ color: AppColors.warning }}>
            {tr(texts.pickGoalWarning)}
          </Typography>
        )}
        <Button
          variant="contained"
          fullWidth
          disabled={saving || ticked.length === 0 || missingGoal}
          onClick={() => void save()}
          startIcon={saving ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          {saving
            ? `${tr(texts.saving)}${savedCount}/${ticked.length}…`
            : saveLabel(ticked.length, indonesian)}
        </Button>
      </Box>
    </Box>
  );
}

interface RowTileProps {
  readonly row: ImportRow;
  readonly enabled: boolean;
  readonly goals: readonly SavingModel[];
  readonly categories: readonly string[];
  readonly onKind: (kind: RowKind) => void;
  readonly onChanged: (row: ImportRow) => void;
}

function RowTile({ row, enabled, goals, categories, onKind, onChanged }: RowTileProps) {
  const { tr } = useAppStrings();
  const theme = useTheme();
  const formatting = useFormatting();
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const { item } = row;
  const kindColor = (kind: RowKind) =>
    kind === 'income'
      ? AppColors.income
      : kind === 'expense'
        ? AppColors.spending
        : kind === 'savings'
          ? AppColors.savings
          : theme.palette.primary.main;
  const color = kindColor(row.kind);
  const dimmed = !isTicked(row) || row.ownTransfer;
  const choices = categories.includes(row.category) ? categories : [row.category, ...categories];
  const amount = `${item.isIncome ? '+' : '-'}${formatting.money(item.amount)}`;
  return (
    <Card variant="outlined" sx={{ p: 1.5, opacity: dimmed ? 0.55 : 1, display: 'flex', gap: 1 }}>
      <Checkbox
        checked={row.selected && row.kind !== 'internal'}
        disabled={!enabled || row.ownTransfer}
        slotProps={{ input: { 'aria-label': `${amount} ${item.description}` } }}
        onChange={(event) => {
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
          <Chip
            label={tr(rowKindLabels[row.kind])}
            aria-label={`${tr(texts.kind)}: ${tr(rowKindLabels[row.kind])}`}
            deleteIcon={<ArrowDropDown />}
            onDelete={(event: React.MouseEvent<HTMLElement>) => {
              setMenu(event.currentTarget.parentElement);
            }}
            onClick={(event) => {
              setMenu(event.currentTarget);
            }}
            disabled={!enabled}
            sx={{
              bgcolor: tint(color, 0.12),
              color,
              fontWeight: 600,
              '& .MuiChip-deleteIcon': { color },
            }}
          />
          <Menu
            anchorEl={menu}
            open={menu !== null}
            onClose={() => {
              setMenu(null);
            }}
          >
            {rowKinds.map((kind) => (
              <MenuItem
                key={kind}
                selected={kind === row.kind}
                onClick={() => {
                  setMenu(null);
                  onKind(kind);
                }}
              >
                {tr(rowKindLabels[kind])}
              </MenuItem>
            ))}
          </Menu>
          {(row.kind === 'income' || row.kind === 'expense') && (
            <TextField
              select
              size="small"
              label={tr(texts.category)}
              value={row.category}
              disabled={!enabled}
              onChange={(event) => {
                onChanged({ ...row, category: event.target.value });
              }}
              sx={{ minWidth: 140, flex: 1 }}
            >
              {choices.map((category) => (
                <MenuItem key={category} value={category}>
                  {category}
                </MenuItem>
              ))}
            </TextField>
          )}
          {row.kind === 'savings' &&
            (goals.length === 0 ? (
              <Typography variant="body2" color="text.secondary">
                {tr(texts.noGoals)}
              </Typography>
            ) : (
              <TextField
                select
                size="small"
                label={tr(texts.pickGoal)}
                value={row.savingId ?? ''}
                disabled={!enabled}
                onChange={(event) => {
                  onChanged({ ...row, savingId: event.target.value });
                }}
                sx={{ minWidth: 140, flex: 1 }}
              >
                {goals.map((goal) => (
                  <MenuItem key={goal.id} value={goal.id}>
                    {goal.name}
                  </MenuItem>
                ))}
              </TextField>
            ))}
        </Box>
      </Box>
    </Card>
  );
}
