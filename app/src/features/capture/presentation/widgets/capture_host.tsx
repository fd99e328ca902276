/*
 * Connects the capture flow and the signed-in user's capture duties to React: they run outside
 * rendering and ask for a page or form through promises. Opening one stores a request in state
 * together with its `done` callback, the render shows it, and closing it calls `done`, which lets
 * the waiting flow go on. One effect builds the flow, the review action and the duties for each
 * uid, and its cleanup ends them. The import page is also tied to a sheet route, so the back
 * gesture can close it.
 */
import Dialog from '@mui/material/Dialog';
import { useAtomValue, useSetAtom, useStore, type createStore } from 'jotai';
import { useEffect, useId, useRef, useState, type ComponentType } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { useSheetRoute } from '../../../../core/navigation/use_sheet_route.js';
import { appLockProvider } from '../../../../core/biometric/app_lock_provider.js';
import {
  bankAccessProvider,
  bankInboxNotifierProvider,
  bankNotificationsProvider,
} from '../../../../core/services/bank_inbox.js';
import type { ReceiptDraft } from '../../../../core/services/receipt_parser.js';
import { ReceiptScanner } from '../../../../core/services/receipt_scanner.js';
import { ShareIntake } from '../../../../core/services/share_intake.js';
import type { StatementItem } from '../../../../core/services/statement_parser.js';
import { valueOr, type AsyncValue } from '../../../../core/state/async_value.js';
import { captureActionsProvider } from '../../../../core/widgets/capture_actions.js';
import { closeUnsaved, openedPart } from '../../../../core/widgets/late_part.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { imagePickerProvider } from '../../../../platform/image_picker/image_picker_provider.js';
import { appLifecycleProvider } from '../../../../platform/lifecycle/app_lifecycle_provider.js';
import { shareChannelProvider } from '../../../../platform/share_intake/share_channel_provider.js';
import { textRecognitionProvider } from '../../../../platform/text_recognition/text_recognition_provider.js';
import { userRecordProvider } from '../../../../core/account/account_state.js';
import { ownAccountNamesProvider, reviewBankInbox } from '../../../bank_notifications/index.js';
import { dashboardProvider } from '../../../dashboard/index.js';
import { CaptureDuties, type RecordedEntries } from '../providers/capture_duties.js';
import { CaptureFlow, type ImportOutcome } from '../providers/capture_flow.js';
import { balanceCaptureProvider } from '../providers/balance_capture.js';
import { captureTexts } from '../providers/capture_texts.js';
import { ReadingDialog } from '../../../../core/widgets/reading_dialog.js';

type JotaiStore = ReturnType<typeof createStore>;

/**
 * The dynamic import keeps the expense feature out of this module's static imports; the income
 * form below works the same way.
 */
const ExpenseFormSheet = openedPart(
  () => import('../../../expense/index.js').then((module) => module.ExpenseFormSheet),
  closeUnsaved,
);
const IncomeFormSheet = openedPart(
  () => import('../../../income/index.js').then((module) => module.IncomeFormSheet),
  closeUnsaved,
);

/**
 * A pending import page. `done` resolves the promise `openImport` returned, so the caller stays
 * suspended until the page closes.
 */
interface ImportRequest {
  readonly rows: readonly StatementItem[];
  readonly ownNames: readonly string[];
  readonly fromNotifications: boolean;
  readonly done: (outcome: ImportOutcome) => void;
}

/**
 * A pending entry form; `done` resolves the promise the flow awaits in `openForm`.
 */
interface FormRequest {
  readonly draft: ReceiptDraft;
  readonly done: () => void;
}

/** The latest dashboard snapshot's entries as the inbox pruning compares them. */
function recordedOf(store: JotaiStore): RecordedEntries | null {
  const dashboard = store.get(dashboardProvider);
  // Loading and failed states both give null, which makes the duties skip pruning instead of
  // comparing against an empty list.
  if (dashboard.status !== 'data') return null;
  const entry = ({ amount, date, note }: { amount: number; date: Date; note: string | null }) => ({
    amount,
    date,
    note,
  });
  return {
    expenses: dashboard.value.expenses.map(entry),
    incomes: dashboard.value.incomes.map(entry),
  };
}

