/*
 * Builds the menu's entries on each render and draws those that can be used. An entry that names a
 * page must pass `hasPage`; the theme entry names none and so stays. A tap closes the menu first
 * and runs the entry's action in a later task.
 */
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import FamilyRestroomOutlined from '@mui/icons-material/FamilyRestroomOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { useAtom } from 'jotai';
import type { ReactNode } from 'react';
import { hasPage } from '../navigation/page_paths.js';
import { useShellNavigation } from '../navigation/use_shell_navigation.js';
import { useAppStrings } from '../locale/use_strings.js';
import { themeModeProvider } from '../theme/theme_providers.js';
import { IconMenu } from './icon_menu.js';

export const shellMenuTexts = {
  more: { id: 'Menu lainnya', en: 'More options' },
  darkMode: { id: 'Mode gelap', en: 'Dark mode' },
  lightMode: { id: 'Mode terang', en: 'Light mode' },
} as const;

interface MenuEntry {
  readonly key: string;
  readonly icon: ReactNode;
  readonly label: string;
  /** The page it opens, shown only once that page exists. */
  readonly page?: string;
  /**
   * Called from a timer after the tap, so it gets no click event and must not count on the menu
   * being open.
   */
  readonly run: () => void;
}

/** The "more" menu of the tab pages: family, settings and the theme mode. */
export function ShellMenu() {
  const strings = useAppStrings();
  const navigation = useShellNavigation();
  const [mode, setMode] = useAtom(themeModeProvider);
  // Icon and label show the mode on offer, not the one in use: "Light mode" when the value is
  // exactly 'dark', "Dark mode" for any other value.
  const dark = mode === 'dark';
  // The one `page` value serves both the filter below and the push, so an entry cannot be shown
  // for one path and open another.
  const pageEntry = (key: string, icon: ReactNode, label: string, page: string): MenuEntry => ({
    key,
    icon,
    label,
    page,
    run: () => {
      navigation.push(page);
    },
  });
  const entries: MenuEntry[] = [
    pageEntry('family', <FamilyRestroomOutlined />, strings.family, '/family'),
    pageEntry('settings', <SettingsOutlined />, strings.settings, '/settings'),
    {
      key: 'theme',
      icon: dark ? <LightModeOutlined /> : <DarkModeOutlined />,
      label: strings.tr(dark ? shellMenuTexts.lightMode : shellMenuTexts.darkMode),
      run: () => {
        // Asks for a toggle instead of naming a mode, which leaves the next value to the atom and
        // not to the `mode` this render captured. Nothing here waits for the result.
        void setMode('toggle');
      },
    },
  ];
  return (
    <IconMenu label={strings.tr(shellMenuTexts.more)} icon={<MoreVert />} tooltip>
      {(close) =>
        entries
          .filter((entry) => entry.page === undefined || hasPage(entry.page))
          .map((entry) => (
            <MenuItem
              key={entry.key}
              onClick={() => {
                // Comes from `IconMenu`, which owns the open state; without this call the menu
                // would stay open after a tap.
                close();
                // After the menu has closed, so a page opens over the page, not over the menu.
                setTimeout(entry.run, 0);
              }}
            >
              <ListItemIcon>{entry.icon}</ListItemIcon>
              <ListItemText>{entry.label}</ListItemText>
            </MenuItem>
          ))
      }
    </IconMenu>
  );
}
