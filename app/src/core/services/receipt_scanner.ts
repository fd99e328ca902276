import type { ImagePicker } from '../../platform/image_picker/image_picker.js';
import type {
  RecognizedLine,
  TextRecognition,
} from '../../platform/text_recognition/text_recognition.js';
import { ReceiptParser } from './receipt_parser.js';
import { ScanResult } from './scan_result.js';
import { StatementParser } from './statement_parser.js';

/** Called once an image is at hand, before recognition starts (the shell shows its dialog). */
export type OnReading = () => void;

/** Turns a photo or screenshot into text and reads it as a receipt and as a statement page. */
export class ReceiptScanner {
  constructor(
    private readonly picker: ImagePicker,
    private readonly recognition: TextRecognition,
    private readonly now: () => Date,
  ) {}

  /** Picks an image and reads it; null when the user cancels (nothing is read then). */
  async pickAndRead(camera: boolean, onReading?: OnReading): Promise<ScanResult | null> {
    const image = await this.picker.pick(camera ? 'camera' : 'gallery');
    return image === null ? null : this.readFile(image, onReading);
  }

  /**
   * Reads one image with a recogniser of its own, closed after success and failure alike; a
   * failure of the recognition reaches the caller.
   */
  async readFile(image: Blob, onReading?: OnReading): Promise<ScanResult> {
    onReading?.();
    const recognizer = await this.recognition.createRecognizer();
    try {
      const text = ReceiptScanner.rowsText(await recognizer.recognize(image));
      const now = this.now();
      return new ScanResult(ReceiptParser.parse(text, now), StatementParser.parse(text, now), text);
    } finally {
      await recognizer.close().catch(() => undefined);
    }
  }

  /**
   * The text as rows of the image: lines whose vertical centres lie within 0.6 of the row's
   * first line's height of it join that row, left to right; rows top to bottom.
   */
  static rowsText(lines: readonly RecognizedLine[]): string {
    const centre = ({ box }: RecognizedLine) => (box === null ? 0 : (box.y0 + box.y1) / 2);
    const rows: RecognizedLine[][] = [];
    for (const line of [...lines].sort((a, b) => centre(a) - centre(b))) {
      const row = rows.at(-1);
      const first = row?.[0];
      const joins =
        first?.box != null &&
        Math.abs(centre(line) - centre(first)) < 0.6 * (first.box.y1 - first.box.y0);
      if (row && joins) row.push(line);
      else rows.push([line]);
    }
    return rows
      .map((row) =>
        row
          .sort((a, b) => (a.box?.x0 ?? 0) - (b.box?.x0 ?? 0))
          .map((line) => line.text)
          .join(' '),
      )
      .join('\n');
  }
}
