/*
 * Draws a controlled search field: the text lives with the caller, comes in as `query` and goes
 * back through `onChange` on each edit. The clear button takes the same path, so typing and
 * clearing look alike to the caller. No filtering, trimming or delay happens here.
 */
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { transactionsTexts } from '../providers/transactions_texts.js';

/** The search over categories and notes, with a clear button while something is typed. */
export function HistorySearch({
  query,
  onChange,
}: {
  /**
   * Must be updated by the caller after `onChange`, or the field keeps showing the old text.
   * Spaces count as typed text, so the clear button shows for them too.
   */
  query: string;
  onChange: (query: string) => void;
}) {
  const { tr } = useAppStrings();
  return (
    <TextField
      size="small"
      value={query}
      placeholder={tr(transactionsTexts.search)}
      onChange={(event) => {
        onChange(event.target.value);
      }}
      slotProps={{
        htmlInput: { 'aria-label': tr(transactionsTexts.search) },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          endAdornment:
            query === '' ? undefined : (
              <InputAdornment position="end">
                <IconButton
                  size="small"
                  aria-label={tr(transactionsTexts.clearSearch)}
                  onClick={() => {
                    onChange('');
                  }}
                >
                  <Clear fontSize="small" />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}
