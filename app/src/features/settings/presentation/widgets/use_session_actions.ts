/*
 * Gives the sessions page its sign-out actions, for one device or for several. Both follow the
 * same path: ask for confirmation, end the sessions through the shared helper, then report the
 * outcome in a snack bar. Declining the question stops before anything is changed.
 */
import { useStore } from 'jotai';
import { useTr } from '../../../../core/locale/use_strings.js';
import { useConfirm } from '../../../../core/widgets/confirm_dialog.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { documentStoreProvider } from '../../../../platform/docstore/document_store_provider.js';
import { sessionsTexts as texts } from '../pages/sessions_texts.js';
import { endSessions } from '../providers/end_sessions.js';
import { sessionServiceProvider } from '../providers/session_devices_provider.js';
import { deviceName, type SessionDevice } from '../providers/session_rules.js';

export interface SessionActions {
  /** Asks first, then signs out every device but this one. */
  readonly endOthers: (others: readonly SessionDevice[]) => Promise<void>;
  /** Asks first, then signs out the one device. */
  readonly signOut: (device: SessionDevice) => Promise<void>;
}

/** The sessions page's sign-outs of a user's devices, each confirmed and its outcome told. */
export function useSessionActions(uid: string): SessionActions {
  const tr = useTr();
  const store = useStore();
  const confirm = useConfirm();
  const snackBar = useSnackBar();

  // The common last step of both actions; it does not ask, so callers must have confirmed first. A
  // failure is caught and shown here, so the returned promise does not reject because ending the
  // sessions failed.
  const end = async (ended: readonly SessionDevice[]) => {
    try {
      await endSessions(
        store.get(documentStoreProvider),
        store.get(sessionServiceProvider),
        uid,
        ended.map((device) => device.id),
      );
      // One device is reported by its name and several by their number, so three devices give "3"
      // followed by the shared text. The undefined check satisfies the type checker, which does
      // not link the length to the first element.
      const [only] = ended;
      snackBar.show(
        ended.length === 1 && only !== undefined
          ? deviceName(only) + tr(texts.oneSignedOut)
          : `${ended.length}${tr(texts.manySignedOut)}`,
        'info',
      );
    } catch {
      snackBar.show(tr(texts.failed), 'error');
    }
  };

  return {
    endOthers: async (others) => {
      const confirmed = await confirm({
        title: tr(texts.endOthersTitle),
        message: `${others.length}${tr(texts.endOthersText)}`,
        confirm: tr(texts.terminate),
        destructive: true,
      });
      if (confirmed) await end(others);
    },
    // Wraps the device in a list of one, so its success message names the device.
    signOut: async (device) => {
      const confirmed = await confirm({
        title: tr(texts.signOutTitle),
        message: deviceName(device) + tr(texts.signOutText),
        confirm: tr(texts.signOut),
        destructive: true,
      });
      if (confirmed) await end([device]);
    },
  };
}
