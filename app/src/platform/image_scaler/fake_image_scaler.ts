import type { ImageScaler } from './image_scaler.js';

/** Takes any blob typed as an image and gives its bytes; refuses anything else, as a decoder would. */
export class FakeImageScaler implements ImageScaler {
  readonly sides: number[] = [];

  async toJpeg(image: Blob, maxSide: number): Promise<Uint8Array> {
    this.sides.push(maxSide);
    if (!image.type.startsWith('image/')) throw new Error('not an image');
    return new Uint8Array(await image.arrayBuffer());
  }
}
