/*
 * Shows a dialog with one row per Drive backup and reports the id of the row tapped. It holds no
 * state, so the caller opens and closes it through `files`.
 */
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { DriveBackupFile } from '../../../../core/services/drive_backup_service.js';

/** The Drive backups to pick from, newest first; open while `files` is set. */
export function DriveBackupChooser({
  files,
  title,
  onChoose,
  onDismiss,
}: {
  /**
   * Null closes the dialog, while an empty array would open it without rows.
   */
  files: readonly DriveBackupFile[] | null;
  title: string;
  onChoose: (fileId: string) => void;
  onDismiss: () => void;
}) {
  return (
    <Dialog open={files !== null} onClose={onDismiss} aria-labelledby="drive-backup-chooser-title">
      <DialogTitle id="drive-backup-chooser-title">{title}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {(files ?? []).map((file) => (
          <ListItemButton
            key={file.id}
            onClick={() => {
              // Choosing doesn't close the dialog by itself; the caller has to set `files` to
              // null.
              onChoose(file.id);
            }}
          >
            <ListItemText primary={file.name ?? ''} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}
