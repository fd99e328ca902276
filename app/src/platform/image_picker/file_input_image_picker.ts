/*
 * Picks an image by adding a hidden file input to the page, clicking it and settling a promise
 * from its events. Both outcomes go through one `finish`, which takes the input out of the page
 * again before it resolves.
 */
import type { ImagePicker } from './image_picker.js';

/**
 * The browser's file input: the camera (`capture="environment"`) or the gallery. A closed
 * chooser fires `cancel`, which gives null.
 */
export class FileInputImagePicker implements ImagePicker {
  constructor(private readonly document: Document = globalThis.document) {}

  pick(source: 'camera' | 'gallery'): Promise<Blob | null> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // `capture` is only a hint: a browser that does not support it shows its ordinary file
    // chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    this.document.body.append(input);
    return new Promise<Blob | null>((resolve) => {
      const finish = (file: Blob | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        finish(input.files?.item(0) ?? null);
      });
      input.addEventListener('cancel', () => {
        finish(null);
      });
      input.click();
    });
  }
}
