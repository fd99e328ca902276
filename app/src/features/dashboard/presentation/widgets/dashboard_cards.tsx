/*
 * Supplies the dashboard's cards and its main menu. The components hold no state: data and
 * callbacks come in through props, the language comes from a hook, and money figures pass through
 * `moneyText` or `numberText` with the `hidden` flag. Small private pieces give the cards a common
 * frame, statistic line and progress bar. The menu list is filtered once when the module loads and
 * then feeds both the short menu here and the sheet with the full one.
 */
import Assessment from '@mui/icons-material/AssessmentOutlined';
import AppsIcon from '@mui/icons-material/Apps';
import Autorenew from '@mui/icons-material/Autorenew';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PieChartOutline from '@mui/icons-material/PieChartOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Tune from '@mui/icons-material/Tune';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useAppStrings, useTr } from '../../../../core/locale/use_strings.js';
import { FitText } from '../../../../core/widgets/fit_text.js';
import { useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import {
  budgetFill,
  budgetStateOf,
  type BudgetState,
} from '../../../../core/utils/budget_state.js';
import { moneyText, numberText } from '../../../../core/utils/hide_amounts.js';
import { HideAmountsButton } from '../../../../core/utils/hide_amounts_button.js';
import type { BillModel } from '../../../../data/models/bill_model.js';
import { hasPage } from '../../../../core/navigation/page_paths.js';
import type { BudgetModel } from '../../../../data/models/budget_model.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import type { DashboardData } from '../providers/dashboard_data.js';
import { billDueText, goalProgress } from '../providers/dashboard_rules.js';
import { dashboardTexts as t, monthTitle } from '../providers/dashboard_texts.js';

/**
 * The common frame of the cards. A `tone` gives a faint fill (0.06) and a stronger border (0.3) of
 * the same colour; without one, nothing is spread in and the outlined Paper keeps its theme
 * colours.
 */
function Card({ children, tone }: { children: ReactNode; tone?: string }) {
  return (
    <Paper
      variant="outlined"
      sx={{
        p: 2,
        borderRadius: 3.5,
        ...(tone === undefined ? {} : { bgcolor: tint(tone, 0.06), borderColor: tint(tone, 0.3) }),
      }}
    >
      {children}
    </Paper>
  );
}

/** The personal-mode welcome of a user without a family. */
export function ModeCard({ name, onJoin }: { name: string | null; onJoin: () => void }) {
  const tr = useTr();
  // Tests for the empty string as well as null, because `??` would let an empty name through and
  // leave the greeting unfinished. Either one gives "Welcome, User" in English.
  const shown = name === null || name === '' ? tr(t.user) : name;
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // `tint` is given the actual colour from the theme. A path such as 'primary.main' is
            // resolved by `sx` only when it stands alone as a property's value, as in the line for
            // `color`.
            bgcolor: (theme) => tint(theme.palette.primary.main, 0.12),
            color: 'primary.main',
          }}
        >
          <PersonOutline />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* Wraps on a narrow phone: the greeting and a long name stay whole. */}
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {tr(t.welcome) + shown}
          </Typography>
          <Typography variant="body2" sx={{ color: 'primary.main', fontWeight: 600 }}>
            {tr(t.personalMode)}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {tr(t.personalNote)}
          </Typography>
        </Box>
        <Button onClick={onJoin}>{tr(t.join)}</Button>
      </Box>
    </Card>
  );
}

/**
 * A coloured dot followed by the label and amount. Both go into one string, so `FitText` fits them
 * as a unit, and the text inherits the colour of the card around it. The dot may not shrink, which
 * keeps it round when space is tight.
 */
function MiniStat({
  label,
  amount,
  hidden,
  dot,
}: {
  label: string;
  amount: number;
  hidden: boolean;
  dot: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: dot, flexShrink: 0 }} />
      <FitText variant="body2" sx={{ color: 'inherit' }}>
        {`${label}: ${moneyText(hidden, amount)}`}
      </FitText>
    </Box>
  );
}

