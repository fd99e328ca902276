import Box from '@mui/material/Box';

/** The drag handle at the top of a bottom sheet. */
export function SheetHandle() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 36,
        height: 4,
        borderRadius: 2,
        backgroundColor: 'divider',
        mx: 'auto',
        my: 1.5,
      }}
    />
  );
}
