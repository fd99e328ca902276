/*
 * Makes the canvas scaler the default behind the image scaler port.
 */
import { portAtom } from '../port_atom.js';
import { CanvasImageScaler } from './canvas_image_scaler.js';
import type { ImageScaler } from './image_scaler.js';

export const imageScalerProvider = portAtom<ImageScaler>(() => new CanvasImageScaler());
