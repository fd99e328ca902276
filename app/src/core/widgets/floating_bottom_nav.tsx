/*
 * Renders the app's main navigation as a pill-shaped bar fixed near the bottom of the screen. It
 * holds no selection of its own: the current tab comes in as `index`, and a tap on another tab
 * goes out through `onTab`. The shown tabs are split into two halves of equal width, and when
 * `onAdd` is given a gap opens between them for the round button that sits above it.
 */
import Add from '@mui/icons-material/Add';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import History from '@mui/icons-material/History';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import type SvgIcon from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAppStrings } from '../locale/use_strings.js';
import { shownTabs, tabTitle, type TabIndex } from '../navigation/shell_tabs.js';
import { tint } from '../theme/app_colors.js';

type Icon = typeof SvgIcon;

/**
 * Looked up by tab index, so the order here must match the numbering of `TabIndex`. The filled
 * icon marks the selected tab.
 */
const tabIcons: readonly (readonly [outlined: Icon, filled: Icon])[] = [
  [HomeOutlined, Home],
  [HistoryOutlined, History],
  [AccountBalanceWalletOutlined, AccountBalanceWallet],
  [PersonOutlined, Person],
];

export interface FloatingBottomNavProps {
  index: TabIndex;
  onTab: (index: TabIndex) => void;
  /** Absent while the add sheet has nothing to offer. */
  onAdd?: () => void;
}

/**
 * Equal `flex` with `minWidth: 0` keeps both halves the same width whatever their labels need,
 * which keeps the gap centred under the add button.
 */
const halfOfBar = { flex: 1, minWidth: 0, display: 'flex' } as const;

/** The floating bar of the shown tabs, with the add button raised in its middle. */
export function FloatingBottomNav({ index, onTab, onAdd }: FloatingBottomNavProps) {
  const strings = useAppStrings();
  const theme = useTheme();
  // Affects only the distance from the bottom edge, 16 pixels instead of 12.
  const wide = useMediaQuery('(min-width: 900px)');
  const primary = theme.palette.primary.main;
  // Builds one tab button. It uses the tab's own number rather than its position in the row, so
  // hiding a tab does not shift the icons, titles or selection of the others.
  const item = (tab: TabIndex) => {
    // A tab without an entry in the table falls back to the home icons.
    const [Outlined, Filled] = tabIcons[tab] ?? [HomeOutlined, Home];
    const selected = tab === index;
    const Icon = selected ? Filled : Outlined;
    return (
      <ButtonBase
        key={tab}
        role="tab"
        aria-selected={selected}
        onClick={() => {
          // Tapping the current tab does nothing, so `onTab` is called only for a real change.
          if (!selected) onTab(tab);
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          py: 0.75,
          mx: 0.25,
          borderRadius: 999,
          flexDirection: 'column',
          gap: 0.25,
          color: selected ? primary : 'text.secondary',
          backgroundColor: selected ? tint(primary, 0.12) : 'transparent',
        }}
      >
        <Icon fontSize="small" />
        <Typography
          variant="caption"
          noWrap
          sx={{ fontSize: 11, lineHeight: 1.2, maxWidth: '100%', fontWeight: selected ? 600 : 400 }}
        >
          {tabTitle(strings, tab)}
        </Typography>
      </ButtonBase>
    );
  };
  // The add button stands in the middle of the bar, so the gap it needs is there too: the tabs
  // share the two equal halves beside it, however many are shown yet.
  const firstHalf = Math.ceil(shownTabs.length / 2);
  // With four tabs the halves hold 2 and 2; with three they hold 2 and 1, and the lone tab
  // stretches over its whole half. The 64-pixel spacer and the button depend on the same `onAdd`
  // check, so neither appears without the other. The button is placed against the outer box,
  // outside the tab list, so it is not announced as a tab, and `top: -18` lifts it over the bar's
  // edge.
  return (
    <Box
      component="nav"
      sx={{
        position: 'fixed',
        left: 12,
        right: 12,
        bottom: `calc(${wide ? 16 : 12}px + env(safe-area-inset-bottom))`,
        maxWidth: 560,
        mx: 'auto',
        zIndex: theme.zIndex.appBar,
      }}
    >
      <Box
        role="tablist"
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: 0.75,
          py: 0.75,
          borderRadius: 999,
          backgroundColor: 'background.paper',
          boxShadow: '0 6px 24px rgba(0, 0, 0, 0.14)',
        }}
      >
        <Box sx={halfOfBar}>{shownTabs.slice(0, firstHalf).map(item)}</Box>
        {onAdd !== undefined && <Box sx={{ width: 64, flexShrink: 0 }} />}
        <Box sx={halfOfBar}>{shownTabs.slice(firstHalf).map(item)}</Box>
      </Box>
      {onAdd !== undefined && (
        <Fab
          color="primary"
          aria-label={strings.add}
          onClick={onAdd}
          sx={{ position: 'absolute', left: '50%', top: -18, transform: 'translateX(-50%)' }}
        >
          <Add />
        </Fab>
      )}
    </Box>
  );
}
