import { ReceiptScanner } from '../../src/core/services/receipt_scanner';
import { FakeImagePicker } from '../../src/platform/image_picker/fake_image_picker';
import { TesseractTextRecognition } from '../../src/platform/text_recognition/tesseract_text_recognition';

// Bundled into a page of the server by the recognition benchmark: the app's scanner with its
// real recogniser, whose worker, cores and language data the server serves from the build.

const scanner = new ReceiptScanner(
  new FakeImagePicker(),
  new TesseractTextRecognition(),
  () => new Date(),
);

/** The image, drawn `scale` times its size, as a photo of the same receipt would be. */
async function imageOf(bytes: readonly number[], scale: number): Promise<Blob> {
  const image = new Blob([new Uint8Array(bytes)], { type: 'image/png' });
  if (scale === 1) return image;
  const bitmap = await createImageBitmap(image);
  const canvas = new OffscreenCanvas(
    Math.round(bitmap.width * scale),
    Math.round(bitmap.height * scale),
  );
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/png' });
}

/** Milliseconds of one `readFile`, the recogniser's start included, and the amount it read. */
export async function read(
  bytes: readonly number[],
  scale: number,
): Promise<{ ms: number; amount: number | null }> {
  const image = await imageOf(bytes, scale);
  const started = performance.now();
  const result = await scanner.readFile(image);
  return { ms: performance.now() - started, amount: result.draft.amount };
}
