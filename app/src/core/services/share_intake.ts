import type { ShareChannel } from '../../platform/share_intake/share_channel.js';

/**
 * Images shared into the app from other apps. Each share is taken once; its file is deleted
 * after it was read. The channel's failures never reach the user.
 */
export class ShareIntake {
  constructor(private readonly channel: ShareChannel) {}

  /** The key of a shared image waiting to be read, claimed for this caller; null when none. */
  async take(): Promise<string | null> {
    try {
      return await this.channel.takeSharedImage();
    } catch {
      return null;
    }
  }

  /** The image of a taken key, or null when it cannot be had. */
  async open(key: string): Promise<Blob | null> {
    try {
      return await this.channel.openSharedImage(key);
    } catch {
      return null;
    }
  }

  /** Deletes the file of a share; a failure is ignored. */
  async delete(key: string): Promise<void> {
    try {
      await this.channel.deleteSharedImage(key);
    } catch {
      // Nothing to do: the next share is not hindered by a leftover.
    }
  }

  /** Hears each new share. */
  onShared(listener: () => void): () => void {
    return this.channel.onSharedImage(listener);
  }
}