/** Resolves true once the app lock is open; false when `alive` ends first. */
function whenUnlocked(store: JotaiStore, alive: () => boolean): Promise<boolean> {
  // The provider holds true while the app is locked, so an open lock answers at once.
  if (!store.get(appLockProvider)) return Promise.resolve(alive());
  return new Promise((resolve) => {
    const stop = store.sub(appLockProvider, () => {
      // Changes that leave the app locked are passed over. `alive` is read at the moment of
      // opening, so a host that went away while locked gives false then.
      if (store.get(appLockProvider)) return;
      stop();
      resolve(alive());
    });
  });
}

/**
 * The shell's capture: the receipt scan of the add sheet, shared images, the bank inbox's
 * review, with the reading dialog, the import page and the entry form they open.
 */
/** The review page of captured rows, as the shell hands it in (it lives with the transactions). */
export type ImportPage = ComponentType<{
  readonly rows: readonly StatementItem[];
  readonly ownNames: readonly string[];
  readonly fromNotifications: boolean;
  /** The id its title takes, which names the page's dialog. */
  readonly titleId: string;
  readonly onClose: (outcome: ImportOutcome) => void;
}>;

/**
 * Without a user the scan and review actions are still published, but no duties run.
 */
export function CaptureHost({ ImportPage }: { ImportPage: ImportPage }) {
  const store = useStore();
  const strings = useAppStrings();
  const snackBar = useSnackBar();
  const setActions = useSetAtom(captureActionsProvider);
  const uid = useAtomValue(userRecordProvider)?.uid ?? null;
  const importSheet = useSheetRoute('import');
  const importTitleId = useId();
  const [reading, setReading] = useState(false);
  const [importRequest, setImportRequest] = useState<ImportRequest | null>(null);
  const [formRequest, setFormRequest] = useState<FormRequest | null>(null);
  // The long-lived callbacks below read strings, snack bar and sheet through this ref. They get
  // the values of the latest render without those values having to restart the wiring effect.
  const latest = useRef({ strings, snackBar, importSheet });
  // Has no dependency list, so it runs after every render, and it stands before the wiring effect
  // so that the ref is current when that one starts.
  useEffect(() => {
    latest.current = { strings, snackBar, importSheet };
  });

  useEffect(() => {
    // Belongs to one run of the effect, not to the component: when the uid changes, steps still
    // waiting for the previous user see false and show nothing.
    let alive = true;
    const stillShown = () => alive;
    const ownNames = async () => valueOr(await readOwnNames(store), []);
    const openImport = (
      rows: readonly StatementItem[],
      names: readonly string[],
      fromNotifications: boolean,
    ) =>
      new Promise<ImportOutcome>((done) => {
        // The sheet route and the request change together, but the route may report open only in a
        // later render; the back-gesture effect allows for that.
        latest.current.importSheet.show();
        setImportRequest({ rows, ownNames: names, fromNotifications, done });
      });
    const flow = new CaptureFlow({
      scanner: new ReceiptScanner(
        store.get(imagePickerProvider),
        store.get(textRecognitionProvider),
        () => appClock().now(),
      ),
      ownNames,
      // Looked up at each scan, so a handler set after this effect ran is still found.
      balance: () => store.get(balanceCaptureProvider),
      views: {
        alive: stillShown,
        showReading: () => {
          setReading(true);
        },
        closeReading: () => {
          setReading(false);
        },
        notice: () => {
          const { snackBar: bar, strings: texts } = latest.current;
          bar.show(texts.tr(captureTexts.unreadable), 'info');
        },
        openImport,
        openForm: (draft) =>
          new Promise<void>((done) => {
            setFormRequest({ draft, done });
          }),
      },
    });
    const review = () =>
      reviewBankInbox({
        inbox: store.get(bankInboxNotifierProvider),
        ownNames,
        stillShown,
        // Marks the rows as coming from notifications, whereas a scanned statement passes false.
        openImport: (rows, names) => openImport(rows, names, true),
      });
    setActions({ scanReceipt: (camera) => flow.scanReceipt({ camera }), reviewBankInbox: review });
    const duties =
      uid === null
        ? null
        : new CaptureDuties({
            shares: new ShareIntake(store.get(shareChannelProvider)),
            bank: store.get(bankNotificationsProvider),
            lifecycle: store.get(appLifecycleProvider),
            inbox: () => store.get(bankInboxNotifierProvider),
            whenUnlocked: () => whenUnlocked(store, stillShown),
            alive: stillShown,
            scanShared: (image) => flow.scanReceipt({ shared: image }),
            reviewBankInbox: review,
            invalidateAccess: () => {
              // Writing the atom without a value asks for the access again; the duties do this on
              // each return to the foreground.
              store.set(bankAccessProvider);
            },
            recorded: () => recordedOf(store),
            onDashboard: (listener) => store.sub(dashboardProvider, listener),
          });
    duties?.start();
    return () => {
      // Goes first, so that anything resumed during or after the cleanup already finds the host
      // gone. Withdrawing the actions keeps other widgets from calling a flow whose views no
      // longer answer.
      alive = false;
      duties?.dispose();
      setActions(null);
    };
  }, [setActions, store, uid]);

  // The phone's back gesture closes the import page as if it was left without saving.
  const importShown = useRef(false);
  // Only a change from open to closed counts as leaving. A new request whose sheet is not open yet
  // does nothing; once open, `importShown` turns true; if the sheet then closes while the request
  // is still set, the request ends with null. Without the flag, a fresh request could be cancelled
  // before its sheet appeared.
  useEffect(() => {
    if (importRequest === null) {
      importShown.current = false;
    } else if (importSheet.open) {
      importShown.current = true;
    } else if (importShown.current) {
      importShown.current = false;
      importRequest.done(null);
      setImportRequest(null);
    }
  }, [importRequest, importSheet.open]);
  const closeImport = (outcome: ImportOutcome) => {
    importRequest?.done(outcome);
    // Cleared before the sheet is dismissed, so the effect above does not take this close for a
    // back gesture and end the request a second time.
    importShown.current = false;
    setImportRequest(null);
    // The sheet may already be closed, and dismissing is only for one that is still open.
    if (importSheet.open) importSheet.dismiss();
  };

  // Resolving the request also ends `scanReceipt`. For a shared image the duties wait on that, so
  // its file is deleted and the next share is read only after the form closes.
  const closeForm = () => {
    formRequest?.done();
    setFormRequest(null);
  };

  // The reading dialog stays mounted and is switched by its flag, while the import page and the
  // form exist only as long as their request does, so each request starts with fresh component
  // state.
  return (
    <>
      <ReadingDialog open={reading} />
      {importRequest !== null && (
        <Dialog
          fullScreen
          open
          aria-labelledby={importTitleId}
          onClose={() => {
            // Closing by the dialog itself, such as with Escape, counts as leaving without saving.
            closeImport(null);
          }}
        >
          <ImportPage
            rows={importRequest.rows}
            ownNames={importRequest.ownNames}
            fromNotifications={importRequest.fromNotifications}
            titleId={importTitleId}
            onClose={closeImport}
          />
        </Dialog>
      )}
      {formRequest !== null &&
        (formRequest.draft.isIncome ? (
          <IncomeFormSheet open income={null} draft={formRequest.draft} onClose={closeForm} />
        ) : (
          <ExpenseFormSheet open expense={null} draft={formRequest.draft} onClose={closeForm} />
        ))}
    </>
  );
}

/** The own account names, read afresh (the settings tile may have changed them). */
async function readOwnNames(store: JotaiStore): Promise<AsyncValue<string[]>> {
  // The write triggers a new read of the names; the value is fetched afterwards so that an older
  // list is not returned.
  store.set(ownAccountNamesProvider);
  const value = store.get(ownAccountNamesProvider);
  if (value.status !== 'loading') return value;
  return new Promise((resolve) => {
    const stop = store.sub(ownAccountNamesProvider, () => {
      const next = store.get(ownAccountNamesProvider);
      // Ends on the first state that is no longer loading, a failure included; the caller then
      // falls back to an empty list through `valueOr`.
      if (next.status === 'loading') return;
      stop();
      resolve(next);
    });
  });
}
