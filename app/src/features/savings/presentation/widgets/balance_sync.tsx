/*
 * Turns a balance read from a screenshot into a goal's new balance, or into an answer the caller
 * acts on. syncGoalFromScreenshot picks and reads an image, parses its text and passes the reading
 * to showBalanceDialog, which other callers can use directly with a reading of their own. That
 * function takes a snapshot of the goals, opens BalanceDialog and waits; the component keeps the
 * choices in a reducer and hands them back with the pressed action. A goal update is written by
 * setGoalBalance before the dialog closes, and a failed write comes back as cancel. The savings
 * list has to be loaded beforehand, because a list still loading counts as empty.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useId, useReducer, useState } from 'react';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { isIndonesian } from '../../../../core/locale/bilingual.js';
import { localeProvider } from '../../../../core/locale/locale_provider.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import {
  BalanceParser,
  type BalanceLine,
  type BalanceReading,
} from '../../../../core/services/balance_parser.js';
import { errorText } from '../../../../core/services/error_text.js';
import { ReceiptScanner } from '../../../../core/services/receipt_scanner.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { showDialog } from '../../../../core/utils/show_dialog.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';
import { BusyButton } from '../../../../core/widgets/busy_button.js';
import type { CallingView } from '../../../../core/widgets/calling_view.js';
import { showSnackBarAtom } from '../../../../core/widgets/snack_bar.js';
import { ReadingDialog } from '../../../../core/widgets/reading_dialog.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import { settleWrite } from '../../../../ledger/write_outcome.js';
import { writeWaitProvider } from '../../../../ledger/write_wait_provider.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { imagePickerProvider } from '../../../../platform/image_picker/image_picker_provider.js';
import { textRecognitionProvider } from '../../../../platform/text_recognition/text_recognition_provider.js';
import {
  goalsForReading,
  reduceBalanceDialog,
  startBalanceDialog,
  type BalanceDialogState,
  type IncomeDefault,
} from '../providers/balance_dialog_state.js';
import { isGold } from '../providers/goal_card_rules.js';
import { savingRepositoryProvider, savingStreamProvider } from '../providers/saving_provider.js';
import { balanceSyncTexts as t, balanceTitle, goalBalanceSetText } from './balance_sync_texts.js';

/** What the balance dialog was answered with, in this order. */
export const BalanceAction = {
  cancel: 'cancel',
  goalUpdated: 'goalUpdated',
  budget: 'budget',
} as const;
/**
 * Derived from the constant, so a key added there widens this union by itself.
 */
export type BalanceAction = (typeof BalanceAction)[keyof typeof BalanceAction];

/** The balance dialog's result. */
export interface BalanceChoice {
  /**
   * goalUpdated is given only after the write went through or was queued offline; a goal update
   * that failed arrives as cancel.
   */
  readonly action: BalanceAction;
  /** The chosen line; the caller uses its amount. */
  readonly line: BalanceLine;
  /** Record the amount as an opening-balance income too; never with cancel or without budgets. */
  readonly recordIncome: boolean;
  /** The goal whose balance was written; only with goalUpdated. */
  readonly goalName: string | null;
}

export interface BalanceDialogOptions {
  /** Offers the budget and the income box; true unless said. */
  readonly allowBudget?: boolean;
  /**
   * Goes to startBalanceDialog to settle how the income box starts; a function returning false,
   * for example, starts it unticked.
   */
  readonly incomeDefault?: IncomeDefault | null;
  /**
   * The goal the dialog should start on, for a caller that already knows which one is meant.
   */
  readonly preselect?: SavingModel | null;
}

type JotaiStore = CallingView['store'];

/** The scope's goals that are not gold goals, newest first; none while the list is not loaded. */
export function cashGoals(store: JotaiStore): SavingModel[] {
  // A single read without a subscription: the result is a snapshot, and a later change to the list
  // does not reach a dialog already open.
  const goals = store.get(savingStreamProvider(store.get(financeScopeIdProvider)));
  return valueOr(goals, []).filter((goal) => !isGold(goal));
}

