import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type SvgIcon from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter.js';
import { DateFormatter } from '../../../../core/utils/date_formatter.js';

/** The kind's icon in its colour on a light tint of it, at the start of an entry's row. */
export function KindIcon({ icon: Icon, colour }: { icon: typeof SvgIcon; colour: string }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: 2,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
        bgcolor: alpha(colour, 0.12),
      }}
    >
      <Icon sx={{ color: colour }} />
    </Box>
  );
}

/** The amount in full, in bold in the kind's colour, over the entry's date; at the row's end. */
export function AmountAndDate({
  amount,
  date,
  colour,
}: {
  amount: number;
  date: Date;
  colour: string;
}) {
  return (
    <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
      <Typography sx={{ fontWeight: 700, color: colour }}>
        {CurrencyFormatter.format(amount)}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {DateFormatter.format(date)}
      </Typography>
    </Box>
  );
}
