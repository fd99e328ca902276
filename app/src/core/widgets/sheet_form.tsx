import Box from '@mui/material/Box';
import type { ReactNode, SyntheticEvent } from 'react';
import { SheetTitle } from './bottom_sheet.js';
import { SheetHandle } from './sheet_handle.js';

/** A bottom sheet's form: the handle, the title that names the sheet, then its fields in a column. */
export function SheetForm({
  title,
  onSubmit,
  children,
}: {
  title: string;
  onSubmit: (event: SyntheticEvent) => void;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{ p: 3, pt: 1.5, display: 'grid', gap: 2 }}
    >
      <SheetHandle />
      <SheetTitle sx={{ fontWeight: 700 }}>{title}</SheetTitle>
      {children}
    </Box>
  );
}
