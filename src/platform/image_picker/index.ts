/** What the picker is asked for: the longest side at most `maxWidth` × `maxHeight`, JPEG quality 0 to 100. */
export interface ImagePickOptions {
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

/** A chosen picture; its bytes are read on demand, so a screen that has gone can skip the read. */
export interface PickedImage {
  readonly name: string;
  readBytes(): Promise<Uint8Array>;
}

export interface ImagePicker {
  /** A picture from the photo gallery, or null when the member chose none. */
  pickFromGallery(options: ImagePickOptions): Promise<PickedImage | null>;
}

/** The size that fits within the bounds, keeping the aspect ratio and never enlarging. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
