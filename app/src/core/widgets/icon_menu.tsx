import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import Tooltip from '@mui/material/Tooltip';
import { useId, useState, type ReactNode } from 'react';

/**
 * An icon button that opens a menu anchored to it. The items get `close`, to call before what
 * they do.
 */
export function IconMenu({
  label,
  icon,
  tooltip = false,
  disabled = false,
  children,
}: {
  /** The button's accessible name, and its tooltip when it has one. */
  label: string;
  icon: ReactNode;
  tooltip?: boolean;
  disabled?: boolean;
  children: (close: () => void) => ReactNode;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const buttonId = useId();
  const menuId = useId();
  const open = anchor !== null;
  const close = () => {
    setAnchor(null);
  };
  const button = (
    <IconButton
      id={buttonId}
      aria-label={label}
      aria-haspopup="menu"
      aria-expanded={open}
      aria-controls={open ? menuId : undefined}
      disabled={disabled}
      onClick={(event) => {
        setAnchor(event.currentTarget);
      }}
    >
      {icon}
    </IconButton>
  );
  return (
    <>
      {tooltip ? <Tooltip title={label}>{button}</Tooltip> : button}
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={open}
        onClose={close}
        slotProps={{ list: { 'aria-labelledby': buttonId } }}
      >
        {children(close)}
      </Menu>
    </>
  );
}
