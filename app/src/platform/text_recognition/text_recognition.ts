/** A box around recognised text, in image pixels. */
export interface LineBox {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** One line of recognised text with its box, when the recogniser gave one. */
export interface RecognizedLine {
  readonly text: string;
  readonly box: LineBox | null;
}

/** One recogniser: used for one image, then closed. */
export interface TextRecognizer {
  /** The lines of text on an image; fails when the image cannot be read. */
  recognize(image: Blob): Promise<RecognizedLine[]>;
  close(): Promise<void>;
}

/** On-device text recognition for Latin script (Indonesian and English). */
export interface TextRecognition {
  createRecognizer(): Promise<TextRecognizer>;
}
