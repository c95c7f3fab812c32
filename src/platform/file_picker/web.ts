import type { FileSystem } from '../files';
import { importFolder } from '../files/import_folder';
import { copyPicked, type FilePickOptions, type FilePicker, type PickedFile } from './index';

/**
 * The browser's file chooser. The web gives no path, so each picked file is copied
 * into the import folder under a name of our own, and that copy's path is handed over.
 * The file goes to the store as it is (a `File` is a Blob), never read whole in the page.
 */
export class WebFilePicker implements FilePicker {
  constructor(private readonly fs: FileSystem) {}

  async pick(options: FilePickOptions): Promise<readonly PickedFile[] | null> {
    const files = await choose(options);
    if (!files) return null;
    options.onPicked?.();
    const folder = await importFolder(this.fs);
    const picked: PickedFile[] = [];
    for (const file of files)
      picked.push(await copyPicked(this.fs, folder, file.name, file, options.extensions, file.size));
    return picked;
  }
}

function choose(options: FilePickOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.extensions.map((e) => `.${e}`).join(',');
    input.multiple = options.multiple;
    input.style.display = 'none';
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
