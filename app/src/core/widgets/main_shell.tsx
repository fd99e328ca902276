/*
 * Draws the frame around the signed-in pages and decides from the current path what it holds. On a
 * tab route it shows the greeting title, bell, menu and bottom bar; elsewhere it shows a back
 * button and the routed page, laid over the tab pager. The pager, the capture component and the
 * entry form host are rendered outside that choice, so moving between a tab and another page does
 * not unmount them. Adding runs from the bar's button to the add sheet, and from there either to
 * the form state held here or to the capture actions.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { Suspense, useState, type ComponentType } from 'react';
import { Outlet, useLocation } from 'react-router';
import { currencyProvider } from '../services/currency_notifier.js';
import { useAppStrings } from '../locale/use_strings.js';
import { isTabRoute, tabIndexOf, tabTitle } from '../navigation/shell_tabs.js';
import { useShellNavigation } from '../navigation/use_shell_navigation.js';
import { useSheetRoute } from '../navigation/use_sheet_route.js';
import { AddSheet } from './add_sheet.js';
import { addOptions, readyOptions, type EntryForm } from './add_sheet_options.js';
import { captureActionsProvider } from './capture_actions.js';
import { AnnouncementBanner } from './announcement_banner.js';
import { EntryFormHost, type EntryFormProps } from './entry_form_host.js';
import { FloatingBottomNav } from './floating_bottom_nav.js';
import { LoadingWidget } from './shared_views.js';
import { ShellBell } from './shell_bell.js';
import { UnsavedAnnouncer } from './unsaved_notices.js';
import { ShellMenu } from './shell_menu.js';
import { ShellTitle } from './shell_title.js';
import { TabPager, type TabPages } from './tab_pager.js';
import { useShellDuties } from '../services/shell_duties_hook.js';
import { useDocumentTitle } from '../navigation/document_title.js';

export const mainShellTexts = {
  back: { id: 'Kembali', en: 'Back' },
} as const;

/** The features' pages the shell holds; the app puts them in, so the shell needs none of them. */
export interface MainShellProps {
  /**
   * Given to `TabPager` on every route; off the tabs the pager stays in the tree with `visible`
   * false, and the routed page covers it.
   */
  tabPages: TabPages;
  /**
   * Drawn through `EntryFormHost`, which gets the form picked in the add sheet.
   */
  EntryForm: ComponentType<EntryFormProps>;
  /** The capture feature: its dialogs, pages and duties live as long as the shell. */
  Capture?: ComponentType;
  /** Shown above the home tab's page (the bank inbox's banner). */
  HomeBanner?: ComponentType;
}

/** The frame of every signed-in page: app bar, banner, content and, on the tabs, the bar. */
export function MainShell({ tabPages, EntryForm, Capture, HomeBanner }: MainShellProps) {
  const strings = useAppStrings();
  const { pathname } = useLocation();
  const navigation = useShellNavigation();
  // One handle serves both ends: the bottom bar's add button calls its `show`, and `AddSheet`
  // takes it as its sheet.
  const addSheet = useSheetRoute('add');
  // Keeps the scope's currency loaded while signed in, and redraws money texts when it changes.
  useAtomValue(currencyProvider);
  useShellDuties();
  const onTab = isTabRoute(pathname);
  // Off the tabs only the pager still gets this index. The other uses check `onTab` first, so the
  // taller 64 pixel toolbar and the home banner need both a tab route and index 0.
  const index = tabIndexOf(pathname);
  // Null while no capture actions are provided, which `readyOptions` is told about, and which the
  // optional call in `onCapture` tolerates.
  const capture = useAtomValue(captureActionsProvider);
  // When this comes out empty, the add sheet is not rendered and the bar gets no `onAdd`; the two
  // conditions must stay alike, or the button would open a sheet that is not there.
  const options = readyOptions(addOptions, capture !== null);
  // The entry form chosen in the add sheet, or null for none. It lives in the shell and not in the
  // sheet, so the form does not depend on the sheet staying open.
  const [form, setForm] = useState<EntryForm | null>(null);
  // Goes to both the app bar and the document title, so the two agree. Tabs are named by index,
  // other pages by their path.
  const title = onTab ? tabTitle(strings, index) : strings.titleForRoute(pathname);
  useDocumentTitle(title);
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
      }}
    >
      <UnsavedAnnouncer />
      <AppBar position="static">
        <Toolbar sx={{ minHeight: { xs: onTab && index === 0 ? 64 : 56 }, gap: 1 }}>
          {onTab ? (
            <>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <ShellTitle title={title} showGreeting={index === 0} />
              </Box>
              <ShellBell />
              <ShellMenu />
            </>
          ) : (
            <>
              <IconButton
                edge="start"
                aria-label={strings.tr(mainShellTexts.back)}
                onClick={navigation.back}
              >
                <ArrowBack />
              </IconButton>
              <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
                {title}
              </Typography>
            </>
          )}
        </Toolbar>
      </AppBar>
      <AnnouncementBanner />
      {onTab && index === 0 && HomeBanner && <HomeBanner />}
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <TabPager pages={tabPages} visible={onTab} index={index} onSettle={navigation.goTab} />
        {!onTab && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              pb: 'env(safe-area-inset-bottom)',
            }}
          >
            <Suspense fallback={<LoadingWidget message={strings.loading} />}>
              <Outlet />
            </Suspense>
          </Box>
        )}
      </Box>
      {onTab && (
        <FloatingBottomNav
          index={index}
          onTab={navigation.goTab}
          onAdd={options.length > 0 ? addSheet.show : undefined}
        />
      )}
      {options.length > 0 && (
        <AddSheet
          sheet={addSheet}
          options={options}
          onForm={setForm}
          onCapture={(camera) => void capture?.scanReceipt(camera)}
        />
      )}
      {Capture && <Capture />}
      <EntryFormHost
        Form={EntryForm}
        form={form}
        onClose={() => {
          setForm(null);
        }}
      />
    </Box>
  );
}