/**
 * The one place a cancel answer is built, which keeps the rule that it never carries an income or
 * a goal name.
 */
function cancelled(line: BalanceLine): BalanceChoice {
  return { action: BalanceAction.cancel, line, recordIncome: false, goalName: null };
}

/**
 * For code outside React, where hooks cannot be used. It reads the language once, at the time of
 * the call.
 */
function indonesianIn(store: JotaiStore): boolean {
  return isIndonesian(store.get(localeProvider).languageCode);
}

/**
 * Sets the goal's balance to the amount, with the time it was read: those two keys alone, so
 * what another member changed meanwhile stays. Done once the server answered or the write waits
 * offline. True when written; the outcome is told in the snack bar while the view is shown.
 */
export async function setGoalBalance(
  view: CallingView,
  goal: SavingModel,
  indonesian: boolean,
  amount: number,
): Promise<boolean> {
  const { store } = view;
  const wait = store.get(writeWaitProvider);
  // Taken once, outside write, so a second try through again stores the same time as the first
  // instead of a later one.
  const syncedAt = appClock().now();
  // A function, because it may run more than once: settleWrite gets it for the first try and again
  // repeats it. The repository is looked up at each run.
  const write = () => store.get(savingRepositoryProvider).setBalance(goal.id, amount, syncedAt);
  // Reports by value instead of throwing: null when the repeat succeeded, else the text of the
  // error.
  const again = async (): Promise<string | null> => {
    try {
      await write();
      return null;
    } catch (error) {
      return errorText(error);
    }
  };
  try {
    // The callback describes the change, with the goal's name in the category field and no date,
    // and hands over again so that the write can be repeated.
    await settleWrite(write, wait, () => ({
      kind: 'change',
      entry: { category: goal.name, amount, date: null },
      again,
    }));
  } catch {
    // The write can outlast the view. The message is then dropped, but the result is still
    // returned.
    if (view.alive()) {
      store.set(showSnackBarAtom, indonesian ? t.setFailed.id : t.setFailed.en, 'error');
    }
    // The error ends here. The caller sees only false and turns it into a cancel answer.
    return false;
  }
  if (view.alive()) {
    store.set(showSnackBarAtom, goalBalanceSetText(indonesian, goal.name, amount), 'success');
  }
  return true;
}

/**
 * Asks which line of a read balance is meant and what it is for: a goal's new balance (written
 * here), a budget, or nothing. Never fails.
 */
export async function showBalanceDialog(
  view: CallingView,
  reading: BalanceReading,
  { allowBudget = true, incomeDefault = null, preselect = null }: BalanceDialogOptions = {},
): Promise<BalanceChoice> {
  // Fixed for the life of the dialog. If another member renames a goal meanwhile, the dialog, the
  // message and goalName keep the name it had at opening.
  const goals = goalsForReading(cashGoals(view.store), reading.bank);
  const start = startBalanceDialog({ reading, goals, preselect, incomeDefault });
  // No goal and no budget would leave a dialog with nothing but a cancel button, so the answer
  // comes at once and nothing is shown.
  if (!allowBudget && goals.length === 0) return cancelled(start.line);
  const indonesian = indonesianIn(view.store);

  const answer = async (action: BalanceAction, state: BalanceDialogState) => {
    // The state can start with the income ticked even when the box is not drawn, so without the
    // budget the value is forced to false.
    const recordIncome = allowBudget && state.recordIncome;
    if (action === BalanceAction.budget) {
      return { action, line: state.line, recordIncome, goalName: null };
    }
    if (action === BalanceAction.cancel) return cancelled(state.line);
    if (state.goal === null || !view.alive()) return cancelled(start.line);
    // The one write in this flow, reached only with a goal chosen and the view still there.
    // Picking the line of 1.250.000 makes the goal's balance 1.250.000: the amount replaces the
    // old balance and is not added to it.
    const written = await setGoalBalance(view, state.goal, indonesian, state.line.amount);
    if (!written) return cancelled(state.line);
    return { action, line: state.line, recordIncome, goalName: state.goal.name };
  };

  return showDialog<BalanceChoice>(view.context, (close) => (
    <BalanceDialog
      start={start}
      goals={goals}
      allowBudget={allowBudget}
      onAnswer={async (action, state) => {
        // Closes only when the answer is ready, so the dialog stays up with its busy button during
        // a write. The value given to close becomes the result of showBalanceDialog.
        close(await answer(action, state));
      }}
    />
  ));
}

