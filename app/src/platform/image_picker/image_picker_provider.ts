import { portAtom } from '../port_atom.js';
import { FileInputImagePicker } from './file_input_image_picker.js';
import type { ImagePicker } from './image_picker.js';

/** The image picker port: the browser's file input unless set. */
export const imagePickerProvider = portAtom<ImagePicker>(() => new FileInputImagePicker());
