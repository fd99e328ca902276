/*
 * Builds grouped lists in the style of a settings page: `MenuGroup` draws the card with its
 * optional heading and footer, and `MenuRow` draws the lines inside it. The group knows nothing of
 * its rows' content and only puts dividers between its children. The two still share one measure,
 * since the divider's 60 pixel inset has to match the row's padding, icon and gap.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import type SvgIcon from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Children, Fragment, type ReactNode } from 'react';
import { AppColors } from '../theme/app_colors.js';

/**
 * The card colour of a grouped list: the theme's card surface, which in a dark theme is already
 * the raised one (the schemes hold no higher container).
 */
export function groupColor(theme: Theme): string {
  return theme.palette.background.paper;
}

/** A titled card of rows, with a divider between two rows that begins past their icon. */
export function MenuGroup({
  title,
  footer,
  children,
}: {
  /**
   * Also names the section for assistive technology; without it there is neither heading nor
   * label.
   */
  title?: string;
  footer?: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  // Drops null, undefined and booleans, so a row left out by a condition leaves no stray divider:
  // three children of which one is false give two rows and one divider. A fragment counts as a
  // single row, so rows wrapped in one get no dividers between them.
  const rows = Children.toArray(children);
  return (
    <Box component="section" aria-label={title} sx={{ minWidth: 0 }}>
      {title !== undefined && (
        <Typography
          component="h2"
          sx={{ fontSize: 13, fontWeight: 600, color: 'primary.main', mb: 1, px: 0.5 }}
        >
          {title}
        </Typography>
      )}
      <Box
        sx={{
          width: '100%',
          borderRadius: '14px',
          overflow: 'hidden',
          bgcolor: groupColor(theme),
          boxShadow: '0 1px 3px rgba(0,0,0,0.08)',
        }}
      >
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider sx={{ ml: '60px' }} />}
            {row}
          </Fragment>
        ))}
      </Box>
      {footer !== undefined && (
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1, px: 0.5 }}>
          {footer}
        </Typography>
      )}
    </Box>
  );
}

/** One row of a `MenuGroup`: an icon on a coloured square, the title and what follows it. */
export function MenuRow({
  icon: Icon,
  color,
  title,
  subtitle,
  trailing,
  danger = false,
  onClick,
}: {
  icon: typeof SvgIcon;
  /**
   * Fills the square behind the icon; the icon itself is drawn in white, so the colour must be
   * dark enough to show it.
   */
  color: string;
  title: string;
  /**
   * An empty string is treated like a missing subtitle and takes no line.
   */
  subtitle?: string;
  trailing?: string;
  /**
   * Colours the title as spending and leaves out the chevron, even when the row can be pressed.
   */
  danger?: boolean;
  /**
   * Decides the row's element: a full-width button when given, otherwise a plain box that takes no
   * focus.
   */
  onClick?: () => void;
}) {
  const content = (
    <>
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          borderRadius: '9px',
          bgcolor: color,
          color: '#fff',
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 19 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontSize: 15, fontWeight: 500, color: danger ? AppColors.spending : undefined }}
        >
          {title}
        </Typography>
        {subtitle !== undefined && subtitle !== '' && (
          <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing !== undefined && (
        <Typography sx={{ color: 'text.secondary', flexShrink: 0 }}>{trailing}</Typography>
      )}
      {onClick !== undefined && !danger && (
        <ChevronRight aria-hidden sx={{ color: 'text.secondary', flexShrink: 0 }} />
      )}
    </>
  );
  // With MUI's default 8 pixel spacing, 1.75 is 14 pixels, so the title begins at 14 + 32 + 14 =
  // 60, where the group's divider starts. Changing the padding, gap or icon width means changing
  // that inset too.
  const row = { display: 'flex', alignItems: 'center', gap: 1.75, px: 1.75, py: 1.25 } as const;
  return onClick === undefined ? (
    <Box sx={row}>{content}</Box>
  ) : (
    <ButtonBase onClick={onClick} sx={{ ...row, width: '100%', textAlign: 'left' }}>
      {content}
    </ButtonBase>
  );
}
