/*
 * Draws an icon button that flips the shared hide-amounts switch. It keeps no state of its own: it
 * reads the switch from the atom, so other views watching the same store change with it, and
 * mounting it is enough to start loading the stored value.
 */
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtom } from 'jotai';
import { useTr } from '../locale/use_strings.js';
import { hideAmountsProvider } from './hide_amounts.js';
import { tapTarget } from '../widgets/tap_target.js';

/**
 * Keyed by what a press will do, not by the current state.
 */
export const hideAmountsTexts = {
  show: { id: 'Tampilkan nominal', en: 'Show amounts' },
  hide: { id: 'Sembunyikan nominal', en: 'Hide amounts' },
} as const;

export interface HideAmountsButtonProps {
  /** The icon's colour; the theme's when absent. */
  color?: string;
  /** The icon's size in pixels. */
  size: number;
}

/** The eye that masks and unmasks the amounts. */
export function HideAmountsButton({ color, size }: HideAmountsButtonProps) {
  const [hidden, toggle] = useAtom(hideAmountsProvider);
  const tr = useTr();
  // Label and icon go opposite ways: while amounts are hidden the label offers to show them, and
  // the icon is the crossed-out eye of the present state.
  const label = tr(hidden ? hideAmountsTexts.show : hideAmountsTexts.hide);
  const Icon = hidden ? VisibilityOffOutlined : VisibilityOutlined;
  return (
    <Tooltip title={label}>
      <IconButton
        size="small"
        aria-label={label}
        sx={{ padding: 0.5, ...tapTarget }}
        onClick={() => {
          // Called without an argument, which means toggle. The promise can be dropped because a
          // failed write is caught inside.
          void toggle();
        }}
      >
        <Icon sx={{ fontSize: size, color }} />
      </IconButton>
    </Tooltip>
  );
}
