import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { createContext, useContext, useId, useState, type ReactNode } from 'react';
import { useOpenSheetHeight } from './open_sheets.js';

/** The shell's add and notices sheets: rounder, and short of the top of the screen. */
export const shellSheetPaper = {
  borderTopLeftRadius: 24,
  borderTopRightRadius: 24,
  maxHeight: '85dvh',
} as const;

const sheetPaper = {
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  pb: 'env(safe-area-inset-bottom)',
} as const;

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  /**
   * Names the sheet's dialog for screen readers where it shows no `SheetTitle`, which names it
   * otherwise.
   */
  label?: string;
  /** Where a sheet's paper differs from the usual one. */
  paperSx?: Exclude<SxProps<Theme>, readonly unknown[]>;
  children: ReactNode;
}

/**
 * A modal sheet from the bottom, closed by its backdrop and Escape. While open it tells the snack
 * bar how tall it stands, so a message shows above it.
 */
export function BottomSheet({ open, onClose, label, paperSx, children }: BottomSheetProps) {
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const [paper, setPaper] = useState<HTMLDivElement | null>(null);
  useOpenSheetHeight(open, root, paper);
  const titleId = useId();
  return (
    <Drawer
      ref={setRoot}
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          ref: setPaper,
          ...(label === undefined ? { 'aria-labelledby': titleId } : { 'aria-label': label }),
          sx: [sheetPaper, paperSx ?? false],
        },
      }}
    >
      <SheetTitleId value={titleId}>{children}</SheetTitleId>
    </Drawer>
  );
}

const SheetTitleId = createContext<string | undefined>(undefined);

/** The visible title of a bottom sheet, which names the sheet's dialog. */
export function SheetTitle(props: TypographyProps) {
  return <Typography variant="h6" component="h2" {...props} id={useContext(SheetTitleId)} />;
}
