/*
 * Shows one debt as a tappable card, built from three smaller pieces that the detail sheet also
 * uses: the type's icon, the state pill and the paid bar. Two colour schemes run side by side: the
 * icon, bar and remaining amount follow the debt's type, while the pill follows its state. The
 * rules for state, colour and paid share come from `debt_rules`, and the pieces only turn the
 * results into visuals. The current time is passed in as `now`, so the pill and the due date judge
 * lateness at the same moment.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useTr } from '../../../../core/locale/use_strings.js';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';
import type { DebtModel, DebtType } from '../../../../data/models/debt_model.js';
import { debtChipLabels, debtTexts } from '../debts_texts.js';
import {
  debtChip,
  debtIsOverdue,
  debtTypeColour,
  paidShare,
  type DebtChip,
} from '../providers/debt_rules.js';

/** The type's arrow in a square tinted with its colour. */
export function DebtTypeIcon({ type, size }: { type: DebtType; size: number }) {
  // One colour serves both the arrow and, at a tenth of its strength, the square behind it. The
  // square is 16 pixels larger than the icon: the card's size 20 gives 36, and the detail sheet's
  // 28 gives 44.
  const colour = debtTypeColour(type);
  // The arrow points up for `hutang`, money the user owes, and down for `piutang`, money owed to
  // the user, matching the buttons of the add form.
  const Arrow = type === 'hutang' ? ArrowUpward : ArrowDownward;
  return (
    <Box
      sx={{
        display: 'grid',
        placeItems: 'center',
        width: size + 16,
        height: size + 16,
        flexShrink: 0,
        borderRadius: 2.5,
        bgcolor: tint(colour, 0.1),
        color: colour,
      }}
    >
      <Arrow sx={{ fontSize: size }} aria-hidden />
    </Box>
  );
}

/**
 * Has the same keys as `DebtChip`; a state without an icon here would make the lookup in
 * `StatusChip` fail to compile.
 */
const chipIcons = {
  cancelled: Cancel,
  paid: CheckCircle,
  overdue: WarningAmber,
  active: AccessTime,
} as const;

/** The debt's state in a small tinted pill. */
export function StatusChip({ debt, now }: { debt: DebtModel; now: Date }) {
  const tr = useTr();
  const primary = useTheme().palette.primary.main;
  // The chip is worked out from the debt and `now` together, because a state such as `overdue`
  // depends on the time as well as on the record.
  const chip: DebtChip = debtChip(debt, now);
  // `paid` takes the income colour and `active` the theme's primary. The two states left,
  // `overdue` and `cancelled`, share the spending colour, so only their icon and label tell them
  // apart. A new state would also fall into this last case without a compile error.
  const colour =
    chip === 'paid' ? AppColors.income : chip === 'active' ? primary : AppColors.spending;
  const Icon = chipIcons[chip];
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 8,
        bgcolor: tint(colour, 0.1),
        color: colour,
      }}
    >
      <Icon sx={{ fontSize: 12 }} aria-hidden />
      <Typography component="span" sx={{ fontSize: 11, fontWeight: 600 }}>
        {tr(debtChipLabels[chip])}
      </Typography>
    </Box>
  );
}

/** The paid share as a bar in the type's colour. */
export function PaidBar({ debt, height }: { debt: DebtModel; height: number }) {
  const colour = debtTypeColour(debt.type);
  // The bar takes a value from 0 to 100, so the share is held between 0 and 1 before it is scaled.
  // A share of 0.25 fills 25, a share of 1.2 stops at 100, and a negative one leaves the bar
  // empty.
  const share = Math.min(Math.max(paidShare(debt), 0), 1);
  return (
    <LinearProgress
      variant="determinate"
      value={share * 100}
      aria-label={`${Math.round(paidShare(debt) * 100).toFixed(0)}%`}
      sx={{
        height,
        borderRadius: height / 2,
        bgcolor: tint(colour, 0.1),
        '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: height / 2 },
      }}
    />
  );
}

/** One debt: who, what remains of how much, how far paid, its state and due date. */
export function DebtCard({
  debt,
  now,
  onOpen,
}: {
  debt: DebtModel;
  /**
   * Should be the same instant for all cards of a list, so that debts due on the same day are
   * judged alike.
   */
  now: Date;
  onOpen: () => void;
}) {
  const tr = useTr();
  const format = useFormatting();
  // Colours the remaining amount only; the due date below turns to the spending colour when the
  // debt is overdue, whatever its type.
  const colour = debtTypeColour(debt.type);
  return (
    <Card variant="outlined" sx={{ borderRadius: 3.5 }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ p: 2, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <DebtTypeIcon type={debt.type} size={20} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 600 }} noWrap>
              {debt.personName}
            </Typography>
            {debt.description !== null && (
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }} noWrap>
                {debt.description}
              </Typography>
            )}
          </Box>
          <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: colour, whiteSpace: 'nowrap' }}>
              {format.money(debt.remainingAmount)}
            </Typography>
            <Typography sx={{ fontSize: 11, color: 'text.secondary', whiteSpace: 'nowrap' }}>
              {`${tr(debtTexts.of)} ${format.money(debt.amount)}`}
            </Typography>
          </Box>
        </Box>
        <PaidBar debt={debt} height={6} />
        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
        >
          <StatusChip debt={debt} now={now} />
          {debt.dueDate !== null && (
            <Typography
              sx={{
                fontSize: 11,
                color: debtIsOverdue(debt, now) ? AppColors.spending : 'text.secondary',
              }}
            >
              {`${tr(debtTexts.due)} ${format.date(debt.dueDate)}`}
            </Typography>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
