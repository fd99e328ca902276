import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtom } from 'jotai';
import { DateFormatter } from './date_formatter.js';
import { hideAmountsProvider } from './hide_amounts.js';

export interface HideAmountsButtonProps {
  /** The icon's colour; the theme's when absent. */
  color?: string;
  /** The icon's size in pixels. */
  size: number;
}

/** The eye that masks and unmasks the amounts. */
export function HideAmountsButton({ color, size }: HideAmountsButtonProps) {
  const [hidden, toggle] = useAtom(hideAmountsProvider);
  const english = DateFormatter._en();
  const label = hidden
    ? english
      ? 'Show amounts'
      : 'Tampilkan nominal'
    : english
      ? 'Hide amounts'
      : 'Sembunyikan nominal';
  const Icon = hidden ? VisibilityOffOutlined : VisibilityOutlined;
  return (
    <Tooltip title={label}>
      <IconButton
        size="small"
        sx={{ padding: 0.5 }}
        onClick={() => {
          void toggle();
        }}
      >
        <Icon sx={{ fontSize: size, color }} />
      </IconButton>
    </Tooltip>
  );
}
