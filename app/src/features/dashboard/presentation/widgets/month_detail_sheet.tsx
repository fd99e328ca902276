/*
 * Shows the current month in a sheet with totals on top and tabs for the latest entries, spending,
 * income, the outlook and, for a family, its members. The outer component waits for the dashboard
 * snapshot and hands it to the body, which splits it into the month's entries once per render and
 * shares the result with the tabs. Tapping a transaction in a tab stores it as the entry being
 * edited, and that state opens the matching form. Closing the form clears the state and refreshes
 * the snapshot, so changes come back through the provider rather than through local edits.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import ExpandMore from '@mui/icons-material/ExpandMore';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { useAppStrings, useTr } from '../../../../core/locale/use_strings.js';
import { isSavingsDeposit } from '../../../../data/models/expense_effects.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import { FitText } from '../../../../core/widgets/fit_text.js';
import type { UserModel } from '../../../../data/models/user_model.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { familyIdProvider } from '../../../../core/account/account_state.js';
import { ExpenseFormSheet } from '../../../expense/index.js';
import { IncomeFormSheet } from '../../../income/index.js';
import { familyMembersProvider } from '../../../family/index.js';
import type { DashboardData } from '../providers/dashboard_data.js';
import { dashboardProvider } from '../providers/dashboard_provider.js';
import {
  changeLine,
  dashboardTexts as t,
  monthTitle,
  toSavingsLine,
} from '../providers/dashboard_texts.js';
import { DashboardSheet } from './dashboard_sheet.js';
import { MemberSpendingCard } from './insight_cards.js';
import { memberShares } from './insight_rules.js';
import {
  categoryGroups,
  groupCaption,
  latestEntries,
  monthEntries,
  outlookFigures,
  type MonthEntries,
  type MonthEntry,
} from './month_detail_rules.js';
import { OutlookChart } from './outlook_chart.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';

/**
 * Stands in for the member list while the provider has no value to give. One shared array keeps
 * the same identity between renders, so it must not be modified.
 */
const noMembers: UserModel[] = [];

/**
 * Without a colour the amount uses the primary text colour. The zero minimum width lets several of
 * these share a row evenly even when one amount is long.
 */
function Total({ label, amount, color }: { label: string; amount: number; color?: string }) {
  const formatting = useFormatting();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12 }} color="text.secondary">
        {label}
      </Typography>
      <FitText sx={{ fontSize: 15, fontWeight: 700, mt: 0.25, color: color ?? 'text.primary' }}>
        {formatting.money(amount)}
      </FitText>
    </Box>
  );
}

function Empty({ text }: { text: string }) {
  return (
    <Typography color="text.secondary" sx={{ textAlign: 'center', p: 4 }}>
      {text}
    </Typography>
  );
}

/**
 * One row for both the latest list and the category groups. The flag moves the note: with
 * showCategory the title is the category and the note follows the date; without it the note
 * becomes the title, since the group heading already names the category.
 */
function TxRow({
  row,
  showCategory,
  onOpen,
}: {
  row: MonthEntry;
  showCategory: boolean;
  onOpen: (row: MonthEntry) => void;
}) {
  const formatting = useFormatting();
  const entry = row.entry;
  // A missing note and one made only of spaces both become an empty string, so the checks below
  // need a single comparison.
  const note = entry.note?.trim() ?? '';
  // The kind is tested first, so an income is never treated as a deposit, whatever its category is
  // called. Deposits get their own icon and colour but keep the minus sign, as every expense row
  // does.
  const deposit = row.kind === 'expense' && isSavingsDeposit(entry.category);
  const color =
    row.kind === 'income' ? AppColors.income : deposit ? AppColors.savings : AppColors.spending;
  const icon =
    row.kind === 'income' ? <TrendingUp /> : deposit ? <SavingsOutlined /> : <TrendingDown />;
  // With category 'Makanan' and note 'lunch', the latest list shows 'Makanan' above the date and
  // 'lunch', while a group shows 'lunch' above the date alone. Without a note, both show the
  // category.
  const title = showCategory || note === '' ? entry.category : note;
  const date = formatting.date(entry.date);
  return (
    <ListItemButton
      sx={{ px: 2.5 }}
      onClick={() => {
        onOpen(row);
      }}
    >
      <ListItemAvatar sx={{ minWidth: 48 }}>
        <Avatar
          sx={{
            width: 36,
            height: 36,
            bgcolor: tint(color, 0.12),
            color,
            '& svg': { fontSize: 18 },
          }}
        >
          {icon}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={title}
        secondary={showCategory && note !== '' ? `${date} · ${note}` : date}
        slotProps={{
          primary: { noWrap: true, sx: { fontSize: 14, fontWeight: 500 } },
          secondary: { noWrap: true, sx: { fontSize: 12 } },
        }}
      />
      <Typography sx={{ fontWeight: 700, color, ml: 1, whiteSpace: 'nowrap' }}>
        {`${row.kind === 'income' ? '+' : '-'}${formatting.money(entry.amount)}`}
      </Typography>
    </ListItemButton>
  );
}

