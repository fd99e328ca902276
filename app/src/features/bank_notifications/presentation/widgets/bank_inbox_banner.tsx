/*
 * Shows a strip while the bank inbox holds entries, and nothing at all once it is empty. The
 * entries come from a watched atom, so the strip follows the inbox without state of its own.
 * Checking hands over to the shared capture actions, while skipping asks first and then removes
 * the entries by notification id through the inbox notifier.
 */
import Close from '@mui/icons-material/Close';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import {
  bankInboxNotifierProvider,
  bankInboxProvider,
} from '../../../../core/services/bank_inbox.js';
import { captureActionsProvider } from '../../../../core/widgets/capture_actions.js';
import { tint } from '../../../../core/theme/app_colors.js';
import { useConfirm } from '../../../../core/widgets/confirm_dialog.js';
import {
  bankNotificationsTexts as texts,
  skipText,
  waitingText,
} from './bank_notifications_texts.js';

/** Waiting bank notifications above the home page: check them, or skip them all. */
export function BankInboxBanner() {
  const { tr, indonesian } = useAppStrings();
  const theme = useTheme();
  const store = useStore();
  const confirm = useConfirm();
  const entries = useAtomValue(bankInboxProvider);
  const actions = useAtomValue(captureActionsProvider);
  // The hooks above must stay ahead of this return: React needs the same hooks in the same order
  // on each render, whether or not entries wait.
  if (entries.length === 0) return null;
  const primary = theme.palette.primary.main;
  // Shared by the wide text area and the check button. While no capture actions are set, a tap
  // does nothing.
  const review = () => void actions?.reviewBankInbox();
  const dismiss = async () => {
    // Exactly what the banner showed: entries that arrive meanwhile stay.
    const shown = entries;
    const yes = await confirm({
      title: tr(texts.skipTitle),
      message: skipText(shown.length, indonesian),
      confirm: tr(texts.skip),
    });
    if (yes) {
      // Only a confirmed dialog gets here. A rejected removal is swallowed, because the click
      // handler drops the promise and nobody else would catch it; the strip goes on showing
      // whatever the inbox still holds.
      await store
        .get(bankInboxNotifierProvider)
        .remove(shown.map((entry) => entry.notification.id))
        .catch(() => undefined);
    }
  };
  return (
    <Box
      sx={{
        mx: 2,
        mt: 1,
        borderRadius: '12px',
        border: 1,
        borderColor: tint(primary, 0.3),
        backgroundColor: tint(primary, 0.08),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <ButtonBase
        onClick={review}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 1.5,
          borderRadius: '12px',
        }}
      >
        <NotificationsActiveOutlined sx={{ color: primary }} />
        <Typography variant="body2" sx={{ flex: 1, textAlign: 'start', fontWeight: 600 }}>
          {waitingText(entries.length, indonesian)}
        </Typography>
      </ButtonBase>
      <Button onClick={review} sx={{ fontWeight: 700 }}>
        {tr(texts.check)}
      </Button>
      <Tooltip title={tr(texts.skipAll)}>
        <IconButton aria-label={tr(texts.skipAll)} onClick={() => void dismiss()} sx={{ mr: 0.5 }}>
          <Close />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
