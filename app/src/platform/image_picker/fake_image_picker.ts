import type { ImagePicker } from './image_picker.js';

/** Gives the image it holds (null: the user cancels) and records each source asked for. */
export class FakeImagePicker implements ImagePicker {
  image: Blob | null = new Blob(['image'], { type: 'image/png' });
  failure: Error | null = null;
  readonly sources: ('camera' | 'gallery')[] = [];

  pick(source: 'camera' | 'gallery'): Promise<Blob | null> {
    this.sources.push(source);
    return this.failure !== null ? Promise.reject(this.failure) : Promise.resolve(this.image);
  }
}
