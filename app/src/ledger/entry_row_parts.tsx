import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CurrencyFormatter } from '../core/utils/currency_formatter.js';
import { DateFormatter } from '../core/utils/date_formatter.js';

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
