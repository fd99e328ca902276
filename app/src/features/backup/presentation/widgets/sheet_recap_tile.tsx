/*
 * Draws the settings card of the recap spreadsheet together with the dialog and sheet it opens. A
 * tap leads to the connect dialog while there is no config, and to the sheet of manage rows once
 * there is one. Connecting, syncing and disconnecting all go through `run`, which marks the card
 * busy and reports how it ended. The config is read from its atom and never set here, so the card
 * changes between its two forms when that atom does.
 */
import LinkOff from '@mui/icons-material/LinkOff';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Sync from '@mui/icons-material/Sync';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type SvgIcon from '@mui/material/SvgIcon';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { isIndonesian } from '../../../../core/locale/bilingual.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import {
  sheetRecapConfigProvider,
  sheetRecapServiceProvider,
} from '../../../../core/services/sheet_recap_provider.js';
import { SheetRecapException } from '../../../../core/services/sheet_recap_service.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { ActionCard } from '../../../../core/widgets/action_card.js';
import { BottomSheet } from '../../../../core/widgets/bottom_sheet.js';
import { SheetHandle } from '../../../../core/widgets/sheet_handle.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { externalLinksProvider } from '../../../../platform/links/external_links.js';
import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { sheetRecapFailureText, sheetRecapTexts as texts } from '../sheet_recap_texts.js';

type ManageChoice = 'open' | 'sync' | 'disconnect';

/**
 * One row of the manage sheet, described as data so that the sheet can draw the rows in a single
 * loop.
 */
interface ManageRow {
  readonly choice: ManageChoice;
  readonly icon: typeof SvgIcon;
  readonly label: Bilingual;
  readonly note?: Bilingual;
  /** Drawn in the spending colour: it takes the link away. */
  readonly danger?: boolean;
}

/**
 * The array order is the order on screen. `choice` doubles as the React key, so each may appear
 * once.
 */
const manageRows: readonly ManageRow[] = [
  { choice: 'open', icon: OpenInNew, label: texts.open },
  { choice: 'sync', icon: Sync, label: texts.syncNow },
  {
    choice: 'disconnect',
    icon: LinkOff,
    label: texts.disconnect,
    note: texts.fileStays,
    danger: true,
  },
];

/** The settings card of the recap spreadsheet: connect, open, sync by hand and disconnect. */
export function SheetRecapTile() {
  const strings = useAppStrings();
  const tr = strings.tr;
  // Without a value yet, the card behaves as not connected: null selects both the subtitle and the
  // connect dialog.
  const config = valueOr(useAtomValue(sheetRecapConfigProvider), null);
  const links = useAtomValue(externalLinksProvider);
  // Calling this setter without arguments returns the service. That is done inside the actions
  // given to `run`, so an error while getting the service is caught there as well.
  const service = useSetAtom(sheetRecapServiceProvider);
  const snack = useSnackBar();
  const stillMounted = useStillMounted();
  const [busy, setBusy] = useState(false);
  const [connecting, setConnecting] = useState(false);
  const [managing, setManaging] = useState(false);

  // Runs one action and shows `success` or the text for its failure. It doesn't reject when the
  // action fails, which is why callers can drop the promise.
  const run = async (action: () => Promise<unknown>, success: Bilingual) => {
    setBusy(true);
    try {
      await action();
      snack.show(tr(success), 'info');
    } catch (error) {
      // Only a `SheetRecapException` carries a code; anything else becomes null and gets the
      // general refusal text.
      const text = sheetRecapFailureText(error instanceof SheetRecapException ? error.code : null);
      // A closed account chooser arrives as an error too, but its text is null, so the card just
      // stops being busy.
      if (text !== null) snack.show(tr(text), 'info');
    } finally {
      // `finally` covers success, failure and cancelling alike. The check is needed because the
      // user may have left the settings page in the meantime.
      if (stillMounted()) setBusy(false);
    }
  };

  const connect = () => {
    // The dialog closes before the action starts, so progress shows on the card and the account
    // chooser doesn't open over it.
    setConnecting(false);
    // The language is fixed at the moment of the tap and handed to the service as a yes or no for
    // Indonesian.
    const isId = isIndonesian(strings.languageCode);
    void run(() => service().connect(isId), texts.created);
  };

  const manage = (choice: ManageChoice) => {
    setManaging(false);
    // Opening a link needs no busy state or message, so it skips `run`. The null check covers a
    // config that went away while the sheet was open.
    if (choice === 'open' && config !== null) void links.open(config.url());
    if (choice === 'sync') void run(() => service().syncNow(), texts.updated);
    if (choice === 'disconnect') void run(() => service().disconnect(), texts.disconnected);
  };

  // Three forms are possible: the invitation to connect, the bare address before a first sync, and
  // the address, a dot, `synced ` and the stored time after one.
  const subtitle =
    config === null
      ? tr(texts.notConnected)
      : `${config.email}${config.lastSync === null ? '' : ` · ${tr(texts.synced)}${config.lastSync}`}`;

  return (
    <>
      <ActionCard
        icon={TableChartOutlined}
        colour={AppColors.income}
        title={tr(texts.title)}
        subtitle={subtitle}
        busy={busy}
        onClick={() => {
          // The config is checked at the tap, so one card serves both for connecting and for
          // managing.
          if (config === null) setConnecting(true);
          else setManaging(true);
        }}
      />
      <Dialog
        open={connecting}
        onClose={() => {
          setConnecting(false);
        }}
        aria-labelledby="sheet-recap-connect-title"
      >
        <DialogTitle id="sheet-recap-connect-title">{tr(texts.title)}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line', lineHeight: 1.45 }}>
            {tr(texts.connectBody)}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              setConnecting(false);
            }}
          >
            {tr(texts.cancel)}
          </Button>
          <Button variant="contained" onClick={connect}>
            {tr(texts.chooseAccount)}
          </Button>
        </DialogActions>
      </Dialog>
      <BottomSheet
        open={managing}
        onClose={() => {
          setManaging(false);
        }}
        label={tr(texts.title)}
      >
        <SheetHandle />
        <List>
          {manageRows.map((row) => (
            <ListItemButton
              key={row.choice}
              onClick={() => {
                // `manage` closes the sheet itself before acting, so a row needs no closing step
                // of its own.
                manage(row.choice);
              }}
            >
              <ListItemIcon>
                <row.icon sx={row.danger ? { color: AppColors.spending } : undefined} />
              </ListItemIcon>
              <ListItemText
                primary={tr(row.label)}
                secondary={row.note === undefined ? undefined : tr(row.note)}
                slotProps={row.danger ? { primary: { sx: { color: AppColors.spending } } } : {}}
              />
            </ListItemButton>
          ))}
        </List>
      </BottomSheet>
    </>
  );
}
