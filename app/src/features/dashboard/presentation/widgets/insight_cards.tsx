/*
 * Draws the dashboard's insight cards and the warning banner for failed loads. The cards keep no
 * state: they pass the raw debts, expenses and members to the functions in insight_rules and only
 * lay out the results, so sums, ordering and rounding are settled there. Both cards share one
 * frame, and text goes through the translation hooks at render time. Taps and retries are handed
 * back to the caller through callbacks.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppStrings, useTr } from '../../../../core/locale/use_strings.js';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import { FitText } from '../../../../core/widgets/fit_text.js';
import { moneyText } from '../../../../core/utils/hide_amounts.js';
import type { DebtModel } from '../../../../data/models/debt_model.js';
import type { ExpenseModel } from '../../../../data/models/expense_model.js';
import type { UserModel } from '../../../../data/models/user_model.js';
import { dashboardTexts as t } from '../providers/dashboard_texts.js';
import { debtsSummary, memberShares, monthSpending } from './insight_rules.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';

/**
 * Gives the cards their common border, header line and spacing. The title takes the free width,
 * which keeps the optional trailing element at the right edge. The icon size is set here through
 * the svg selector, so callers pass icons without a size.
 */
function CardShell({
  icon,
  title,
  trailing,
  children,
}: {
  icon: ReactNode;
  title: string;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Paper
      variant="outlined"
      sx={{ p: 2, borderRadius: 3.5, borderColor: (theme) => tint(theme.palette.divider, 0.5) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Box sx={{ color: 'primary.main', display: 'flex', '& svg': { fontSize: 16 } }}>{icon}</Box>
        <Typography variant="subtitle2" sx={{ fontWeight: 700, flex: 1 }}>
          {title}
        </Typography>
        {trailing}
      </Box>
      {children}
    </Paper>
  );
}

/**
 * Two of these share a row in equal widths. The zero minimum width lets a column shrink below the
 * width of its content, so a long amount cannot push its neighbour out.
 */
function Figure({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <FitText sx={{ fontWeight: 700, color }}>{value}</FitText>
    </Box>
  );
}

/** What the family owes and is owed on its active debts, and the debt due first. */
export function DebtsSummaryCard({
  debts,
  hidden,
  onTap,
}: {
  debts: readonly DebtModel[];
  /**
   * Passed on to moneyText for both sums. The name and date of the nearest debt do not depend on
   * it and are shown either way.
   */
  hidden: boolean;
  /** Opens the debts page; absent while there is none. */
  onTap?: () => void;
}) {
  const { tr, languageCode } = useAppStrings();
  const indonesian = languageCode === 'id';
  // Only active debts count, and they count with their remaining amount. A debt of 200 with 50
  // still open adds 50 to its side.
  const summary = debtsSummary(debts);
  const nearest = summary.nearest;
  // The loose comparison with null covers both cases at once: no nearest debt at all, and one
  // without a date. Either way the line under the figures is left out. The date follows the app
  // language rather than the browser's, with every language other than 'id' formatted as US
  // English.
  const due =
    nearest?.dueDate == null
      ? null
      : new Intl.DateTimeFormat(indonesian ? 'id-ID' : 'en-US', { dateStyle: 'medium' }).format(
          nearest.dueDate,
        );
  // Built once and used in both branches below, so the tappable and the plain card look the same
  // apart from the chevron, which appears only when a tap leads somewhere.
  const card = (
    <CardShell
      icon={<SwapHoriz />}
      title={tr(t.debts)}
      trailing={onTap === undefined ? null : <ChevronRight sx={{ color: 'text.secondary' }} />}
    >
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Figure
          label={tr(t.iOwe)}
          value={moneyText(hidden, summary.owed)}
          color={AppColors.spending}
        />
        <Figure
          label={tr(t.owedToMe)}
          value={moneyText(hidden, summary.owedToUs)}
          color={AppColors.income}
        />
      </Box>
      {nearest !== null && due !== null && (
        <Typography variant="caption" color="text.secondary" sx={{ display: 'block', mt: 1 }}>
          {`${tr(t.nextDue)}: ${nearest.personName}, ${due}`}
        </Typography>
      )}
    </CardShell>
  );
  // Without a handler the card is returned bare, so it is neither focusable nor announced as a
  // button.
  if (onTap === undefined) return card;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: 3.5 }}
    >
      {card}
    </ButtonBase>
  );
}

/** A warning that some loads failed, with a retry; it does not name them. */
export function LoadIssueBanner({ onRetry }: { onRetry: () => void }) {
  // The alert role lets screen readers announce the banner when it appears. It cannot dismiss
  // itself: pressing the button only calls onRetry, and the owner decides when to stop rendering
  // it.
  const tr = useTr();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: 2,
        border: `1px solid ${tint(AppColors.warning, 0.4)}`,
        bgcolor: tint(AppColors.warning, 0.08),
      }}
    >
      <CloudOffOutlined sx={{ color: AppColors.warning }} />
      <Typography variant="body2" sx={{ flex: 1 }}>
        {tr(t.loadIssue)}
      </Typography>
      <Button size="small" onClick={onRetry} sx={{ color: AppColors.warning }}>
        {tr(t.retry)}
      </Button>
    </Box>
  );
}

/** One member's name, amount and share of a total. */
export function ShareRow({
  name,
  amount,
  share,
  percent,
}: {
  name: string;
  amount: number;
  /**
   * A fraction from 0 to 1, multiplied by 100 because the determinate progress bar expects 0 to
   * 100. It is kept apart from the rounded percentage, so 1 out of 8 fills the bar to 12.5 while
   * the text reads 13%.
   */
  share: number;
  /**
   * Null leaves the percentage text out; the bar is still drawn from the share.
   */
  percent: number | null;
}) {
  const formatting = useFormatting();
  return (
    <Box sx={{ py: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }} noWrap>
          {name}
        </Typography>
        {percent !== null && (
          <Typography variant="caption" color="text.secondary">
            {`${percent}%`}
          </Typography>
        )}
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {formatting.money(amount)}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={share * 100}
        sx={{
          mt: 0.5,
          height: 6,
          borderRadius: 4,
          bgcolor: (theme) => tint(theme.palette.primary.main, 0.15),
        }}
      />
    </Box>
  );
}

/** This month's spending per member, largest first; amounts always in full. */
export function MemberSpendingCard({
  expenses,
  members,
  now,
}: {
  /**
   * May span any period. The filter to the month of the given date happens inside this card, so
   * callers should pass the whole list.
   */
  expenses: readonly ExpenseModel[];
  members: readonly UserModel[];
  now: Date;
}) {
  const tr = useTr();
  // The order matters: filtering first makes the percentages relative to this month's spending
  // without savings deposits. If one member spent 600 and another 400, the rows read 60% and 40%.
  // Members without an entry this month get no row, because the sums start from the entries and
  // not from the member list.
  const shares = memberShares(monthSpending(expenses, now), members);
  return (
    <CardShell icon={<GroupsOutlined />} title={tr(t.spendingByMember)}>
      {shares.length === 0 ? (
        <Typography variant="body2" color="text.secondary">
          {tr(t.noSpendingThisMonth)}
        </Typography>
      ) : (
        shares.map((share) => (
          <ShareRow
            key={share.uid}
            name={share.name ?? tr(t.formerMember)}
            amount={share.amount}
            share={share.share}
            percent={share.percent}
          />
        ))
      )}
    </CardShell>
  );
}
