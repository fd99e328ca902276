/*
 * Shows a card with the state of notification access and leads the user to the system's settings
 * for it. The outer component decides whether the device supports the feature; the inner one reads
 * the access state, and a tap on it asks for confirmation before the settings open.
 */
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useTr } from '../../../../core/locale/use_strings.js';
import {
  bankAccessProvider,
  bankFeatureProvider,
  bankNotificationsProvider,
} from '../../../../core/services/bank_inbox.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { useConfirm } from '../../../../core/widgets/confirm_dialog.js';
import { ActionCard } from '../../../../core/widgets/action_card.js';
import { captureTileTexts as texts } from '../capture_tile_texts.js';
import { bankExplanation } from '../providers/capture_tile_rules.js';

/**
 * Whether bank notifications are read, on a device that can capture them; explains the
 * feature before it sends the user to the system's notification access.
 */
export function BankNotificationsTile() {
  // Without a value the feature counts as unavailable, so the card appears only once support is
  // confirmed. Keeping the card in its own component means its hooks do not run on other devices.
  const available = valueOr(useAtomValue(bankFeatureProvider), false);
  return available ? <AccessCard /> : null;
}

function AccessCard() {
  const tr = useTr();
  const theme = useTheme();
  const store = useStore();
  const confirm = useConfirm();
  const granted = valueOr(useAtomValue(bankAccessProvider), false);

  // The explanation depends on the current access, since turning it on and turning it off need
  // different instructions; declining ends here with nothing opened.
  const explain = async () => {
    const yes = await confirm({
      title: tr(texts.bankTitle),
      message: tr(bankExplanation(granted)),
      confirm: tr(texts.bankOpenSettings),
    });
    // Reads the service from the store at the moment of use, so the card does not subscribe to it.
    if (yes) await store.get(bankNotificationsProvider).openSettings();
  };

  return (
    <ActionCard
      icon={NotificationsActiveOutlined}
      colour={theme.palette.primary.main}
      title={tr(texts.bankTitle)}
      subtitle={tr(granted ? texts.bankOn : texts.bankOff)}
      subtitleColor={granted ? AppColors.income : undefined}
      subtitleWraps
      onClick={() => void explain()}
    />
  );
}
