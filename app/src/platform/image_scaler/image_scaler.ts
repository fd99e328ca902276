/** Shrinks a picked image to a size fit to keep in a record that every member syncs. */
export interface ImageScaler {
  /**
   * The image within `maxSide` by `maxSide` pixels, proportions kept and never enlarged, as
   * JPEG bytes; rejects when the data is not an image the device can decode.
   */
  toJpeg(image: Blob, maxSide: number): Promise<Uint8Array>;
}

/** The size an image of `width` by `height` takes within a square of `maxSide`. */
export function fittedSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
