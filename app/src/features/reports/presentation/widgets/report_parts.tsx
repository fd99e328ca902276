/*
 * Draws the building blocks of the report: a card frame, headings, single figures, the progress of
 * savings goals and a waiting dialog. They keep no state of their own and show what their props
 * hold. Amounts go through the shared formatting hook. The waiting dialog has no switch to open or
 * close it; it is visible for as long as its parent renders it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTr } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';
import { FitText } from '../../../../core/widgets/fit_text.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import { goalProgress } from '../../../dashboard/index.js';
import { reportTexts as t } from '../providers/report_texts.js';

// The pieces the reports page is drawn of.

export function ChartCard({ children }: { children: ReactNode }) {
  return (
    <Paper
      elevation={0}
      sx={{ borderRadius: 3.5, p: 1.5, boxShadow: '0 2px 8px rgba(0,0,0,0.03)' }}
    >
      {children}
    </Paper>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mt: 3, mb: 1.5 }}>
      {text}
    </Typography>
  );
}

export function Stat({ label, amount, color }: { label: string; amount: number; color: string }) {
  const formatting = useFormatting();
  // `minWidth: 0` lets each column shrink below the width of its text, so several figures side by
  // side share a narrow row equally.
  return (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Typography sx={{ fontSize: 11 }} color="text.secondary">
        {label}
      </Typography>
      <FitText sx={{ fontSize: 13, fontWeight: 700, color }}>{formatting.money(amount)}</FitText>
    </Box>
  );
}

/**
 * Lists each goal with its current and target amounts over a bar, in the order given.
 */
export function SavingsChart({ savings }: { savings: readonly SavingModel[] }) {
  const tr = useTr();
  const formatting = useFormatting();
  // The empty box has the same 220 pixels that cap the list below, so the text sits in the middle
  // of a full-height area.
  if (savings.length === 0) {
    return (
      <Box sx={{ height: 220, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography color="text.secondary">{tr(t.noGoals)}</Typography>
      </Box>
    );
  }
  // 220 is only an upper limit here: a few goals take less room, and a longer list scrolls inside
  // the card instead of stretching the page.
  return (
    <Box sx={{ maxHeight: 220, overflowY: 'auto' }}>
      {savings.map((goal, index) => {
        // A fraction, where 1 is a goal reached. The bar wants 0 to 100, so 0.25 is passed on as
        // 25, and from 1 upwards the bar changes from the savings to the income colour.
        const value = goalProgress(goal.currentAmount, goal.targetAmount);
        return (
          <Box key={goal.id} sx={{ mt: index === 0 ? 0 : 2 }}>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Typography sx={{ fontSize: 13, fontWeight: 600, flex: 1, minWidth: 0 }} noWrap>
                {goal.name}
              </Typography>
              <Typography sx={{ fontSize: 11 }} color="text.secondary">
                {`${formatting.number(goal.currentAmount)} / ${formatting.number(goal.targetAmount)}`}
              </Typography>
            </Box>
            <LinearProgress
              variant="determinate"
              value={value * 100}
              aria-label={goal.name}
              sx={{
                mt: 0.75,
                height: 8,
                borderRadius: 4,
                '& .MuiLinearProgress-bar': {
                  bgcolor: value >= 1 ? AppColors.income : AppColors.savings,
                  borderRadius: 4,
                },
              }}
            />
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The dialog gets no close handler, so Escape or a click outside does not dismiss it. The parent
 * must stop rendering it when the work ends, after a failure too.
 */
export function Preparing({ text }: { text: string }) {
  return (
    <Dialog open slotProps={{ paper: { sx: { borderRadius: 4, m: 3 } } }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3 }}>
        <CircularProgress />
        <Typography color="text.secondary">{text}</Typography>
      </Box>
    </Dialog>
  );
}
