import { Capacitor } from '@capacitor/core';
import { FilePicker as NativePicker } from '@capawesome/capacitor-file-picker';
import type { FileSystem } from '../files';
import { importFolder } from '../files/import_folder';
import { copyPicked, mimeTypesOf, type FilePickOptions, type FilePicker, type PickedFile } from './index';

/** The plugin reports a cancelled picker as an error of this wording ("pickFiles canceled."). */
const isCancel = (e: unknown) => e instanceof Error && /cancel/i.test(e.message);

/**
 * The system document picker. It names a picked file by a content address that the
 * app's file layer cannot open, so each file is copied into the import folder under
 * a name of our own, and that copy's path is handed over.
 */
export class CapacitorFilePicker implements FilePicker {
  constructor(private readonly fs: FileSystem) {}

  async pick(options: FilePickOptions): Promise<readonly PickedFile[] | null> {
    let files: readonly { name: string; path?: string; size?: number }[];
    try {
      ({ files } = await NativePicker.pickFiles({
        types: mimeTypesOf(options.extensions),
        limit: options.multiple ? 0 : 1,
        readData: false,
      }));
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    options.onPicked?.();
    const folder = await importFolder(this.fs);
    const picked: PickedFile[] = [];
    for (const file of files) {
      if (!file.path) {
        picked.push({ name: file.name });
        continue;
      }
      // The web view serves content addresses itself: no base64 copy through the plugin, and
      // the reply is taken as a Blob, which the copy reads a slice at a time.
      const source = file.path;
      const read = async () => {
        const reply = await fetch(Capacitor.convertFileSrc(source));
        if (!reply.ok) throw new Error(`could not read the picked file (${reply.status})`);
        return reply.blob();
      };
      picked.push(await copyPicked(this.fs, folder, file.name, read, options.extensions, file.size));
    }
    return picked;
  }
}