/**
 * The savings page's way in: a screenshot from the gallery, read, then the dialog for this goal
 * without the budget. A cancelled or failed pick or reading ends without a word.
 */
export async function syncGoalFromScreenshot(view: CallingView, goal: SavingModel): Promise<void> {
  const { store } = view;
  const scanner = new ReceiptScanner(
    store.get(imagePickerProvider),
    store.get(textRecognitionProvider),
    () => appClock().now(),
  );
  // Reading takes seconds: the same reading dialog as a capture shows meanwhile.
  let closeReading = (): void => undefined;
  const showReading = (): void => {
    // Not awaited, as this promise waits for the dialog to close while the reading has to go on.
    void showDialog<undefined>(view.context, (close) => {
      closeReading = () => {
        close(undefined);
      };
      return <ReadingDialog open />;
    });
  };
  let text: string;
  try {
    // False asks for the gallery. The callback is passed in so that the scanner decides when the
    // reading dialog appears.
    const result = await scanner.pickAndRead(false, showReading);
    if (result === null) return;
    text = result.text;
  } catch {
    return;
  } finally {
    // Runs after a result, after the early return and after an error, so the reading dialog cannot
    // stay behind or cover the balance dialog.
    closeReading();
  }
  // The user may have left during the reading; without this check a dialog or message would turn
  // up for a page that is gone.
  if (!view.alive()) return;
  const reading = BalanceParser.parse(text);
  // The image was read but held no balance. The user can fix that with another screenshot, so it
  // gets a hint of kind info.
  if (reading === null) {
    const { unreadable } = t;
    store.set(showSnackBarAtom, indonesianIn(store) ? unreadable.id : unreadable.en, 'info');
    return;
  }
  // The choice is not needed here: setGoalBalance has already written the amount and told the
  // outcome.
  await showBalanceDialog(view, reading, { preselect: goal, allowBudget: false });
}

interface BalanceDialogProps {
  readonly start: BalanceDialogState;
  readonly goals: readonly SavingModel[];
  readonly allowBudget: boolean;
  readonly onAnswer: (action: BalanceAction, state: BalanceDialogState) => Promise<void>;
}

/**
 * Holds only the choices and draws them. It neither writes nor closes itself: each button passes
 * an action and the current state to onAnswer, whose owner does both.
 */
