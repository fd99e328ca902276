import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { transactionsTexts } from '../providers/transactions_texts.js';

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
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, scrollbarWidth: 'none' }}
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
