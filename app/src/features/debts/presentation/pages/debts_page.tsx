/*
 * Shows one scope's debts in two tabs and hosts the sheets that add a debt and open one. A single
 * live stream feeds both tabs, and the chosen tab only filters it. A tap on a card keeps that debt
 * in local state and opens the detail route; the sheet then looks the debt up in the stream by its
 * id. Changes made in the sheets therefore come back through the stream, not through callbacks.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { useTr } from '../../../../core/locale/use_strings.js';
import { useSheetRoute } from '../../../../core/navigation/use_sheet_route.js';
import { useLiveAtom } from '../../../../core/state/use_live_atom.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { AddFab } from '../../../../core/widgets/add_fab.js';
import { BottomSheet } from '../../../../core/widgets/bottom_sheet.js';
import { DraggableSheet } from '../../../../core/widgets/draggable_sheet.js';
import {
  AppErrorWidget,
  EmptyWidget,
  LoadingWidget,
} from '../../../../core/widgets/shared_views.js';
import { VirtualList } from '../../../../core/widgets/virtual_list.js';
import type { DebtModel, DebtType } from '../../../../data/models/debt_model.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { debtTexts } from '../debts_texts.js';
import { debtStreamProvider } from '../providers/debt_provider.js';
import { debtsOfType } from '../providers/debt_rules.js';
import { AddDebtSheet } from './add_debt_sheet.js';
import { DebtCard } from './debt_card.js';
import { DebtDetailSheet } from './debt_detail_sheet.js';

/**
 * The order here is the order of the tabs on screen, and the values double as tab values and as
 * the filter for the list: hutang is what the family owes, piutang what it is owed.
 */
const tabs: readonly DebtType[] = ['hutang', 'piutang'];
/**
 * Kept outside the component so that renders pass the same object; start has to lie between min
 * and max.
 */
const detailHeights = { start: 0.7, min: 0.4, max: 0.9 } as const;

/** What the family owes and is owed, in two tabs; add a debt, open one to pay on it. */
export function DebtsPage() {
  const scope = useAtomValue(financeScopeIdProvider);
  // An empty scope is turned away here, before the stream is subscribed. The split into two
  // components is needed because hooks may not come after a conditional return.
  if (scope === '') return null;
  return <DebtsTabs scope={scope} />;
}

function DebtsTabs({ scope }: { scope: string }) {
  const tr = useTr();
  // One subscription covers both types; retry is handed to the error view.
  const { value: debts, retry } = useLiveAtom(debtStreamProvider, scope);
  const [tab, setTab] = useState<DebtType>('hutang');
  // The add sheet's content is mounted only while this route is open, so local state in it does
  // not carry over from one debt to the next.
  const adding = useSheetRoute('debt');
  const detail = useSheetRoute('debt-detail');
  // The debt as it was when tapped. It is the fallback for the sheet while the stream is loading
  // or has failed, and when its id is no longer in the list, as after a deletion. Dismissing the
  // sheet does not clear it; the route alone decides that the sheet closes.
  const [opened, setOpened] = useState<DebtModel | null>(null);
  // Read once per render and shared, so a card and the open sheet measure a debt against the same
  // moment. It moves on only when the page renders again.
  const now = appClock().now();
  // The open sheet follows the live debt, so a payment shows its new figures at once.
  const shown =
    opened === null || debts.status !== 'data'
      ? opened
      : (debts.value.find((debt) => debt.id === opened.id) ?? opened);

  // One of four views: loading, error, empty tab or list. The value is read only in the last
  // branch, where the status has been narrowed to data.
  let content;
  if (debts.status === 'loading') content = <LoadingWidget message={tr(debtTexts.loading)} />;
  else if (debts.status === 'error') {
    content = <AppErrorWidget message={tr(debtTexts.loadFailed)} onRetry={retry} />;
  } else {
    // Switching tabs reads nothing new. With three debts and no receivable in the stream, the
    // first tab lists three and the second shows its own empty text.
    const list = debtsOfType(debts.value, tab);
    content =
      list.length === 0 ? (
        <Box sx={{ height: '25dvh', display: 'flex' }}>
          <EmptyWidget
            message={tr(tab === 'hutang' ? debtTexts.emptyDebts : debtTexts.emptyReceivables)}
          />
        </Box>
      ) : (
        <VirtualList
          items={list}
          keyOf={(debt) => debt.id}
          estimateHeight={140}
          endPadding={96}
          label={tr(tab === 'hutang' ? debtTexts.tabDebts : debtTexts.tabReceivables)}
          onRefresh={() => {
            // The list is live: there is nothing to read again.
          }}
          renderRow={(debt) => (
            <Box sx={{ px: 2, pt: 1.5 }}>
              <DebtCard
                debt={debt}
                now={now}
                onOpen={() => {
                  // Both steps are needed: the sheet opens only when its route is open and a debt
                  // is set.
                  setOpened(debt);
                  detail.show();
                }}
              />
            </Box>
          )}
        />
      );
  }

  // The minHeight of 0 here and on the tab panel lets these flex children shrink below their
  // content, so a long list scrolls inside the panel and does not stretch the page.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Tabs
        value={tab}
        onChange={(_event, next: DebtType) => {
          // The value comes from the tab that was pressed, so it is one of the entries of tabs.
          setTab(next);
        }}
        variant="fullWidth"
        sx={{
          '& .MuiTabs-indicator': { bgcolor: AppColors.spending },
          '& .MuiTab-root.Mui-selected': { color: AppColors.spending },
        }}
      >
        {tabs.map((type) => (
          <Tab
            key={type}
            value={type}
            iconPosition="start"
            icon={type === 'hutang' ? <ArrowUpward /> : <ArrowDownward />}
            label={tr(type === 'hutang' ? debtTexts.tabDebts : debtTexts.tabReceivables)}
            sx={{ minHeight: 48, color: 'text.secondary' }}
          />
        ))}
      </Tabs>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {content}
      </Box>
      <AddFab label={tr(debtTexts.addTitle)} onClick={adding.show} />
      <BottomSheet
        open={adding.open}
        onClose={adding.dismiss}
        label={tr(debtTexts.addTitle)}
        paperSx={{ maxHeight: '100dvh' }}
      >
        {adding.open && <AddDebtSheet onDone={adding.dismiss} />}
      </BottomSheet>
      <DraggableSheet
        open={detail.open && shown !== null}
        onClose={detail.dismiss}
        label={shown?.personName}
        heights={detailHeights}
      >
        {shown !== null && <DebtDetailSheet debt={shown} now={now} />}
      </DraggableSheet>
    </Box>
  );
}
