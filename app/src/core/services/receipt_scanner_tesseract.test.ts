// @vitest-environment node
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ocrFiles } from '../../../build/ocr_assets.js';
import { ReceiptScanner } from './receipt_scanner.js';
import { FakeImagePicker } from '../../platform/image_picker/fake_image_picker.js';
import { TesseractTextRecognition } from '../../platform/text_recognition/tesseract_text_recognition.js';

// The real recogniser on a synthetic receipt, with the language data the build ships.
const langPath = mkdtempSync(path.join(tmpdir(), 'pennaru-ocr-'));
// The recogniser takes one folder for its language data, so the compressed files are gathered in a
// temporary one under their own names.
for (const file of ocrFiles().filter(({ name }) => name.endsWith('.traineddata.gz'))) {
  copyFileSync(file.source, path.join(langPath, file.name));
}
afterAll(() => {
  rmSync(langPath, { recursive: true, force: true });
});

describe('tesseract text recognition', () => {
  // Runs real recognition, hence the limit of 60 seconds.
  it('reads a receipt image into a draft with its amount, store and date', async () => {
    // Node's tesseract.js reads a buffer, where a browser's reads the blob.
    const recognition = new TesseractTextRecognition(
      { langPath, cacheMethod: 'none' },
      async (image) => Buffer.from(await image.arrayBuffer()),
    );
    // The clock is fixed five days after the printed date. The parser refuses dates 400 or more
    // days old, so with the real time this test would fail as the fixture aged.
    const scanner = new ReceiptScanner(
      new FakeImagePicker(),
      recognition,
      () => new Date(2025, 7, 20, 10),
    );
    const image = new Blob(
      [readFileSync(new URL('../../../e2e/fixtures/receipt.png', import.meta.url))],
      {
        type: 'image/png',
      },
    );
    const result = await scanner.readFile(image);
    // The raw text is checked before the draft, so a failure shows whether recognition or parsing
    // went wrong.
    expect(result.text).toContain('TOTAL 22.500');
    expect(result.draft).toMatchObject({
      amount: 22500,
      merchant: 'Indomaret',
      date: new Date(2025, 7, 15),
    });
  }, 60_000);
});
