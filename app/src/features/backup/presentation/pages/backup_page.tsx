/*
 * Draws the backup page and passes its taps to the notifier. Each action goes through `run`, which
 * swaps the page for a loading view, waits for the outcome and shows its message, if there is one.
 * The Drive download takes two runs: the first lists the files and fills `choices`, which opens
 * the chooser, and the second fetches the file picked there. `busy` and `choices` live in this
 * component, so they survive the switch to the loading view and back.
 */
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { useTr } from '../../../../core/locale/use_strings.js';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import { LoadingWidget } from '../../../../core/widgets/shared_views.js';
import { ActionCard } from '../../../../core/widgets/action_card.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import type { DriveBackupFile } from '../../../../core/services/drive_backup_service.js';
import { backupTexts } from '../backup_texts.js';
import type { BackupOutcome } from '../providers/backup_notifier.js';
import { backupNotifierProvider } from '../providers/backup_provider.js';
import { SectionTile } from '../widgets/section_tile.js';
import { DriveBackupChooser } from '../widgets/drive_backup_chooser.js';

/** One card of the page: what it shows, and the action a tap runs. */
interface BackupAction {
  readonly icon: typeof SvgIcon;
  readonly colour: string;
  readonly title: Bilingual;
  readonly subtitle: Bilingual;
  /**
   * The cards call this without awaiting it, so it has to deal with its own failures.
   */
  readonly run: () => Promise<void>;
}

/**
 * Backups of the finance scope: to a file through the share sheet, to the user's Drive, and a
 * Drive backup handed on again as a file. Nothing here restores a backup into the store.
 */
export function BackupPage() {
  const tr = useTr();
  const theme = useTheme();
  const notifier = useAtomValue(backupNotifierProvider);
  const snack = useSnackBar();
  const stillMounted = useStillMounted();
  const [busy, setBusy] = useState(false);
  // Null keeps the chooser closed. An empty list doesn't get here, since the notifier turns it
  // into a message.
  const [choices, setChoices] = useState<readonly DriveBackupFile[] | null>(null);

  /** Runs one action with the page busy, its message shown only while the page is. */
  const run = async (action: () => Promise<BackupOutcome | null>) => {
    if (busy) return;
    setBusy(true);
    // The action must not reject, because the lines below would be skipped and the page would stay
    // on the loading view. The notifier's methods keep to this by catching failures and returning
    // them as outcomes.
    const outcome = await action();
    if (!stillMounted()) return;
    setBusy(false);
    if (outcome !== null) snack.show(tr(outcome.text), outcome.tone);
  };

  /** Lists the Drive's backups to choose from, or says why there are none. */
  const fromDrive = () =>
    run(async () => {
      const listed = await notifier.driveBackups();
      // The result is either an array or an outcome, and `tone` exists on the outcome alone, so
      // this check tells them apart.
      if ('tone' in listed) return listed;
      // The chooser isn't drawn yet, as the page is still busy. It appears once `run` clears
      // `busy`, and the null returned below means no message comes with it.
      setChoices(listed);
      return null;
    });

  const download = (fileId: string) => {
    // Clearing the choices first matters, because the page keeps them while loading and the
    // chooser would open again afterwards.
    setChoices(null);
    void run(() => notifier.downloadToFile(fileId));
  };

  // The key is the English title whatever language is shown, so a card keeps its identity when the
  // language changes.
  const actions = (section: readonly BackupAction[]) =>
    section.map((action) => (
      <ActionCard
        key={action.title.en}
        round
        subtitleWraps
        icon={action.icon}
        colour={action.colour}
        title={tr(action.title)}
        subtitle={tr(action.subtitle)}
        onClick={() => void action.run()}
      />
    ));

  // This early return has to stay below the hooks, which React needs to run in the same order on
  // each render.
  if (busy) return <LoadingWidget message={tr(backupTexts.working)} />;

  return (
    <Box sx={{ p: 2, pb: 12, display: 'grid', gap: 1.5 }}>
      <SectionTile>{tr(backupTexts.createSection)}</SectionTile>
      {actions([
        {
          icon: FileDownloadOutlined,
          colour: AppColors.savings,
          title: backupTexts.toFile,
          subtitle: backupTexts.toFileSubtitle,
          // Success returns null here, so the page shows a message for this card only when sharing
          // failed.
          run: () => run(() => notifier.backupToFile()),
        },
        {
          icon: CloudUploadOutlined,
          colour: theme.palette.primary.main,
          title: backupTexts.toDrive,
          subtitle: backupTexts.toDriveSubtitle,
          run: () => run(() => notifier.backupToDrive()),
        },
      ])}
      <SectionTile>{tr(backupTexts.driveSection)}</SectionTile>
      {actions([
        {
          icon: CloudDownloadOutlined,
          colour: AppColors.warning,
          title: backupTexts.fromDrive,
          subtitle: backupTexts.fromDriveSubtitle,
          run: fromDrive,
        },
      ])}
      <Box
        sx={{
          p: 1.5,
          borderRadius: 2,
          bgcolor: tint(AppColors.warning, 0.1),
        }}
      >
        <Typography variant="caption" component="p">
          {tr(backupTexts.note)}
        </Typography>
      </Box>
      <DriveBackupChooser
        files={choices}
        title={tr(backupTexts.chooseTitle)}
        onChoose={download}
        onDismiss={() => {
          setChoices(null);
        }}
      />
    </Box>
  );
}
