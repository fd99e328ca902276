/*
 * Runs the photo upload against a fake picker and a fake scaler, and checks size fitting and data
 * URL encoding as plain functions. A helper wires the fakes to a save callback that records every
 * URL it receives, so a case can compare the outcome with what was asked of the picker and scaler.
 */
import { describe, expect, it } from 'vitest';
import { FakeImagePicker } from '../../../../platform/image_picker/fake_image_picker.js';
import { FakeImageScaler } from '../../../../platform/image_scaler/fake_image_scaler.js';
import { fittedSize } from '../../../../platform/image_scaler/image_scaler.js';
import { photoDataUrl, uploadProfilePhoto } from './profile_photo.js';

describe('uploadProfilePhoto', () => {
  // The `answer` is what the save callback resolves to: null stands for success, a text for a
  // refusal. The outcome comes back as a promise still running, so a case awaits it before it
  // reads `saved` or the fakes' records.
  function upload(image: Blob | null, answer: string | null = null) {
    const picker = new FakeImagePicker();
    picker.image = image;
    const scaler = new FakeImageScaler();
    const saved: string[] = [];
    const outcome = uploadProfilePhoto(picker, scaler, (url) => {
      saved.push(url);
      return Promise.resolve(answer);
    });
    return { outcome, saved, picker, scaler };
  }

  it('saves the scaled photo picked from the gallery as a JPEG data URL', async () => {
    const { outcome, saved, picker, scaler } = upload(new Blob(['abc'], { type: 'image/png' }));
    expect(await outcome).toEqual({ kind: 'saved' });
    expect(picker.sources).toEqual(['gallery']);
    expect(scaler.sides).toEqual([512]);
    // YWJj is the Base64 of abc, so this expects the picked bytes to come through the fake scaler
    // unchanged and gain the JPEG prefix.
    expect(saved).toEqual(['data:image/jpeg;base64,YWJj']);
  });

  it.each([
    ['nothing picked', null, null, { kind: 'cancelled' }],
    [
      'a file that is no image',
      new Blob(['%PDF'], { type: 'application/pdf' }),
      null,
      {
        kind: 'failed',
        message: null,
      },
    ],
    [
      'a save that answers a text',
      new Blob(['x'], { type: 'image/jpeg' }),
      'Tidak ada koneksi internet',
      {
        kind: 'failed',
        message: 'Tidak ada koneksi internet',
      },
    ],
  ] as const)('%s', async (_case, image, answer, expected) => {
    const { outcome, saved } = upload(image, answer);
    expect(await outcome).toEqual(expected);
    // The two rows with a null answer stop before saving, one at the picker and one at the scaler,
    // so nothing is recorded; the third reaches the callback once and fails on its answer.
    expect(saved.length).toBe(answer === null ? 0 : 1);
  });

  it('reports a picker that fails as a failed upload', async () => {
    const picker = new FakeImagePicker();
    picker.failure = new Error('denied');
    const outcome = await uploadProfilePhoto(picker, new FakeImageScaler(), () =>
      Promise.resolve(null),
    );
    expect(outcome).toEqual({ kind: 'failed', message: null });
  });

  it('encodes a photo larger than one call can spread', () => {
    // With chunks of 32768 bytes this makes three full chunks and a last one of 1696. The pattern
    // repeats every 251 bytes, which does not divide the chunk size, so each chunk starts at a
    // different value and a swapped or repeated one would show.
    const bytes = new Uint8Array(100_000).map((_, index) => index % 251);
    expect(photoDataUrl(bytes)).toBe(
      `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`,
    );
  });
});

describe('fittedSize', () => {
  // The longer side sets the scale: 4000 by 3000 shrinks by 512/4000, and 3000 becomes 384. A
  // photo already within the limit is not enlarged, and a very thin one keeps a side of at least 1
  // where 10 × 0.0512 would round to 1 as well.
  it.each([
    [4000, 3000, { width: 512, height: 384 }],
    [3000, 4000, { width: 384, height: 512 }],
    [512, 512, { width: 512, height: 512 }],
    [200, 100, { width: 200, height: 100 }],
    [10_000, 10, { width: 512, height: 1 }],
  ])('%i by %i fits as %o', (width, height, expected) => {
    expect(fittedSize(width, height, 512)).toEqual(expected);
  });
});
