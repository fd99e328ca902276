import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { tint } from '../../../../core/theme/app_colors.js';
import { useTr } from '../../../../core/locale/use_strings.js';
import { IconMenu } from '../../../../core/widgets/icon_menu.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import {
  amountRow,
  goalPercent,
  goldRows,
  isGold,
  progressFill,
  type CardFormat,
} from '../providers/goal_card_rules.js';
import { savingsTexts } from '../savings_texts.js';
import { GoalBankBadge, GoalPlan, GoalRing, progressColor, toneColors } from './goal_card_parts.js';

/** One entry of a goal's menu, in the order it is listed. */
export interface GoalMenuEntry {
  readonly value: string;
  readonly label: string;
  readonly run: () => void;
}

function GoldRows({ goal, format }: { goal: SavingModel; format: CardFormat }) {
  const rows = goldRows(goal, format);
  const line = (left: string, right: string, color?: string) => (
    <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
      <Typography variant="caption" color="text.secondary" sx={{ flex: 1, minWidth: 0 }}>
        {left}
      </Typography>
      <Typography variant="caption" sx={{ color, fontWeight: color === undefined ? 400 : 700 }}>
        {right}
      </Typography>
    </Box>
  );
  return (
    <>
      {line(rows.kind, rows.percent, toneColors[rows.tone])}
      {line(rows.bought, rows.now)}
    </>
  );
}

/**
 * A goal: its bank, name, ring and menu; the bar; what it holds; then the gold rows or the plan.
 * A tap on the card opens its history.
 */
export function GoalCard({
  goal,
  format,
  menu,
  onOpen,
}: {
  goal: SavingModel;
  format: CardFormat;
  menu: readonly GoalMenuEntry[];
  onOpen: () => void;
}) {
  const tr = useTr();
  const percent = goalPercent(goal);
  const color = progressColor(percent);
  const row = amountRow(goal, format);
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, position: 'relative', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pr: 5 }}>
        <GoalBankBadge bankName={goal.bankName} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* The name is the card's button; its hit area stretches over the whole card. */}
          <ButtonBase
            onClick={onOpen}
            sx={{
              display: 'block',
              maxWidth: '100%',
              textAlign: 'left',
              position: 'static',
              '&::after': { content: '""', position: 'absolute', inset: 0, borderRadius: 3 },
              '&.Mui-focusVisible::after': { outline: 2, outlineColor: 'primary.main' },
            }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: 16 }} noWrap>
              {goal.name}
            </Typography>
          </ButtonBase>
          {goal.bankName !== null && (
            <Typography variant="caption" color="text.secondary" noWrap component="p">
              {goal.bankName}
            </Typography>
          )}
        </Box>
        <GoalRing percent={percent} />
      </Box>
      <LinearProgress
        variant="determinate"
        value={progressFill(percent) * 100}
        aria-hidden
        sx={{
          height: 10,
          borderRadius: 5,
          my: 1.5,
          bgcolor: tint(color, 0.15),
          '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 5 },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography variant="body2" color="text.secondary" sx={{ flex: 1, minWidth: 0 }}>
          {row.left}
        </Typography>
        <Typography
          variant="body2"
          sx={{ fontWeight: 700, color: row.tone === null ? undefined : toneColors[row.tone] }}
        >
          {row.right}
        </Typography>
      </Box>
      {isGold(goal) ? (
        <GoldRows goal={goal} format={format} />
      ) : (
        <GoalPlan goal={goal} format={format} />
      )}
      <Box sx={{ position: 'absolute', top: 12, right: 4, zIndex: 1 }}>
        <IconMenu label={`${tr(savingsTexts.goalMenu)}: ${goal.name}`} icon={<MoreVert />}>
          {(close) =>
            menu.map((entry) => (
              <MenuItem
                key={entry.value}
                onClick={() => {
                  close();
                  entry.run();
                }}
              >
                {entry.label}
              </MenuItem>
            ))
          }
        </IconMenu>
      </Box>
    </Paper>
  );
}
