import type { ShareOutcome, ShareSheet, SharedFile } from './share_sheet.js';

/** Keeps what was shared; a test may make the next share fail. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { file: SharedFile; text: string }[] = [];
  failure: Error | null = null;

  shareFile(file: SharedFile, text: string): Promise<ShareOutcome> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.shared.push({ file, text });
    return Promise.resolve('shared');
  }
}
