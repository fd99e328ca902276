import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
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
  const [choices, setChoices] = useState<readonly DriveBackupFile[] | null>(null);

  const tell = (outcome: BackupOutcome | null) => {
    if (outcome !== null && stillMounted()) snack.show(tr(outcome.text), outcome.tone);
  };

  /** Runs one action with the page busy, its message shown only while the page is. */
  const run = async (action: () => Promise<BackupOutcome | null>) => {
    if (busy) return;
    setBusy(true);
    const outcome = await action();
    if (stillMounted()) setBusy(false);
    tell(outcome);
  };

  const fromDrive = async () => {
    if (busy) return;
    setBusy(true);
    const listed = await notifier.driveBackups();
    if (!stillMounted()) return;
    setBusy(false);
    if ('tone' in listed) {
      tell(listed);
      return;
    }
    setChoices(listed);
  };

  const download = (fileId: string) => {
    setChoices(null);
    void run(() => notifier.downloadToFile(fileId));
  };

  if (busy) return <LoadingWidget message={tr(backupTexts.working)} />;

  return (
    <Box sx={{ p: 2, pb: 12, display: 'grid', gap: 1.5 }}>
      <SectionTile>{tr(backupTexts.createSection)}</SectionTile>
      <ActionCard
        round
        subtitleWraps
        icon={FileDownloadOutlined}
        colour={AppColors.savings}
        title={tr(backupTexts.toFile)}
        subtitle={tr(backupTexts.toFileSubtitle)}
        onClick={() => void run(() => notifier.backupToFile())}
      />
      <ActionCard
        round
        subtitleWraps
        icon={CloudUploadOutlined}
        colour={theme.palette.primary.main}
        title={tr(backupTexts.toDrive)}
        subtitle={tr(backupTexts.toDriveSubtitle)}
        onClick={() => void run(() => notifier.backupToDrive())}
      />
      <SectionTile>{tr(backupTexts.driveSection)}</SectionTile>
      <ActionCard
        round
        subtitleWraps
        icon={CloudDownloadOutlined}
        colour={AppColors.warning}
        title={tr(backupTexts.fromDrive)}
        subtitle={tr(backupTexts.fromDriveSubtitle)}
        onClick={() => void fromDrive()}
      />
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
