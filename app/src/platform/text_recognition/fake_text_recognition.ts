import type { RecognizedLine, TextRecognition, TextRecognizer } from './text_recognition.js';

/** Gives the lines it was told, or fails; counts the recognisers made and closed. */
export class FakeTextRecognition implements TextRecognition {
  lines: RecognizedLine[] = [];
  failure: Error | null = null;
  /** When set, a recognition answers only once it settles. */
  hold: Promise<void> | null = null;
  created = 0;
  closed = 0;
  readonly images: Blob[] = [];

  /** Lines one below the other, each 20 pixels high. */
  setText(text: string): void {
    this.lines = text.split('\n').map((line, index) => ({
      text: line,
      box: { x0: 0, y0: index * 30, x1: 100, y1: index * 30 + 20 },
    }));
  }

  createRecognizer(): Promise<TextRecognizer> {
    this.created++;
    return Promise.resolve({
      recognize: async (image) => {
        this.images.push(image);
        await this.hold;
        if (this.failure !== null) throw this.failure;
        return [...this.lines];
      },
      close: () => {
        this.closed++;
        return Promise.resolve();
      },
    });
  }
}
