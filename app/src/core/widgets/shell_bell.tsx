/*
 * Puts a bell with a count in the app bar and opens a bottom sheet that lists what was counted.
 * The button and the sheet both read `useNotices`, so the number and the rows rest on the same
 * sources. The sheet does not close itself: its ways out are callbacks from `ShellBell`, which
 * alone holds the sheet's route. Closing the sheet also drops the unsaved entries it showed, while
 * going to the bills or to the review does not call that step.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { BillModel } from '../../data/models/bill_model.js';
import { appClock } from '../../platform/clock/clock.js';
import { hasPage } from '../navigation/page_paths.js';
import { useSheetRoute } from '../navigation/use_sheet_route.js';
import { useAppStrings } from '../locale/use_strings.js';
import { AppColors, tint } from '../theme/app_colors.js';
import { useFormatting } from '../utils/use_formatting.js';
import { BottomSheet, SheetTitle, shellSheetPaper } from './bottom_sheet.js';
import { badgeText, bellTexts, dueSoon, dueText, inboxTitle } from './bell_rules.js';
import { SheetHandle } from './sheet_handle.js';
import { unsavedEntriesProvider } from '../services/unsaved_entries.js';
import { UnsavedRows, useUnsavedEntries } from './unsaved_notices.js';
import {
  bankInboxCountProvider,
  reviewBankInboxProvider,
  upcomingBillsProvider,
} from './notice_sources.js';

/**
 * Gathers what the bell counts and the sheet lists. Of the unsaved entries only the number is
 * returned, since `UnsavedRows` draws the rows themselves.
 */
function useNotices(): { inboxCount: number; bills: BillModel[]; unsaved: number } {
  const inboxCount = useAtomValue(bankInboxCountProvider);
  const upcoming = useAtomValue(upcomingBillsProvider);
  const unsaved = useUnsavedEntries().length;
  const clock = appClock();
  // The memo depends on the clock object, not on `clock.now()`: a fresh time on every render would
  // defeat it. Overdue bills stay in the result beside those of the coming week.
  const bills = useMemo(() => dueSoon(upcoming, clock.now()), [upcoming, clock]);
  return { inboxCount, bills, unsaved };
}

/** The bell of the tab pages: waiting bank notifications and bills due within a week. */
export function ShellBell() {
  const strings = useAppStrings();
  // Whether the sheet is open comes from this route hook, not from state in the component.
  const sheet = useSheetRoute('notices');
  const { inboxCount, bills, unsaved } = useNotices();
  const unsavedEntries = useAtomValue(unsavedEntriesProvider);
  // Each waiting bank notification, bill and unsaved entry counts as one: 2 + 3 + 1 shows "6", and
  // 10 or more shows "9+".
  const count = inboxCount + bills.length + unsaved;
  // Refusals stay until seen: closing the sheet that showed them lets them go.
  const dismiss = (): void => {
    // Takes the ids of the whole list at the moment of closing, so the bell's count falls by those
    // entries too.
    unsavedEntries.dismiss(unsavedEntries.list.map((entry) => entry.id));
    sheet.dismiss();
  };
  // Null for a count of zero, which hides the badge and leaves the bare label as the button's
  // name.
  const badge = badgeText(count);
  const label = strings.tr(bellTexts.notifications);
  return (
    <>
      <Tooltip title={label}>
        {/* The badge's number is part of the name, as it is of what the button shows. */}
        <IconButton aria-label={badge === null ? label : `${label} ${badge}`} onClick={sheet.show}>
          <Badge
            badgeContent={badge}
            invisible={badge === null}
            sx={{
              '& .MuiBadge-badge': {
                backgroundColor: AppColors.spending,
                color: AppColors.onAccent,
              },
            }}
          >
            {count === 0 ? <NotificationsNoneOutlined /> : <Notifications />}
          </Badge>
        </IconButton>
      </Tooltip>
      <BottomSheet open={sheet.open} onClose={dismiss} paperSx={shellSheetPaper}>
        <NoticesSheet
          onBills={
            hasPage('/bills')
              ? () => {
                  // Leaves through the route hook and not through `dismiss` above, so the unsaved
                  // entries are not dropped by this tap.
                  sheet.replaceWith('/bills');
                }
              : undefined
          }
          onReview={(review) => {
            // The sheet is told to close first and the review starts in a later task, so that it
            // does not begin inside the same click that is still closing the sheet.
            sheet.dismiss();
            setTimeout(review, 0);
          }}
        />
      </BottomSheet>
    </>
  );
}

