/*
 * Simulates the host's image sharing with a map of images, a set of claimed keys and a set of
 * listeners. A test shares an image, which signals the listeners; the code under test then claims
 * a key, reads the image and deletes it.
 */
import type { ShareChannel } from './share_channel.js';

/** Shared images in memory, taken once each; records deletions. */
export class FakeShareChannel implements ShareChannel {
  readonly images = new Map<string, Blob>();
  readonly deleted: string[] = [];
  failure: Error | null = null;
  private readonly taken = new Set<string>();
  private readonly listeners = new Set<() => void>();

  /** A share arriving from another app: kept, then signalled. */
  share(key: string, image: Blob = new Blob(['shared'], { type: 'image/png' })): void {
    this.images.set(key, image);
    // Runs over a copy, so a listener that subscribes or unsubscribes meanwhile doesn't disturb
    // the loop.
    for (const listener of [...this.listeners]) listener();
  }

  takeSharedImage(): Promise<string | null> {
    if (this.failure !== null) return Promise.reject(this.failure);
    // A map keeps insertion order: with "a" taken and "b" waiting, this gives "b".
    const key = [...this.images.keys()].find((candidate) => !this.taken.has(candidate)) ?? null;
    if (key !== null) this.taken.add(key);
    return Promise.resolve(key);
  }

  openSharedImage(key: string): Promise<Blob | null> {
    return Promise.resolve(this.images.get(key) ?? null);
  }

  deleteSharedImage(key: string): Promise<void> {
    this.images.delete(key);
    this.deleted.push(key);
    return Promise.resolve();
  }

  onSharedImage(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