/** The month balance, its income and spending, and the overall balance; opens the details. */
export function BalanceCard({
  data,
  hidden,
  now,
  onTap,
}: {
  data: DashboardData;
  hidden: boolean;
  /**
   * Chooses only the month named in the heading. The amounts come ready-made in `data`, so both
   * must refer to the same month.
   */
  now: Date;
  onTap: () => void;
}) {
  const { tr, languageCode } = useAppStrings();
  const indonesian = languageCode === 'id';
  // The button that hides amounts sits in the top row, outside the large ButtonBase. Nested inside
  // it, it would be a button within a button, which HTML does not allow, and its tap would also
  // bubble up to `onTap` and open the details.
  return (
    <Paper
      elevation={0}
      sx={{
        borderRadius: 4,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        overflow: 'hidden',
        // On the card's fill the ring takes the text's colour, inside the card's rounded edge.
        '& :focus-visible': { outlineColor: 'currentColor', outlineOffset: -4 },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5 }}>
        <Typography variant="body2" sx={{ opacity: 0.9 }}>
          {tr(t.leftThisMonth)}
        </Typography>
        <HideAmountsButton size={18} color="inherit" />
        <Box sx={{ flex: 1 }} />
        <Typography variant="caption" sx={{ opacity: 0.9 }}>
          {monthTitle(now, indonesian)}
        </Typography>
      </Box>
      <ButtonBase
        onClick={onTap}
        sx={{ display: 'block', width: '100%', textAlign: 'left', px: 2, pb: 1.5 }}
      >
        <FitText variant="h4" component="p" sx={{ fontWeight: 800, my: 0.5 }}>
          {moneyText(hidden, data.monthBalance)}
        </FitText>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
          <MiniStat label={tr(t.in)} amount={data.monthIncome} hidden={hidden} dot="#B9DCC6" />
          <MiniStat label={tr(t.out)} amount={data.monthExpense} hidden={hidden} dot="#F0C2BB" />
        </Box>
        <Divider sx={{ my: 1, borderColor: 'currentColor', opacity: 0.3 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <FitText variant="body2" sx={{ flex: 1, minWidth: 0 }}>
            {`${tr(t.overallBalance)}: ${moneyText(hidden, data.overallBalance)}`}
          </FitText>
          <Typography variant="body2" sx={{ fontWeight: 600 }}>
            {tr(t.details)}
          </Typography>
          <ChevronRight fontSize="small" />
        </Box>
      </ButtonBase>
    </Paper>
  );
}

/**
 * Up to three unpaid bills with their due texts; the header leads to the bills page when
 * there is one to open.
 */
export function UpcomingBillsCard({
  bills,
  hidden,
  now,
  onOpenBills,
}: {
  /**
   * Drawn in full and in the given order. Picking the unpaid bills and stopping at three has to
   * happen before the list gets here; an empty list leaves a card with just its header.
   */
  bills: readonly BillModel[];
  hidden: boolean;
  now: Date;
  /**
   * Left out, the header becomes a plain box without "See All" and the arrow, so nothing suggests
   * that it can be tapped.
   */
  onOpenBills?: () => void;
}) {
  const tr = useTr();
  // Shared by both forms of the header. As a fragment it adds no element of its own, so the icon
  // and text are direct flex children of the header, and the text's `flex: 1` pushes "See All" and
  // the arrow to the right edge.
  const title = (
    <>
      <ReceiptLongOutlined sx={{ color: AppColors.warning }} />
      <Typography sx={{ fontWeight: 700, flex: 1, textAlign: 'left' }}>
        {tr(t.upcomingBills)}
      </Typography>
    </>
  );
  const header = { display: 'flex', alignItems: 'center', width: '100%', gap: 1, mb: 1 };
  return (
    <Card tone={AppColors.warning}>
      {onOpenBills === undefined ? (
        <Box sx={header}>{title}</Box>
      ) : (
        <ButtonBase onClick={onOpenBills} sx={{ ...header, borderRadius: 1 }}>
          {title}
          <Typography variant="body2" color="text.secondary">
            {tr(t.seeAll)}
          </Typography>
          <ChevronRight fontSize="small" sx={{ color: 'text.secondary' }} />
        </ButtonBase>
      )}
      {bills.map((bill) => {
        // Each row is measured against the same `now`, so the bills of one render cannot disagree
        // about the current day.
        const due = billDueText(bill.dueDate, now);
        // Colours the icon and its background. An overdue bill gets the spending colour, the
        // warning icon and due text in the spending colour; any other gets the warning colour and
        // the receipt icon, while its due text stays grey.
        const tone = due.overdue ? AppColors.spending : AppColors.warning;
        return (
          <Box key={bill.id} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
            <Box
              sx={{
                width: 32,
                height: 32,
                borderRadius: 2,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: tint(tone, 0.12),
                color: tone,
              }}
            >
              {due.overdue ? (
                <WarningAmberOutlined fontSize="small" />
              ) : (
                <ReceiptLongOutlined fontSize="small" />
              )}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="body2" sx={{ fontWeight: 600 }} noWrap>
                {bill.name}
              </Typography>
              <Typography
                variant="caption"
                sx={{ color: due.overdue ? AppColors.spending : 'text.secondary' }}
              >
                {tr(due.text)}
              </Typography>
            </Box>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              {moneyText(hidden, bill.amount)}
            </Typography>
          </Box>
        );
      })}
    </Card>
  );
}

/**
 * One menu entry as plain data, used by both the short menu and the full sheet. The label stays a
 * language pair and the colour may stay null, because neither the language nor the theme is known
 * when the module loads; both are resolved during rendering.
 */
export interface MenuItemData {
  readonly icon: ReactNode;
  readonly label: Bilingual;
  /** A colour, or null for the theme's primary colour. */
  readonly color: string | null;
  /**
   * Does three jobs: `hasPage` uses it to decide whether the entry is kept, React uses it as the
   * key, and `onOpen` receives it on a tap. It must therefore be unique within the list.
   */
  readonly route: string;
}

/**
 * The order matters, since the main menu takes the first five entries left after filtering. With a
 * page for each route these are Goals, Bills, Reports, Debts and Family; if '/bills' had no page,
 * Categories would move up into fifth place.
 */
const allMenuItems: readonly MenuItemData[] = [
  { icon: <FlagOutlined />, label: { id: 'Target', en: 'Goals' }, color: null, route: '/savings' },
  {
    icon: <ReceiptLongOutlined />,
    label: { id: 'Tagihan', en: 'Bills' },
    color: AppColors.spending,
    route: '/bills',
  },
  {
    icon: <Assessment />,
    label: { id: 'Laporan', en: 'Reports' },
    color: AppColors.warning,
    route: '/reports',
  },
  {
    icon: <SwapHoriz />,
    label: { id: 'Hutang', en: 'Debts' },
    color: AppColors.spending,
    route: '/debts',
  },
  {
    icon: <FamilyRestroom />,
    label: { id: 'Keluarga', en: 'Family' },
    color: null,
    route: '/family',
  },
  {
    icon: <CategoryOutlined />,
    label: { id: 'Kategori', en: 'Categories' },
    color: AppColors.savings,
    route: '/categories',
  },
  {
    icon: <Autorenew />,
    label: { id: 'Berulang', en: 'Recurring' },
    color: AppColors.income,
    route: '/recurring',
  },
  {
    icon: <Tune />,
    label: { id: 'Atur Dashboard', en: 'Customize' },
    color: null,
    route: '/dashboard-settings',
  },
  {
    icon: <BackupOutlined />,
    label: { id: 'Cadangan', en: 'Backup' },
    color: AppColors.savings,
    route: '/backup',
  },
];

/** The menu's entries whose page exists. */
export const menuItems: readonly MenuItemData[] = allMenuItems.filter((item) =>
  hasPage(item.route),
);

/**
 * An icon in a tinted shape with its label below. `square` changes the shape and also the room for
 * the label: at a line height of 1.2 the limit of 2.4em allows two lines and 1.2em just one, and
 * the overflow is cut off. A change to the line height needs both limits adjusted.
 */
export function MenuButton({
  icon,
  label,
  color,
  square,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  /**
   * An actual colour, not null or a theme path, because it goes to `tint` as well as to the icon.
   * Callers replace a null entry colour with the primary colour first.
   */
  color: string;
  square?: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase onClick={onTap} sx={{ flexDirection: 'column', gap: 0.75, py: 1, borderRadius: 2 }}>
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: square === true ? '14px' : '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: tint(color, 0.12),
          color,
        }}
      >
        {icon}
      </Box>
      <Typography
        variant="caption"
        sx={{
          textAlign: 'center',
          lineHeight: 1.2,
          overflow: 'hidden',
          maxHeight: square === true ? '2.4em' : '1.2em',
          wordBreak: 'break-word',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The first five menu entries and "More", which lists them all. */
export function MainMenu({
  onOpen,
  onMore,
}: {
  onOpen: (route: string) => void;
  onMore: () => void;
}) {
  const tr = useTr();
  const theme = useTheme();
  // Links the `nav` to its visible heading, so the landmark is announced by that title. The
  // generated id stays unique even if the menu is rendered more than once.
  const titleId = useId();
  // Five entries and "More" fill two rows of three. With fewer entries "More" simply follows the
  // last one, so the full list can still be reached.
  return (
    <Box component="nav" aria-labelledby={titleId}>
      <Typography variant="subtitle1" component="h2" id={titleId} sx={{ fontWeight: 700, mb: 1 }}>
        {tr(t.mainMenu)}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        {menuItems.slice(0, 5).map((item) => (
          <MenuButton
            key={item.route}
            icon={item.icon}
            label={tr(item.label)}
            color={item.color ?? theme.palette.primary.main}
            onTap={() => {
              // No sheet is open in this case, so the route is passed on directly, without the
              // closing step that the full menu needs.
              onOpen(item.route);
            }}
          />
        ))}
        <MenuButton
          icon={<AppsIcon />}
          label={tr(t.more)}
          color={theme.palette.text.secondary}
          onTap={onMore}
        />
      </Box>
    </Box>
  );
}

/**
 * Takes a share from 0 to 1 and scales it to the 0 to 100 that LinearProgress expects, so 0.4
 * becomes 40. It does not clamp, and relies on `goalProgress` and `budgetFill` for a value in
 * range.
 */
function Bar({ value, color }: { value: number; color: string }) {
  return (
    <LinearProgress
      variant="determinate"
      value={value * 100}
      sx={{
        height: 6,
        borderRadius: 3,
        bgcolor: tint(color, 0.15),
        '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 3 },
      }}
    />
  );
}

/** The three newest goals and the sum of all; a row opens the goal's history. */
export function GoalsSummary({
  savings,
  total,
  hidden,
  onOpen,
}: {
  /**
   * The first three are shown as they come, without sorting, so a newest-first order must already
   * be in the list.
   */
  savings: readonly SavingModel[];
  /**
   * Comes from the caller and is not added up here: a sum of the visible rows would miss a fourth
   * goal.
   */
  total: number;
  hidden: boolean;
  onOpen: (goal: SavingModel) => void;
}) {
  const tr = useTr();
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <FlagOutlined sx={{ color: AppColors.savings }} />
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{tr(t.goalsSummary)}</Typography>
        <Typography sx={{ fontWeight: 700, color: AppColors.savings }}>
          {moneyText(hidden, total)}
        </Typography>
      </Box>
      {savings.slice(0, 3).map((goal) => (
        <ButtonBase
          key={goal.id}
          onClick={() => {
            // Hands over the whole goal and not just its id, so the receiver does not have to look
            // it up again.
            onOpen(goal);
          }}
          sx={{ display: 'flex', width: '100%', gap: 1, py: 0.75, textAlign: 'left' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2" sx={{ fontWeight: 600 }} noWrap>
              {goal.name}
            </Typography>
            <Typography variant="caption" color="text.secondary">
              {`${numberText(hidden, goal.currentAmount)} / ${numberText(hidden, goal.targetAmount)}`}
            </Typography>
            <Bar
              value={goalProgress(goal.currentAmount, goal.targetAmount)}
              color={AppColors.savings}
            />
          </Box>
          <ChevronRight sx={{ color: 'text.secondary' }} />
        </ButtonBase>
      ))}
    </Card>
  );
}

/**
 * Colour of a budget's bar for each state. The Record type demands an entry per state, so adding
 * one to `BudgetState` fails to compile until it has a colour here.
 */
const toneColor: Record<BudgetState, string> = {
  exceeded: AppColors.spending,
  warning: AppColors.warning,
  fine: AppColors.income,
};

/** The first five of this month's budgets with their use. */
export function BudgetSummary({
  budgets,
  hidden,
}: {
  /**
   * Must already be limited to the wanted month and put in order. The first five are drawn, and a
   * sixth is left out without any hint on the card.
   */
  budgets: readonly BudgetModel[];
  hidden: boolean;
}) {
  const tr = useTr();
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <PieChartOutline sx={{ color: AppColors.warning }} />
        <Typography sx={{ fontWeight: 700 }}>{tr(t.budgetPerCategory)}</Typography>
      </Box>
      {budgets.slice(0, 5).map((budget) => {
        // The state sets the colours, while `budgetFill` sets the bar's length. In the 'warning'
        // state only the bar changes colour; the used amount leaves its grey when the state is
        // 'exceeded'.
        const tone = budgetStateOf(budget);
        return (
          <Box key={budget.id} sx={{ py: 0.75 }}>
            <Box sx={{ display: 'flex', gap: 1, mb: 0.5 }}>
              <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }} noWrap>
                {budget.category}
              </Typography>
              <Typography
                variant="body2"
                sx={{ color: tone === 'exceeded' ? AppColors.spending : 'text.secondary' }}
              >
                {numberText(hidden, budget.usedAmount)}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {`/ ${numberText(hidden, budget.limit)}`}
              </Typography>
            </Box>
            <Bar value={budgetFill(budget)} color={toneColor[tone]} />
          </Box>
        );
      })}
    </Card>
  );
}
