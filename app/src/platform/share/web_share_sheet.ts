import type { ShareOutcome, ShareSheet, SharedFile } from './share_sheet.js';

/** Saves the file through the browser's download, under its own name. */
function download(file: SharedFile): void {
  const url = URL.createObjectURL(file.content);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click returned.
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 30_000);
}

/** The Web Share API where the browser can share files, else a download. */
export class WebShareSheet implements ShareSheet {
  async shareFile(file: SharedFile, text: string): Promise<ShareOutcome> {
    const shared = new File([file.content], file.name, { type: file.type });
    const data: ShareData = { files: [shared], text };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    download(file);
    return 'downloaded';
  }
}
