/** Picks one image from the camera or the gallery; null when the user cancels. */
export interface ImagePicker {
  pick(source: 'camera' | 'gallery'): Promise<Blob | null>;
}