interface NoticesSheetProps {
  /** Opens the bills page; absent while there is none. */
  onBills: (() => void) | undefined;
  /**
   * Receives the review itself instead of a bare signal, so that the owner of the sheet can close
   * it before running the function.
   */
  onReview: (review: () => void) => void;
}

/**
 * Lists the unsaved entries, then one row for the whole bank inbox whatever its count, then a row
 * for each bill. The "nothing new" line needs all three to be empty, the same condition that hides
 * the badge.
 */
function NoticesSheet({ onBills, onReview }: NoticesSheetProps) {
  const strings = useAppStrings();
  const { tr, indonesian } = strings;
  const theme = useTheme();
  const { inboxCount, bills, unsaved } = useNotices();
  // Null while there is no review to start: the inbox row then keeps its text and count but has no
  // button.
  const review = useAtomValue(reviewBankInboxProvider);
  // Read once per render and shared by the bill rows, so their due texts are measured from the
  // same instant.
  const now = appClock().now();
  const formatting = useFormatting();
  const primary = theme.palette.primary.main;
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <SheetHandle />
      <SheetTitle sx={{ mb: 1 }}>{tr(bellTexts.notifications)}</SheetTitle>
      <UnsavedRows />
      {inboxCount === 0 && bills.length === 0 && unsaved === 0 && (
        <Typography color="text.secondary">{tr(bellTexts.nothingNew)}</Typography>
      )}
      <List disablePadding>
        {inboxCount > 0 && (
          <ListItem
            disableGutters
            secondaryAction={
              review !== null && (
                <Button
                  variant="contained"
                  size="small"
                  onClick={() => {
                    onReview(review);
                  }}
                >
                  {tr(bellTexts.check)}
                </Button>
              )
            }
          >
            <ListItemAvatar>
              <Avatar sx={{ backgroundColor: tint(primary, 0.12), color: primary }}>
                <AccountBalanceOutlined />
              </Avatar>
            </ListItemAvatar>
            <ListItemText
              primary={inboxTitle(inboxCount, indonesian)}
              secondary={tr(bellTexts.waiting)}
            />
          </ListItem>
        )}
      </List>
      {bills.length > 0 && (
        <>
          <Typography variant="caption" color="text.secondary" sx={{ display: 'block', mt: 1 }}>
            {tr(bellTexts.bills)}
          </Typography>
          <List disablePadding>
            {bills.map((bill) => {
              // The content is built apart from its wrapper, so that a bill looks alike whether or
              // not its row can be tapped.
              const row = (
                <>
                  <ListItemAvatar>
                    <Avatar
                      sx={{
                        backgroundColor: tint(AppColors.warning, 0.15),
                        color: AppColors.warning,
                      }}
                    >
                      <ReceiptLongOutlined />
                    </Avatar>
                  </ListItemAvatar>
                  <ListItemText
                    primary={bill.name}
                    secondary={dueText(bill.dueDate, now, indonesian)}
                  />
                  <Typography sx={{ fontWeight: 600, ml: 1 }}>
                    {formatting.money(bill.amount)}
                  </Typography>
                </>
              );
              // Without a bills page the row is a plain item, not a button that does nothing. With
              // one, every bill opens that same page, not a page of its own.
              return onBills === undefined ? (
                <ListItem key={bill.id} disableGutters>
                  {row}
                </ListItem>
              ) : (
                <ListItemButton key={bill.id} disableGutters onClick={onBills}>
                  {row}
                </ListItemButton>
              );
            })}
          </List>
        </>
      )}
    </Box>
  );
}
