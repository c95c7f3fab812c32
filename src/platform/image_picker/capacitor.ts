import { registerPlugin } from '@capacitor/core';
import type { ImagePickOptions, ImagePicker, PickedImage } from './index';

/**
 * The part of the native camera plugin's interface this layer uses, declared here
 * because its npm package is not installed; the native plugin ("Camera") must be
 * added to the Android project for this layer to work.
 */
interface CameraPlugin {
  getPhoto(options: {
    source: 'PHOTOS';
    resultType: 'base64';
    width: number;
    height: number;
    quality: number;
    correctOrientation: boolean;
    allowEditing: boolean;
  }): Promise<{ base64String?: string; format: string }>;
}

const Camera = registerPlugin<CameraPlugin>('Camera');

/** The native plugin reports a cancelled picker as an error of this wording. */
const isCancel = (e: unknown) => e instanceof Error && /cancel/i.test(e.message);

export class CapacitorImagePicker implements ImagePicker {
  async pickFromGallery(options: ImagePickOptions): Promise<PickedImage | null> {
    let photo: { base64String?: string; format: string };
    try {
      photo = await Camera.getPhoto({
        source: 'PHOTOS',
        resultType: 'base64',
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
    if (!data) return null;
    const ext = /^[a-z0-9]{1,5}$/i.test(photo.format) ? photo.format.toLowerCase() : 'jpg';
    return {
      name: `photo.${ext}`,
      readBytes: async () => Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0)),
    };
  }
}
