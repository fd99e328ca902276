/**
 * The host's image sharing ("pennaru/share"): a shared image is taken once by its key, read,
 * and deleted after reading. Failures reach the caller.
 */
export interface ShareChannel {
  /** Claims the next shared image and gives its key, or null when none waits. */
  takeSharedImage(): Promise<string | null>;
  /** The image under a taken key, or null when it is gone. */
  openSharedImage(key: string): Promise<Blob | null>;
  deleteSharedImage(key: string): Promise<void>;
  /** Hears the host's "sharedImage" signal. */
  onSharedImage(listener: () => void): () => void;
}
