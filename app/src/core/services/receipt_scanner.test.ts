/*
 * Checks how recognised lines are arranged into rows of text, and how a picked image travels
 * through picker, recogniser and parsers. The row cases call the static method directly with
 * made-up boxes. The scanner cases use fakes that count recognisers created and closed, so the
 * order of calls and the clean-up can be asserted without a camera or real recognition.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeImagePicker } from '../../platform/image_picker/fake_image_picker.js';
import { FakeTextRecognition } from '../../platform/text_recognition/fake_text_recognition.js';
import type { RecognizedLine } from '../../platform/text_recognition/text_recognition.js';
import { ReceiptScanner } from './receipt_scanner.js';

/**
 * Width is fixed because rows depend on the left edge, the vertical centre and the height. With
 * the default height of 20 the joining limit is 0.6 × 20 = 12.
 */
const at = (text: string, x0: number, y0: number, height = 20): RecognizedLine => ({
  text,
  box: { x0, y0, x1: x0 + 100, y1: y0 + height },
});

describe('ReceiptScanner.rowsText', () => {
  // In the limit case the centres are 10, 21 and 22: a distance of 11 joins, and 12 does not. In
  // the first-line case they are 10, 20 and 30, so "c" is 10 from "b" but 20 from "a" and starts a
  // new row.
  it.each([
    {
      name: 'a label and its amount at one height make one row, label first',
      lines: [at('22.500', 300, 101), at('TOTAL', 10, 100)],
      text: 'TOTAL 22.500',
    },
    {
      name: 'rows run top to bottom whatever order the lines came in',
      lines: [at('bottom', 0, 200), at('top', 0, 0), at('middle', 0, 100)],
      text: 'top\nmiddle\nbottom',
    },
    {
      name: 'a centre 0.6 heights or more below the first line starts a new row',
      lines: [at('first', 0, 0), at('near', 200, 11), at('far', 0, 12)],
      text: 'first near\nfar',
    },
    {
      name: 'the row is compared with its first line only, not its last',
      lines: [at('a', 0, 0), at('b', 100, 10), at('c', 200, 20)],
      text: 'a b\nc',
    },
    {
      name: 'a line without a box starts its own row',
      lines: [{ text: 'x', box: null }, at('y', 0, 0)],
      text: 'x\ny',
    },
    { name: 'no lines give no text', lines: [], text: '' },
  ])('$name', ({ lines, text }) => {
    expect(ReceiptScanner.rowsText(lines)).toBe(text);
  });
});

describe('ReceiptScanner', () => {
  const now = () => new Date(2025, 7, 20, 10);

  it('reads a picked image as receipt and statement, after telling the caller', async () => {
    const recognition = new FakeTextRecognition();
    recognition.setText('INDOMARET\nTOTAL 22.500\n15.08.2025');
    const picker = new FakeImagePicker();
    // The assertion runs inside the callback, since only at that moment can it show that no
    // recogniser exists yet.
    const onReading = vi.fn(() => {
      expect(recognition.created).toBe(0);
    });
    const result = await new ReceiptScanner(picker, recognition, now).pickAndRead(true, onReading);
    expect(picker.sources).toEqual(['camera']);
    expect(onReading).toHaveBeenCalledOnce();
    expect(result?.draft).toMatchObject({ amount: 22500, merchant: 'Indomaret', kind: 'store' });
    expect(result?.text).toBe('INDOMARET\nTOTAL 22.500\n15.08.2025');
    expect(recognition.closed).toBe(1);
  });

  it('reads nothing and calls no one when the picker is cancelled', async () => {
    const recognition = new FakeTextRecognition();
    const picker = new FakeImagePicker();
    picker.image = null;
    const onReading = vi.fn();
    expect(
      await new ReceiptScanner(picker, recognition, now).pickAndRead(false, onReading),
    ).toBeNull();
    expect([onReading.mock.calls.length, recognition.created, picker.sources]).toEqual([
      0,
      0,
      ['gallery'],
    ]);
  });

  it('closes the recogniser after a failure and passes the failure on', async () => {
    const recognition = new FakeTextRecognition();
    recognition.failure = new Error('unreadable');
    const scanner = new ReceiptScanner(new FakeImagePicker(), recognition, now);
    // The rejection must be the recogniser's own error, so closing must not replace it.
    await expect(scanner.readFile(new Blob(['x']))).rejects.toThrow('unreadable');
    expect(recognition.closed).toBe(1);
  });
});
