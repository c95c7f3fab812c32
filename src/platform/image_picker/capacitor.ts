/*
 * Picks one gallery photo through the Capacitor camera plugin, which gets the size and quality
 * limits and returns base64 text. A cancelled pick becomes null, while other failures reach the
 * caller.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePickOptions, ImagePicker, PickedImage } from './index';

/** The native plugin reports a cancelled picker as an error of this wording. */
const isCancel = (e: unknown) => e instanceof Error && /cancel/i.test(e.message);

export class CapacitorImagePicker implements ImagePicker {
  async pickFromGallery(options: ImagePickOptions): Promise<PickedImage | null> {
    let photo: { base64String?: string; format: string };
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Base64,
        width: options.maxWidth,
        height: options.maxHeight,
        quality: options.quality,
        correctOrientation: true,
        allowEditing: false,
      });
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    const data = photo.base64String;
    // Missing or empty image data counts as no picture.
    if (!data) return null;
    // The format goes into a file name, so anything but one to five letters or digits becomes jpg;
    // "PNG" gives photo.png.
    const ext = /^[a-z0-9]{1,5}$/i.test(photo.format) ? photo.format.toLowerCase() : 'jpg';
    return {
      name: `photo.${ext}`,
      readBytes: async () => Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0)),
    };
  }
}
