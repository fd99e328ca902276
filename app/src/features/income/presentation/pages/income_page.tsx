/*
 * Connects the income stream to the shared entry list and to one form sheet that serves both
 * adding and editing. Deleting goes straight to the notifier, while adding and opening just set
 * `editing`, which opens the sheet.
 */
import TrendingUp from '@mui/icons-material/TrendingUp';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { AppColors } from '../../../../core/theme/app_colors.js';
import type { IncomeModel } from '../../../../data/models/income_model.js';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { entryFailureText } from '../../../../ledger/entry_form_rules.js';
import { EntryList } from '../../../../ledger/entry_list.js';
import { useLiveAtom } from '../../../../core/state/use_live_atom.js';
import { incomeTexts } from '../providers/income_form_rules.js';
import { incomeNotifierProvider, incomeStreamProvider } from '../providers/income_provider.js';
import { IncomeFormSheet } from '../widgets/income_form_sheet.js';

/**
 * Null keeps the sheet closed, `{ income: null }` opens it for a new entry and `{ income }` opens
 * it on an existing one. The wrapper is needed because a bare null could not tell closed from
 * adding.
 */
type Editing = { readonly income: IncomeModel | null } | null;

/** The scope's incomes, live: add, tap to edit, swipe to delete. */
export function IncomePage() {
  const scope = useAtomValue(financeScopeIdProvider);
  const { value, retry: reload } = useLiveAtom(incomeStreamProvider, scope);
  const notifier = useAtomValue(incomeNotifierProvider);
  const [editing, setEditing] = useState<Editing>(null);
  return (
    <>
      <EntryList
        entries={value}
        texts={incomeTexts}
        colour={AppColors.income}
        icon={TrendingUp}
        onReload={reload}
        onAdd={() => {
          setEditing({ income: null });
        }}
        onOpen={(income) => {
          setEditing({ income });
        }}
        onDelete={(income) => notifier.deleteIncome(income.id)}
        failureText={entryFailureText}
      />
      <IncomeFormSheet
        open={editing !== null}
        income={editing?.income ?? null}
        onClose={() => {
          // Closes the sheet and drops the edited income in one step.
          setEditing(null);
        }}
      />
    </>
  );
}
