/*
 * Opens a hidden file input and resolves with the chosen picture, or null when there is none.
 * Choosing does no decoding: scaling and JPEG encoding run inside readBytes, so an undecodable
 * file rejects there and not in the pick.
 */
import { fitWithin, type ImagePickOptions, type ImagePicker, type PickedImage } from './index';

/** The browser's file chooser; the picture is scaled down on a canvas and sent as JPEG. */
export class WebImagePicker implements ImagePicker {
  pickFromGallery(options: ImagePickOptions): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? downscaled(file, options) : null);
      });
      input.addEventListener('cancel', () => done(null));
      // The input stays in the document until done removes it, on a choice or a cancel.
      document.body.appendChild(input);
      input.click();
    });
  }
}

function downscaled(file: File, options: ImagePickOptions): PickedImage {
  // Drops the last extension, since the bytes become JPEG: "a.b.png" gives a.b.jpg, and ".png"
  // leaves nothing, so it becomes image.jpg.
  const base = file.name.replace(/\.[^./\\]*$/, '') || 'image';
  return {
    name: `${base}.jpg`,
    readBytes: async () => {
      const bitmap = await createImageBitmap(file);
      try {
        const { width, height } = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no canvas');
        // JPEG has no transparency: a white ground instead of black.
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, width, height);
        ctx.drawImage(bitmap, 0, 0, width, height);
        // The canvas takes quality from 0 to 1, so 85 becomes 0.85.
        const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', options.quality / 100));
        if (!blob) throw new Error('could not encode the picture');
        return new Uint8Array(await blob.arrayBuffer());
      } finally {
        // Frees the decoded pixels on failure too, without waiting for garbage collection.
        bitmap.close();
      }
    },
  };
}
