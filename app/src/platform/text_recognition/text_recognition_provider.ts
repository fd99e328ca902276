import { portAtom } from '../port_atom.js';
import { TesseractTextRecognition } from './tesseract_text_recognition.js';
import type { TextRecognition } from './text_recognition.js';

/** The text recognition port: tesseract.js from the app's own assets unless set. */
export const textRecognitionProvider = portAtom<TextRecognition>(
  () => new TesseractTextRecognition(),
);
