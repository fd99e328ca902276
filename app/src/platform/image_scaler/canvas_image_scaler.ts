import { fittedSize, type ImageScaler } from './image_scaler.js';

/** JPEG quality of a scaled photo: small enough to sync, sharp enough for an avatar. */
const JPEG_QUALITY = 0.85;

/** The browser's image decoder and a canvas. */
export class CanvasImageScaler implements ImageScaler {
  constructor(private readonly document: Document = globalThis.document) {}

  async toJpeg(image: Blob, maxSide: number): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(image);
    try {
      const size = fittedSize(bitmap.width, bitmap.height, maxSide);
      const canvas = this.document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas to scale the image on.');
      // JPEG has no transparency: a transparent picture goes on white, not black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const jpeg = await new Promise<Blob | null>((resolve) => {
        canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY);
      });
      if (jpeg === null) throw new Error('The image could not be encoded as JPEG.');
      return new Uint8Array(await jpeg.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
