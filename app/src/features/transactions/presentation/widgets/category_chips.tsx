import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { transactionsTexts } from '../providers/transactions_texts.js';
import { tapTarget } from '../../../../core/widgets/tap_target.js';

/** One chip per category name, in a row that scrolls; each tap adds or drops its name. */
export function CategoryChips({
  names,
  selected,
  onChange,
}: {
  names: readonly string[];
  selected: ReadonlySet<string>;
  onChange: (selected: Set<string>) => void;
}) {
  const { tr } = useAppStrings();
  if (names.length === 0) return null;
  return (
    <Box
      role="group"
      aria-label={tr(transactionsTexts.categories)}
      // Room above and below for the chips' widened tap targets, which the scroll clips.
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        pt: 1.25,
        pb: 1.75,
        my: -1.25,
        scrollbarWidth: 'none',
      }}
    >
      {names.map((name) => {
        const on = selected.has(name);
        return (
          <Chip
            key={name}
            label={name}
            size="small"
            color={on ? 'primary' : 'default'}
            variant={on ? 'filled' : 'outlined'}
            aria-pressed={on}
            sx={tapTarget}
            onClick={() => {
              const next = new Set(selected);
              if (on) next.delete(name);
              else next.add(name);
              onChange(next);
            }}
          />
        );
      })}
    </Box>
  );
}
