import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../../../../core/locale/use_strings.js';
import { HideAmountsButton } from '../../../../core/utils/hide_amounts_button.js';
import { savingsTexts } from '../savings_texts.js';

/** The header of the goals: what the ordinary goals hold together, and the eye that masks it. */
export function GoalsTotal({ total }: { total: string }) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" color="text.secondary">
          {tr(savingsTexts.total)}
        </Typography>
        <Typography variant="h6" component="p" sx={{ fontWeight: 700 }} noWrap>
          {total}
        </Typography>
      </Box>
      <HideAmountsButton size={20} />
    </Box>
  );
}
