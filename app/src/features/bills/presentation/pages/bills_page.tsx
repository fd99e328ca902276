/*
 * Lists the bills of the current finance scope in an unpaid and a paid section, and hosts the
 * sheet that adds or edits one. The list comes from a live stream, so writes made here are not
 * copied into local state: they show when the stream delivers them. Which bill is being edited and
 * whether the sheet is open are kept apart, the first in state and the second in the sheet route.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { saveFailureText } from '../../../../core/services/error_text.js';
import { useSheetRoute } from '../../../../core/navigation/use_sheet_route.js';
import { useLiveAtom } from '../../../../core/state/use_live_atom.js';
import { AddFab } from '../../../../core/widgets/add_fab.js';
import { BottomSheet } from '../../../../core/widgets/bottom_sheet.js';
import {
  AppErrorWidget,
  EmptyWidget,
  LoadingWidget,
} from '../../../../core/widgets/shared_views.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import type { BillModel } from '../../../../data/models/bill_model.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh.js';
import { billTexts } from '../bills_texts.js';
import { billNotifierProvider, billStreamProvider } from '../providers/bill_provider.js';
import { billSections, toggledPaid } from '../providers/bill_rules.js';
import { BillCard } from './bill_card.js';
import { BillFormSheet } from './bill_form_sheet.js';

/** The scope's bills, unpaid first; add one, open one to edit, tick one paid. */
export function BillsPage() {
  const scope = useAtomValue(financeScopeIdProvider);
  if (scope === '') return null;
  // The list is a component of its own so that its hooks, the live read among them, run only after
  // the scope check.
  return <BillsList scope={scope} />;
}

function BillsList({ scope }: { scope: string }) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const { value: bills, retry } = useLiveAtom(billStreamProvider, scope);
  const notifier = useAtomValue(billNotifierProvider);
  const snackBar = useSnackBar();
  const stillShown = useStillMounted();
  const sheet = useSheetRoute('bill');
  // Null stands for a new bill, not for a closed sheet. Closing doesn't reset it, so the sheet's
  // label stays the same while it goes away.
  const [editing, setEditing] = useState<BillModel | null>(null);
  const now = appClock().now();

  // Sets the bill together with showing the sheet, because the form copies its bill only when it
  // mounts.
  const open = (bill: BillModel | null) => {
    setEditing(bill);
    sheet.show();
  };
  // Writes a toggled copy and leaves the shown list alone; the card changes section when the
  // stream brings the new version. The answer is null on success, and a failure is reported only
  // if the page is still mounted.
  const togglePaid = async (bill: BillModel) => {
    const failure = await notifier.updateBill(toggledPaid(bill, appClock().now()));
    if (failure !== null && stillShown()) snackBar.show(tr(saveFailureText(failure)), 'error');
  };

  // The status is checked before the value is touched, since a loading or failed read has no list
  // to show. An empty list gets its own message instead of two missing sections.
  let content;
  if (bills.status === 'loading') content = <LoadingWidget message={tr(billTexts.loading)} />;
  else if (bills.status === 'error') {
    content = <AppErrorWidget message={tr(billTexts.loadFailed)} onRetry={retry} />;
  } else if (bills.value.length === 0) {
    content = (
      <Box sx={{ height: '25dvh', display: 'flex' }}>
        <EmptyWidget message={tr(billTexts.empty)} />
      </Box>
    );
  } else {
    const { unpaid, paid } = billSections(bills.value);
    // Builds one section; the caller skips it for an empty list. The heading, count included, as
    // in "Unpaid (2)", also serves as the section's accessible name.
    const section = (heading: string, list: BillModel[]) => (
      <Box
        component="section"
        aria-label={heading}
        sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5 }}
      >
        <Typography
          component="h2"
          variant="body2"
          sx={{ fontWeight: 600, color: 'text.secondary' }}
        >
          {heading}
        </Typography>
        {list.map((bill) => (
          <BillCard
            key={bill.id}
            bill={bill}
            now={now}
            onOpen={() => {
              open(bill);
            }}
            onTogglePaid={() => void togglePaid(bill)}
          />
        ))}
      </Box>
    );
    content = (
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 3, p: 2, pb: 12 }}>
        {unpaid.length > 0 && section(`${tr(billTexts.unpaid)} (${String(unpaid.length)})`, unpaid)}
        {paid.length > 0 && section(`${tr(billTexts.paid)} (${String(paid.length)})`, paid)}
      </Box>
    );
  }

  // The add button and the sheet sit outside the switched content, so a bill can be added even
  // while the list is loading or has failed. The form is rendered only while the sheet is open;
  // each opening thus starts from fresh fields.
  return (
    <PullToRefresh
      onRefresh={() => {
        // The list is live: there is nothing to read again.
      }}
    >
      {content}
      <AddFab
        label={tr(billTexts.addLabel)}
        onClick={() => {
          open(null);
        }}
      />
      <BottomSheet
        open={sheet.open}
        onClose={sheet.dismiss}
        label={tr(editing === null ? billTexts.addTitle : billTexts.editTitle)}
        paperSx={{ maxHeight: '100dvh' }}
      >
        {sheet.open && <BillFormSheet bill={editing} onDone={sheet.dismiss} />}
      </BottomSheet>
    </PullToRefresh>
  );
}