function BalanceDialog({ start, goals, allowBudget, onAnswer }: BalanceDialogProps) {
  const strings = useAppStrings();
  const { tr } = strings;
  const format = useFormatting();
  // Subscribed, so the title follows a change of language while the dialog is open; the snack bar
  // text keeps the language read at opening.
  const indonesian = isIndonesian(useAtomValue(localeProvider).languageCode);
  // start counts for the first render only; from then on the reducer owns the state.
  const [state, dispatch] = useReducer(reduceBalanceDialog, start);
  // Not set back to false, since each answer closes the dialog, a failed write included.
  const [saving, setSaving] = useState(false);
  const titleId = useId();
  const goalsLabelId = useId();
  const { reading } = state;

  const finish = (action: BalanceAction) => {
    // While the write runs, Escape or a click outside also lands here and is ignored; otherwise
    // the dialog could answer cancel for a balance that is being stored.
    if (saving) return;
    // Only this action waits for a write. Cancel and budget are answered straight away and need no
    // busy state.
    if (action === BalanceAction.goalUpdated) setSaving(true);
    void onAnswer(action, state);
  };
  // Next to the budget button the label names the destination; alone, it names the action.
  const goalLabel = allowBudget ? tr(t.toGoal) : tr(t.updateBalance);

  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      onClose={() => {
        finish(BalanceAction.cancel);
      }}
    >
      <DialogTitle id={titleId}>{balanceTitle(indonesian, reading.bank)}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 28, fontWeight: 800, overflowWrap: 'anywhere' }}>
          {format.money(state.line.amount)}
        </Typography>
        {reading.lines.length > 1 && (
          <Box component="section" aria-label={tr(t.whichLine)} sx={{ mt: 2 }}>
            <Typography variant="subtitle2">{tr(t.whichLine)}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
              {reading.lines.map((line) => (
                <Chip
                  key={`${line.label}-${String(line.amount)}`}
                  label={`${line.label} · ${format.money(line.amount)}`}
                  color={line === state.line ? 'primary' : 'default'}
                  variant={line === state.line ? 'filled' : 'outlined'}
                  aria-pressed={line === state.line}
                  disabled={saving}
                  onClick={() => {
                    // Passes the line object itself, because the chips find the chosen one by
                    // identity (===) and a copy would leave none highlighted.
                    dispatch({ type: 'pickLine', line });
                  }}
                  sx={{ maxWidth: '100%' }}
                />
              ))}
            </Box>
          </Box>
        )}
        {goals.length > 0 && (
          <Box sx={{ mt: 2 }}>
            <Typography variant="subtitle2" id={goalsLabelId}>
              {tr(t.goals)}
            </Typography>
            <RadioGroup
              aria-labelledby={goalsLabelId}
              value={state.goal?.id ?? ''}
              onChange={(event) => {
                // The radio event carries only the id as a string, so the goal is looked up again;
                // an id that matches nothing changes nothing.
                const goal = goals.find((candidate) => candidate.id === event.target.value);
                if (goal !== undefined) dispatch({ type: 'pickGoal', goal });
              }}
            >
              {goals.map((goal) => (
                <FormControlLabel
                  key={goal.id}
                  value={goal.id}
                  disabled={saving}
                  control={<Radio />}
                  sx={{ mr: 0, minWidth: 0, '& .MuiFormControlLabel-label': { minWidth: 0 } }}
                  label={
                    <Box sx={{ minWidth: 0 }}>
                      <Typography noWrap>{goal.name}</Typography>
                      <Typography variant="caption" color="text.secondary" noWrap component="p">
                        {[goal.bankName, `${tr(t.now)} ${format.money(goal.currentAmount)}`]
                          .filter((part) => part !== null && part !== '')
                          .join(' · ')}
                      </Typography>
                    </Box>
                  }
                />
              ))}
            </RadioGroup>
          </Box>
        )}
        {allowBudget && (
          <FormControlLabel
            sx={{ mt: 1, mr: 0, alignItems: 'flex-start' }}
            control={
              <Checkbox
                checked={state.recordIncome}
                disabled={saving}
                onChange={(event) => {
                  dispatch({ type: 'setIncome', value: event.target.checked });
                }}
              />
            }
            label={
              <Box sx={{ pt: 1 }}>
                <Typography variant="body2">{tr(t.recordIncome)}</Typography>
                <Typography variant="caption" color="text.secondary">
                  {tr(t.recordIncomeHint)}
                </Typography>
              </Box>
            }
          />
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button
          disabled={saving}
          onClick={() => {
            finish(BalanceAction.cancel);
          }}
        >
          {strings.cancel}
        </Button>
        {goals.length > 0 && (
          <BusyButton
            variant={allowBudget ? 'text' : 'contained'}
            busy={saving}
            label={goalLabel}
            onClick={() => {
              finish(BalanceAction.goalUpdated);
            }}
          />
        )}
        {allowBudget && (
          <Button
            variant="contained"
            disabled={saving}
            onClick={() => {
              // Nothing is stored for this answer: the caller gets the line and the income choice
              // and does the rest.
              finish(BalanceAction.budget);
            }}
          >
            {tr(t.toBudget)}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
