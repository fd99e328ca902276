/*
 * Draws the type filter as three chips from a fixed table. The caller owns the choice, where null
 * stands for no filter, and each tap reports either the tapped chip's type or null. Because the
 * first chip's type is null, it appears selected exactly when nothing is filtered.
 */
import AllInclusive from '@mui/icons-material/AllInclusive';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type SvgIcon from '@mui/material/SvgIcon';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import type { TransactionType } from '../providers/transaction_item.js';
import { transactionsTexts } from '../providers/transactions_texts.js';

/**
 * The order here is the order on screen. `label` serves both as the key into the texts and as the
 * React key, so it must be unique.
 */
const typeChips: readonly {
  readonly type: TransactionType | null;
  readonly label: keyof typeof transactionsTexts;
  readonly icon: typeof SvgIcon;
  /**
   * Null leaves the selected chip to the theme's primary colour; a value becomes its background.
   */
  readonly colour: string | null;
}[] = [
  { type: null, label: 'all', icon: AllInclusive, colour: null },
  { type: 'income', label: 'income', icon: TrendingUp, colour: AppColors.income },
  { type: 'expense', label: 'expense', icon: TrendingDown, colour: AppColors.spending },
];

/** All, income or expense: tapping the selected type shows both again. */
export function TypeChips({
  type,
  onChange,
}: {
  type: TransactionType | null;
  onChange: (type: TransactionType | null) => void;
}) {
  const { tr } = useAppStrings();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {typeChips.map((chip) => {
        // Compares null with null for the first chip, so it needs no case of its own.
        const selected = chip.type === type;
        const Icon = chip.icon;
        return (
          <Chip
            key={chip.label}
            icon={
              <Icon sx={selected ? { color: `${AppColors.onAccent} !important` } : undefined} />
            }
            label={tr(transactionsTexts[chip.label])}
            aria-pressed={selected}
            color={selected && chip.colour === null ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            sx={
              selected && chip.colour !== null
                ? { bgcolor: chip.colour, color: AppColors.onAccent }
                : undefined
            }
            onClick={() => {
              // With `income` selected, tapping it gives null, while tapping expense gives
              // `expense`. The first chip gives null either way.
              onChange(selected ? null : chip.type);
            }}
          />
        );
      })}
    </Box>
  );
}
