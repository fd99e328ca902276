/*
 * Shows a two-way switch whose state belongs to the caller, with a line of text below that
 * explains the current choice. A press reports the new value through `onChange`, and both the
 * highlighted segment and the explanation follow once `incomeOnly` comes back changed.
 */
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTr } from '../../../../core/locale/use_strings.js';
import { statementImportTexts as texts } from '../pages/statement_import_texts.js';

/** The switch between income only and every row, with what it means. */
export function ImportFilter({
  incomeOnly,
  enabled,
  onChange,
}: {
  incomeOnly: boolean;
  enabled: boolean;
  onChange: (incomeOnly: boolean) => void;
}) {
  const tr = useTr();
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1, display: 'grid', gap: 1 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={incomeOnly}
        disabled={!enabled}
        // The muted segment's text keeps its contrast on the page's background.
        sx={{
          '& .MuiToggleButton-root:not(.Mui-selected):not(.Mui-disabled)': {
            color: 'text.secondary',
          },
        }}
        onChange={(_event, next: boolean | null) => {
          // An exclusive group reports null when the selected segment is pressed again. With
          // `incomeOnly` true, pressing that segment gives null and is dropped, so one of the two
          // stays chosen.
          if (next !== null) onChange(next);
        }}
      >
        <ToggleButton value={true}>{tr(texts.incomeOnly)}</ToggleButton>
        <ToggleButton value={false}>{tr(texts.all)}</ToggleButton>
      </ToggleButtonGroup>
      <Typography variant="body2" color="text.secondary">
        {tr(incomeOnly ? texts.explainIncomeOnly : texts.explainAll)}
      </Typography>
    </Box>
  );
}
