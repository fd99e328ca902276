/*
 * Tells the member about writes that were refused after their form had closed, first as a snack
 * bar message and then as rows that can offer a retry. Both views share the one store behind
 * `unsavedEntriesProvider`. The announcer reports refusals of leftover batches into that store and
 * also listens to it, so a leftover refusal reaches the snack bar the same way as any other added
 * entry. The rows redraw from the store's list, and a retry takes its entry out of the store
 * before writing again.
 */
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import { useAtomValue } from 'jotai';
import { useEffect, useSyncExternalStore } from 'react';
import { useAppStrings } from '../locale/use_strings.js';
import {
  unsavedEntriesProvider,
  unsavedSummary,
  unsavedTexts,
  type UnsavedEntry,
} from '../services/unsaved_entries.js';
import { documentStoreProvider } from '../../platform/docstore/document_store_provider.js';
import { AppColors, tint } from '../theme/app_colors.js';
import { useFormatting } from '../utils/use_formatting.js';
import { useSnackBar } from './snack_bar.js';

/** The writes refused after their form had closed, until the member has seen them. */
export function useUnsavedEntries(): readonly UnsavedEntry[] {
  const entries = useAtomValue(unsavedEntriesProvider);
  // React compares snapshots by identity, so `entries.list` has to stay the same array until the
  // entries change and be a new one when they do.
  return useSyncExternalStore(
    (changed) => entries.subscribe(changed),
    () => entries.list,
  );
}

/**
 * Says each late refusal in the snack bar as it comes, and keeps those of batches an earlier
 * run left in the outbox; placed once in the shell.
 */
export function UnsavedAnnouncer() {
  const entries = useAtomValue(unsavedEntriesProvider);
  const store = useAtomValue(documentStoreProvider);
  // The result of `onLeftoverRefused` is returned as the effect's cleanup, so a new store or new
  // entries replace the old listener instead of adding a second one.
  useEffect(
    () =>
      store.onLeftoverRefused((refusal) => {
        // Rare enough to load its reading on first use, off the first page.
        void import('../services/leftover_refusals.js').then(({ leftoverReport }) => {
          entries.report(leftoverReport(refusal));
        });
      }),
    [store, entries],
  );
  const { tr } = useAppStrings();
  const formatting = useFormatting();
  const snackBar = useSnackBar();
  useEffect(
    () =>
      entries.subscribe((_all, added) => {
        // A null `added` brings no new refusal, so there is nothing to announce.
        if (added === null) return;
        const summary = unsavedSummary(added, tr, formatting);
        snackBar.show(`${tr(unsavedTexts.notSaved)}: ${summary}`, 'error');
      }),
    [entries, tr, formatting, snackBar],
  );
  return null;
}

/** The bell's rows of late refusals, each with "Try again" where repeating may help. */
export function UnsavedRows() {
  const list = useUnsavedEntries();
  const store = useAtomValue(unsavedEntriesProvider);
  const { tr } = useAppStrings();
  const formatting = useFormatting();
  const snackBar = useSnackBar();
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (list.length === 0) return null;
  const retry = async (entry: UnsavedEntry, again: () => Promise<string | null>) => {
    // Dismissed before the write runs, so the row leaves with its button and a second tap cannot
    // start the same retry again.
    store.dismiss([entry.id]);
    const failure = await again();
    if (failure !== null) snackBar.show(tr(unsavedTexts.notSaved), 'error');
  };
  return (
    <List disablePadding>
      {list.map((entry) => {
        // A const keeps its null check inside the click handler. When it is null there is no
        // button, and the text needs no room on the right for one.
        const again = entry.retry;
        return (
          <ListItem
            key={entry.id}
            disableGutters
            secondaryAction={
              again !== null && (
                <Button size="small" variant="outlined" onClick={() => void retry(entry, again)}>
                  {tr(unsavedTexts.tryAgain)}
                </Button>
              )
            }
          >
            <ListItemAvatar>
              <Avatar
                sx={{ backgroundColor: tint(AppColors.spending, 0.12), color: AppColors.spending }}
              >
                <CloudOffOutlined />
              </Avatar>
            </ListItemAvatar>
            <ListItemText
              primary={tr(unsavedTexts.notSaved)}
              secondary={unsavedSummary(entry, tr, formatting)}
              sx={{ pr: again === null ? 0 : 12 }}
            />
          </ListItem>
        );
      })}
    </List>
  );
}
