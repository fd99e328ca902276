/** A file handed to another app. */
export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly content: Blob;
}

/**
 * What became of a share: handed to the system's sheet, dismissed there, or, where the
 * browser cannot share files, saved as a download under the same name.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** The system share sheet for files. */
export interface ShareSheet {
  shareFile(file: SharedFile, text: string): Promise<ShareOutcome>;
}
