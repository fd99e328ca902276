/*
 * Shows the recurring rules of the current finance scope and opens a sheet to add another. The
 * outer component settles whether there is a scope; the inner one subscribes to that scope's live
 * rules and picks a loading, error, empty or list view. A rule saved from the sheet isn't passed
 * back here: it arrives through the same subscription.
 */
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTr } from '../../../../core/locale/use_strings.js';
import { useLiveAtom } from '../../../../core/state/use_live_atom.js';
import { BottomSheet } from '../../../../core/widgets/bottom_sheet.js';
import {
  AppErrorWidget,
  EmptyWidget,
  LoadingWidget,
} from '../../../../core/widgets/shared_views.js';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { recurringStreamProvider } from '../providers/recurring_provider.js';
import { AddRecurringSheet } from './add_recurring_sheet.js';
import { RecurringCard } from './recurring_card.js';
import { recurringTexts } from './recurring_texts.js';
import { AddFab } from '../../../../core/widgets/add_fab.js';

/** The scope's recurring rules, each switchable on and off, and the sheet that adds one. */
export function RecurringPage() {
  const scope = useAtomValue(financeScopeIdProvider);
  if (scope === '') return null;
  return <RecurringRules scope={scope} />;
}

/**
 * Kept apart from the page so that the subscription hook runs only with a non-empty scope, without
 * calling a hook conditionally.
 */
function RecurringRules({ scope }: { scope: string }) {
  const tr = useTr();
  const { value: rules, retry } = useLiveAtom(recurringStreamProvider, scope);
  // Also decides whether the sheet's form is mounted, so each opening starts with fresh form
  // state.
  const [adding, setAdding] = useState(false);
  const close = () => {
    setAdding(false);
  };

  // Loading and error are ruled out before `rules.value` is read, as the list exists only once
  // data has arrived.
  let content;
  if (rules.status === 'loading') content = <LoadingWidget message={tr(recurringTexts.loading)} />;
  else if (rules.status === 'error') {
    content = <AppErrorWidget message={tr(recurringTexts.loadFailed)} onRetry={retry} />;
  } else if (rules.value.length === 0) {
    content = <EmptyWidget message={tr(recurringTexts.empty)} />;
  } else {
    content = (
      <Box sx={{ display: 'grid', gap: 1.5, p: 2, pb: 12 }}>
        {rules.value.map((rule) => (
          <RecurringCard key={rule.id} rule={rule} />
        ))}
      </Box>
    );
  }

  return (
    <Box>
      {content}
      <AddFab
        label={tr(recurringTexts.addLabel)}
        onClick={() => {
          setAdding(true);
        }}
      />
      <BottomSheet open={adding} onClose={close}>
        {adding && <AddRecurringSheet onDone={close} />}
      </BottomSheet>
    </Box>
  );
}
