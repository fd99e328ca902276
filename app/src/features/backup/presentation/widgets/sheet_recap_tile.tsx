import ChevronRight from '@mui/icons-material/ChevronRight';
import LinkOff from '@mui/icons-material/LinkOff';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Sync from '@mui/icons-material/Sync';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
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
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import { BottomSheet } from '../../../../core/widgets/bottom_sheet.js';
import { SheetHandle } from '../../../../core/widgets/sheet_handle.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { externalLinksProvider } from '../../../../platform/links/external_links.js';
import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { sheetRecapFailureText, sheetRecapTexts as texts } from '../sheet_recap_texts.js';

type ManageChoice = 'open' | 'sync' | 'disconnect';

/** The settings card of the recap spreadsheet: connect, open, sync by hand and disconnect. */
export function SheetRecapTile() {
  const strings = useAppStrings();
  const tr = strings.tr;
  const config = valueOr(useAtomValue(sheetRecapConfigProvider), null);
  const links = useAtomValue(externalLinksProvider);
  const service = useSetAtom(sheetRecapServiceProvider);
  const snack = useSnackBar();
  const stillMounted = useStillMounted();
  const [busy, setBusy] = useState(false);
  const [connecting, setConnecting] = useState(false);
  const [managing, setManaging] = useState(false);

  const run = async (action: () => Promise<unknown>, success: Bilingual) => {
    setBusy(true);
    try {
      await action();
      snack.show(tr(success), 'info');
    } catch (error) {
      const text = sheetRecapFailureText(error instanceof SheetRecapException ? error.code : null);
      if (text !== null) snack.show(tr(text), 'info');
    } finally {
      if (stillMounted()) setBusy(false);
    }
  };

  const connect = () => {
    setConnecting(false);
    const isId = isIndonesian(strings.languageCode);
    void run(() => service().connect(isId), texts.created);
  };

  const manage = (choice: ManageChoice) => {
    setManaging(false);
    if (choice === 'open' && config !== null) void links.open(config.url());
    if (choice === 'sync') void run(() => service().syncNow(), texts.updated);
    if (choice === 'disconnect') void run(() => service().disconnect(), texts.disconnected);
  };

  const subtitle =
    config === null
      ? tr(texts.notConnected)
      : `${config.email}${config.lastSync === null ? '' : ` · ${tr(texts.synced)}${config.lastSync}`}`;

  return (
    <>
      <Card variant="outlined" sx={{ bgcolor: 'background.paper' }}>
        <CardActionArea
          disabled={busy}
          aria-busy={busy}
          onClick={() => {
            if (config === null) setConnecting(true);
            else setManaging(true);
          }}
          sx={{ display: 'flex', gap: 2, p: 2, textAlign: 'start' }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: 2,
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
              bgcolor: tint(AppColors.income, 0.1),
            }}
          >
            <TableChartOutlined sx={{ color: AppColors.income }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{tr(texts.title)}</Typography>
            <Typography noWrap sx={{ fontSize: 12 }} color="text.secondary">
              {subtitle}
            </Typography>
          </Box>
          {busy ? (
            <CircularProgress size={20} aria-label={tr(texts.title)} />
          ) : (
            <ChevronRight sx={{ color: 'text.secondary' }} />
          )}
        </CardActionArea>
      </Card>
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
          <ListItemButton
            onClick={() => {
              manage('open');
            }}
          >
            <ListItemIcon>
              <OpenInNew />
            </ListItemIcon>
            <ListItemText primary={tr(texts.open)} />
          </ListItemButton>
          <ListItemButton
            onClick={() => {
              manage('sync');
            }}
          >
            <ListItemIcon>
              <Sync />
            </ListItemIcon>
            <ListItemText primary={tr(texts.syncNow)} />
          </ListItemButton>
          <ListItemButton
            onClick={() => {
              manage('disconnect');
            }}
          >
            <ListItemIcon>
              <LinkOff sx={{ color: AppColors.spending }} />
            </ListItemIcon>
            <ListItemText
              primary={tr(texts.disconnect)}
              secondary={tr(texts.fileStays)}
              slotProps={{ primary: { sx: { color: AppColors.spending } } }}
            />
          </ListItemButton>
        </List>
      </BottomSheet>
    </>
  );
}
