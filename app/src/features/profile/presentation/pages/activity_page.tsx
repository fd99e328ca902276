/*
 * Shows a member's recording figures as read-only rows. The numbers are worked out elsewhere and
 * arrive through one stats atom; this page only turns them into text, with money going through the
 * formatting hook. Until the stats exist a loading view takes the whole page.
 */
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { familyIdProvider } from '../../../../core/account/account_state.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';
import { MenuGroup, MenuRow } from '../../../../core/widgets/menu_group.js';
import { LoadingWidget } from '../../../../core/widgets/shared_views.js';
import { profileTexts as texts } from '../profile_texts.js';
import { pageColumnSx } from './page_column.js';
import { activityStatsProvider } from '../providers/activity_stats_provider.js';

/** The member's recording figures: entries, days in a row, and this month's own spending. */
export function ActivityPage() {
  // All the hooks stand above the early return for loading, because React needs the same hooks in
  // the same order on each render.
  const strings = useAppStrings();
  const { tr } = strings;
  const formatting = useFormatting();
  const stats = useAtomValue(activityStatsProvider);
  const familyId = useAtomValue(familyIdProvider);
  // Null means not ready yet, which differs from zero: a count of 0 is shown as "0".
  if (stats === null) return <LoadingWidget message={strings.loading} />;
  return (
    <Box sx={pageColumnSx}>
      <MenuGroup footer={tr(texts.streakFooter)}>
        <MenuRow
          icon={ReceiptLongOutlined}
          color="#3D6189"
          title={tr(texts.transactionsRecorded)}
          trailing={String(stats.transactionCount)}
        />
        <MenuRow
          icon={LocalFireDepartmentOutlined}
          color="#C2611F"
          title={tr(texts.daysInRow)}
          trailing={String(stats.streak)}
        />
        {familyId !== '' && (
          <MenuRow
            icon={PersonOutlined}
            color="#2D6E50"
            title={tr(texts.monthSpending)}
            trailing={formatting.money(stats.monthSpending)}
          />
        )}
      </MenuGroup>
    </Box>
  );
}
