import type { Block, ImageLike, Worker } from 'tesseract.js';
import type {
  LineBox,
  RecognizedLine,
  TextRecognition,
  TextRecognizer,
} from './text_recognition.js';

/** Where the recogniser's worker, core and language data are served from: the app's own assets. */
export interface TesseractPaths {
  /** Node finds the worker and core itself; a browser needs both named. */
  readonly workerPath?: string;
  readonly corePath?: string;
  readonly langPath: string;
  /** "none" keeps Node from writing the data into the working directory. */
  readonly cacheMethod?: 'write' | 'none';
}

export const appOcrPaths: TesseractPaths = {
  workerPath: '/ocr/worker.min.js',
  corePath: '/ocr/',
  langPath: '/ocr',
};

/** Images are read at most this wide and tall; larger ones are scaled down first. */
export const MAX_IMAGE_SIDE = 2000;

/**
 * Text recognition with tesseract.js (LSTM, Indonesian and English), loaded only when a scan
 * runs. Each recogniser is one worker; `close` ends it.
 */
export class TesseractTextRecognition implements TextRecognition {
  constructor(
    private readonly paths: TesseractPaths = appOcrPaths,
    private readonly prepare: (image: Blob) => Promise<ImageLike> = scaledToFit,
  ) {}

  async createRecognizer(): Promise<TextRecognizer> {
    const { createWorker, OEM } = await import('tesseract.js');
    const worker = await createWorker('ind+eng', OEM.LSTM_ONLY, {
      ...this.paths,
      workerBlobURL: false,
    });
    return new TesseractRecognizer(worker, this.prepare);
  }
}

class TesseractRecognizer implements TextRecognizer {
  constructor(
    private readonly worker: Worker,
    private readonly prepare: (image: Blob) => Promise<ImageLike>,
  ) {}

  async recognize(image: Blob): Promise<RecognizedLine[]> {
    const prepared = await this.prepare(image);
    const { data } = await this.worker.recognize(prepared, {}, { blocks: true, text: false });
    return linesOf(data.blocks ?? []);
  }

  async close(): Promise<void> {
    await this.worker.terminate();
  }
}

/** Every line of every paragraph of every block, with its box. */
export function linesOf(blocks: readonly Block[]): RecognizedLine[] {
  return blocks.flatMap((block) =>
    block.paragraphs.flatMap((paragraph) =>
      paragraph.lines.map((line) => ({ text: line.text.trim(), box: boxOf(line.bbox) })),
    ),
  );
}

function boxOf(bbox: LineBox): LineBox {
  return { x0: bbox.x0, y0: bbox.y0, x1: bbox.x1, y1: bbox.y1 };
}

/**
 * The image decoded and, when larger than the limit, scaled down to fit it. An image the
 * browser cannot decode fails here, before any recognition.
 */
export async function scaledToFit(image: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(image);
  try {
    const scale = Math.min(1, MAX_IMAGE_SIDE / Math.max(bitmap.width, bitmap.height));
    if (scale === 1) return image;
    const canvas = new OffscreenCanvas(
      Math.round(bitmap.width * scale),
      Math.round(bitmap.height * scale),
    );
    const context = canvas.getContext('2d');
    if (context === null) return image;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    bitmap.close();
  }
}
