import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import Autorenew from '@mui/icons-material/Autorenew';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { amber, blue, deepOrange, green, indigo, orange, purple, red } from '@mui/material/colors';
import { darken, lighten, useTheme } from '@mui/material/styles';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import {
  bankBadge,
  goalPlan,
  isReached,
  progressFill,
  ringText,
  type BadgeHue,
  type CardFormat,
  type Tone,
} from '../providers/goal_card_rules.js';

const paletteHues: Readonly<Record<Exclude<BadgeHue, 'savings'>, string>> = {
  blue: blue[500],
  indigo: indigo[500],
  orange: orange[500],
  amber: amber[500],
  red: red[500],
  redAccent: red.A200,
  deepOrange: deepOrange[500],
  green: green[500],
  purple: purple[500],
};

export const toneColors: Readonly<Record<Tone, string>> = {
  success: AppColors.income,
  failure: AppColors.spending,
  warning: AppColors.warning,
};

export function progressColor(percent: number): string {
  return isReached(percent) ? AppColors.income : AppColors.savings;
}

/** The bank's short name on a tint of its colour, or the flag without a known bank. */
export function GoalBankBadge({ bankName }: { bankName: string | null }) {
  const theme = useTheme();
  const badge = bankBadge(bankName);
  let hue: string = AppColors.savings;
  let ink: string = AppColors.savings;
  if (badge.hue !== 'savings') {
    hue = paletteHues[badge.hue];
    // The bright palette hues are too light for small text; a darker or lighter shade of the
    // same hue keeps the badge readable in either mode.
    ink = theme.palette.mode === 'dark' ? lighten(hue, 0.35) : darken(hue, 0.45);
  }
  return (
    <Box
      aria-hidden
      sx={{
        width: 42,
        height: 42,
        flexShrink: 0,
        borderRadius: '12px',
        bgcolor: tint(hue, 0.12),
        color: ink,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {badge.text === null ? (
        <FlagOutlined sx={{ fontSize: 22 }} />
      ) : (
        <Typography sx={{ fontWeight: 800, fontSize: badge.text.length < 4 ? 12 : 10 }}>
          {badge.text}
        </Typography>
      )}
    </Box>
  );
}

/** The ring of how far the goal is, with the per cent at its centre. */
export function GoalRing({ percent }: { percent: number }) {
  const color = progressColor(percent);
  const text = ringText(percent);
  return (
    <Box sx={{ position: 'relative', width: 42, height: 42, flexShrink: 0 }}>
      <CircularProgress
        variant="determinate"
        value={100}
        size={42}
        thickness={5.2}
        aria-hidden
        sx={{ color: tint(color, 0.15), position: 'absolute', left: 0 }}
      />
      <CircularProgress
        variant="determinate"
        value={progressFill(percent) * 100}
        size={42}
        thickness={5.2}
        aria-label={text}
        sx={{ color, position: 'absolute', left: 0 }}
      />
      <Typography
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 10,
          fontWeight: 700,
          color,
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** The plan of an ordinary goal: when, how much a month, and whether it keeps pace. */
export function GoalPlan({ goal, format }: { goal: SavingModel; format: CardFormat }) {
  const plan = goalPlan(goal, format);
  const { status } = plan;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 0.5, mt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="caption" color="text.secondary" sx={{ flex: 1, minWidth: 0 }}>
          {plan.target}
        </Typography>
        {plan.yearly !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: 'text.secondary' }}>
            <Autorenew sx={{ fontSize: 14 }} />
            <Typography variant="caption">{plan.yearly}</Typography>
          </Box>
        )}
      </Box>
      {status.kind === 'reached' ? (
        <Typography variant="body2" sx={{ color: AppColors.income, fontWeight: 600 }}>
          {status.text}
        </Typography>
      ) : (
        <>
          <Typography variant="body2" sx={{ fontWeight: 600 }}>
            {status.monthly}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              color: status.onTrack ? AppColors.income : AppColors.warning,
            }}
          >
            {status.onTrack ? (
              <CheckCircleOutline sx={{ fontSize: 16 }} />
            ) : (
              <WarningAmberOutlined sx={{ fontSize: 16 }} />
            )}
            <Typography variant="caption" sx={{ fontWeight: 600 }}>
              {status.status}
            </Typography>
          </Box>
        </>
      )}
      {plan.synced !== null && (
        <Typography variant="caption" color="text.secondary">
          {plan.synced}
        </Typography>
      )}
    </Box>
  );
}