/**
 * Serves the spending and the income tab with the same layout. Each category is an accordion whose
 * summary carries the sum, a bar and a caption, and whose details list the transactions behind it.
 */
function CategoryTab({
  month,
  isIncome,
  onOpen,
}: {
  month: MonthEntries;
  isIncome: boolean;
  onOpen: (row: MonthEntry) => void;
}) {
  const tr = useTr();
  const formatting = useFormatting();
  // Spending is used here rather than all expenses, so deposits into savings goals neither form a
  // group nor enlarge the total that the percentages refer to. Each entry is tagged with its kind,
  // because the edit callback needs it to choose a form.
  const entries: MonthEntry[] = isIncome
    ? month.incomes.map((entry) => ({ kind: 'income', entry }))
    : month.spending.map((entry) => ({ kind: 'expense', entry }));
  // The grouping function wants category and amount at the top level, so each row is wrapped with
  // copies of both. The row travels along and is taken out again when a group is listed. Sums of
  // 70 and 30 give bars at 70 and 30 and the same figures as percentages.
  const groups = categoryGroups(
    entries.map((row) => ({ row, category: row.entry.category, amount: row.entry.amount })),
  );
  // This return has to stay below the hook calls, because React needs the same hooks in the same
  // order on every render. The same holds for the outlook tab.
  if (groups.length === 0) return <Empty text={tr(isIncome ? t.noIncomeTab : t.noSpendingTab)} />;
  // One colour for the whole tab, used for the sums and the bars; the rows inside choose their own
  // from the entry.
  const color = isIncome ? AppColors.income : AppColors.spending;
  return (
    <Box sx={{ pb: 3 }}>
      {groups.map((group) => (
        <Accordion
          key={group.category}
          disableGutters
          elevation={0}
          sx={{ '&:before': { display: 'none' } }}
        >
          <AccordionSummary expandIcon={<ExpandMore />} sx={{ px: 2.5 }}>
            <Box sx={{ flex: 1, minWidth: 0, mr: 1 }}>
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Typography sx={{ fontWeight: 600, flex: 1 }} noWrap>
                  {group.category}
                </Typography>
                <Typography sx={{ fontWeight: 700, color }}>
                  {formatting.money(group.sum)}
                </Typography>
              </Box>
              <LinearProgress
                variant="determinate"
                value={group.share * 100}
                sx={{
                  mt: 0.75,
                  height: 6,
                  borderRadius: 4,
                  bgcolor: tint(color, 0.12),
                  '& .MuiLinearProgress-bar': { bgcolor: color },
                }}
              />
              <Typography sx={{ fontSize: 11, mt: 0.5 }} color="text.secondary">
                {tr(groupCaption(group.entries.length, group.percent))}
              </Typography>
            </Box>
          </AccordionSummary>
          <AccordionDetails sx={{ p: 0 }}>
            {group.entries.map(({ row }) => (
              <TxRow
                key={`${row.kind}-${row.entry.id}`}
                row={row}
                showCategory={false}
                onOpen={onOpen}
              />
            ))}
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}

/**
 * Shows the predicted balance, its distance from today's balance, the chart and the daily
 * averages. All of it comes from the snapshot's prediction, apart from the comparison worked out
 * by outlookFigures.
 */
function OutlookTab({ data }: { data: DashboardData }) {
  const tr = useTr();
  const formatting = useFormatting();
  const figures = outlookFigures(data);
  // Null means that the prediction has no daily balances or that the snapshot has no entries.
  // Stopping here keeps the chart from being drawn with an empty series.
  if (figures === null) return <Empty text={tr(t.notEnoughData)} />;
  // An unchanged balance counts as rising. For a change of -500 the arrow points down in the
  // spending colour and the text gets 500, because the direction is passed to changeLine
  // separately and the amount is made positive first.
  const color = figures.rising ? AppColors.income : AppColors.spending;
  return (
    <Box sx={{ px: 2.5, pt: 2, pb: 3 }}>
      <Typography sx={{ fontSize: 13 }} color="text.secondary">
        {tr(t.balanceIn30Days)}
      </Typography>
      <FitText sx={{ fontSize: 28, fontWeight: 700, mt: 0.5 }}>
        {formatting.money(data.prediction.predictedBalance)}
      </FitText>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
        {figures.rising ? (
          <ArrowUpward sx={{ fontSize: 18, color }} />
        ) : (
          <ArrowDownward sx={{ fontSize: 18, color }} />
        )}
        <Typography sx={{ fontSize: 13 }} color="text.secondary">
          {tr(changeLine(figures.rising, formatting.money(Math.abs(figures.change))))}
        </Typography>
      </Box>
      <Box sx={{ mt: 2.5 }}>
        <OutlookChart balances={data.prediction.dailyBalances} />
      </Box>
      <Box sx={{ display: 'flex', gap: 2, mt: 2.5 }}>
        <Total
          label={tr(t.avgInPerDay)}
          amount={data.prediction.avgDailyIncome}
          color={AppColors.income}
        />
        <Total
          label={tr(t.avgOutPerDay)}
          amount={data.prediction.avgDailyExpense}
          color={AppColors.spending}
        />
      </Box>
      <Typography sx={{ fontSize: 12, mt: 2 }} color="text.secondary">
        {tr(t.outlookNote)}
      </Typography>
    </Box>
  );
}

/**
 * Places the spending card above a plain list of incomes per member. The two take different
 * inputs: the card gets every expense of the snapshot and filters by month itself, while the
 * incomes come from the month entries that are already filtered.
 */
function MemberTab({
  data,
  month,
  members,
  now,
}: {
  data: DashboardData;
  month: MonthEntries;
  members: readonly UserModel[];
  now: Date;
}) {
  const tr = useTr();
  const formatting = useFormatting();
  // Sorted with the largest sum first. Only name and amount are used here, not the share or
  // percentage. A member without income this month has no row, and an id that matches no member is
  // labelled as a former member.
  const incomes = memberShares(month.incomes, members);
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <MemberSpendingCard expenses={data.expenses} members={members} now={now} />
      <Paper variant="outlined" sx={{ p: 2, borderRadius: 3.5 }}>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>{tr(t.incomeByMember)}</Typography>
        {incomes.length === 0 ? (
          <Typography sx={{ fontSize: 12 }} color="text.secondary">
            {tr(t.noIncomeThisMonthYet)}
          </Typography>
        ) : (
          incomes.map((share) => (
            <Box key={share.uid} sx={{ display: 'flex', py: 0.5, gap: 1 }}>
              <Typography sx={{ flex: 1 }} noWrap>
                {share.name ?? tr(t.formerMember)}
              </Typography>
              <Typography sx={{ fontWeight: 700, color: AppColors.income }}>
                {formatting.money(share.amount)}
              </Typography>
            </Box>
          ))
        )}
      </Paper>
    </Box>
  );
}

/**
 * Holds the state of the open sheet: the selected tab and the entry being edited. It is mounted
 * only while a snapshot is available, so both start afresh whenever it is mounted again.
 */
function SheetBody({ data }: { data: DashboardData }) {
  const { tr, languageCode } = useAppStrings();
  const indonesian = languageCode === 'id';
  const formatting = useFormatting();
  // An index into the tabs array below. The panels compare against fixed numbers, so reordering
  // the labels means changing those comparisons too.
  const [tab, setTab] = useState(0);
  // The kind of the stored entry decides which of the two forms is open. Both forms stay mounted
  // and get null when the entry is not theirs, so at most one is open at a time.
  const [editing, setEditing] = useState<MonthEntry | null>(null);
  // Taking only the setter avoids a second subscription to the snapshot, which already arrives as
  // a prop.
  const refresh = useSetAtom(dashboardProvider);
  // Whatever was done in the editor, the snapshot is read again once it closes.
  const closeEditor = () => {
    // Cleared first so that the form closes at once and does not wait for the new snapshot.
    setEditing(null);
    refresh();
  };
  const familyId = useAtomValue(familyIdProvider);
  const members = valueOr(useAtomValue(familyMembersProvider), noMembers);
  // Read once per render and used for the month filter, the title and the member tab, so these
  // cannot fall into different months when a render happens around midnight at the end of a month.
  const now = appClock().now();
  // The totals at the top come from the snapshot itself; this split feeds the lists, the income
  // per member and the savings line.
  const month = monthEntries(data, now);
  // Only a negative amount is coloured. Otherwise the colour is left out entirely, and the figure
  // falls back to the default text colour.
  const left = data.monthBalance;
  // The member tab exists only with a family id and stands last, so its absence does not shift the
  // other indexes. The English label is the React key of each tab, which is why the labels must
  // differ from one another.
  const tabs = [
    t.latest,
    t.spending,
    t.income,
    t.outlook,
    ...(familyId === '' ? [] : [t.byMember]),
  ];
  // Incomes and all expenses, deposits included. Row keys combine kind and id, because an income
  // and an expense could carry the same id in this merged list.
  const latest = latestEntries(month);
  return (
    <Box sx={{ height: '85vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2.5 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>
          {`${tr(t.details)} ${monthTitle(now, indonesian)}`}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
          <Total label={tr(t.in)} amount={data.monthIncome} color={AppColors.income} />
          <Total label={tr(t.out)} amount={data.monthExpense} color={AppColors.spending} />
          <Total
            label={tr(t.left)}
            amount={left}
            {...(left < 0 ? { color: AppColors.spending } : {})}
          />
        </Box>
        {month.toSavings > 0 && (
          <Typography sx={{ fontSize: 12, mt: 0.75 }} color="text.secondary">
            {tr(toSavingsLine(formatting.money(month.toSavings)))}
          </Typography>
        )}
      </Box>
      <Tabs
        value={tab}
        onChange={(_, value: number) => {
          // The event is ignored; the second argument is the position of the tab, since the tabs
          // set no value of their own.
          setTab(value);
        }}
        variant="scrollable"
        sx={{ mt: 1 }}
      >
        {tabs.map((label) => (
          <Tab key={label.en} label={tr(label)} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {tab === 0 &&
          (latest.length === 0 ? (
            <Empty text={tr(t.noTransactionsThisMonth)} />
          ) : (
            <Box sx={{ pt: 1, pb: 3 }}>
              {latest.map((row) => (
                <TxRow
                  key={`${row.kind}-${row.entry.id}`}
                  row={row}
                  showCategory
                  onOpen={setEditing}
                />
              ))}
            </Box>
          ))}
        {tab === 1 && <CategoryTab month={month} isIncome={false} onOpen={setEditing} />}
        {tab === 2 && <CategoryTab month={month} isIncome onOpen={setEditing} />}
        {tab === 3 && <OutlookTab data={data} />}
        {tab === 4 && <MemberTab data={data} month={month} members={members} now={now} />}
      </Box>
      <ExpenseFormSheet
        open={editing?.kind === 'expense'}
        expense={editing?.kind === 'expense' ? editing.entry : null}
        onClose={closeEditor}
      />
      <IncomeFormSheet
        open={editing?.kind === 'income'}
        income={editing?.kind === 'income' ? editing.entry : null}
        onClose={closeEditor}
      />
    </Box>
  );
}

/** This month explained: totals, latest entries, categories, the outlook and the members. */
export default function MonthDetailSheet({ onClose }: { onClose: () => void }) {
  // Any status other than 'data' shows the spinner, inside the same sheet, so the sheet can open
  // before the snapshot is there and can still be closed in the meantime.
  const snapshot = useAtomValue(dashboardProvider);
  const tr = useTr();
  return (
    <DashboardSheet onClose={onClose} label={tr(t.details)}>
      {snapshot.status === 'data' ? (
        <SheetBody data={snapshot.value} />
      ) : (
        <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      )}
    </DashboardSheet>
  );
}
