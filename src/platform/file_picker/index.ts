import { FileTooLargeError, joinPath, MAX_FILE_BYTES, type FileSystem } from '../files';

/** What the member may pick: extensions without the dot, and whether several files at once. */
export interface FilePickOptions {
  readonly extensions: readonly string[];
  readonly multiple: boolean;
  /** Called once the member has chosen, before the files are copied; never for a cancel. */
  readonly onPicked?: () => void;
}

/**
 * A picked file: the name the member saw, for the title only, and where the app can
 * read it, when the platform gives a place. The path is always one the app made; when the
 * file could not be copied there (too large, or the storage refused it) nothing is at the
 * path, so its import fails with the message for a file that cannot be opened, or, when
 * `tooLarge` says so, with the one for a file beyond what the app stores.
 */
export interface PickedFile {
  readonly name: string;
  readonly path?: string;
  /** The file is larger than `MAX_FILE_BYTES`: nothing was copied. */
  readonly tooLarge?: boolean;
}

export interface FilePicker {
  /** The files in the order picked, or null when the member cancelled. Contents are not loaded. */
  pick(options: FilePickOptions): Promise<readonly PickedFile[] | null>;
}

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  epub: 'application/epub+zip',
  txt: 'text/plain',
};

/** The MIME types of the extensions, for pickers that filter by type. */
export function mimeTypesOf(extensions: readonly string[]): string[] {
  return extensions.map((e) => mimeTypes[e.toLowerCase()]).filter((m): m is string => m != null);
}

/**
 * A file name of our own for the copy of a picked file: unique, and made only of
 * safe characters, so the picked name never becomes part of a path. It keeps the
 * extension when it is one of the allowed ones, so the copy still says its format.
 */
export function importCopyName(pickedName: string, extensions: readonly string[]): string {
  const dot = pickedName.lastIndexOf('.');
  const ext = dot >= 0 ? pickedName.slice(dot + 1).toLowerCase() : '';
  const allowed = extensions.some((e) => e.toLowerCase() === ext);
  return `picked-${Date.now().toString(36)}-${crypto.randomUUID()}${allowed ? `.${ext}` : ''}`;
}

/**
 * Copies a picked file into the import folder. A copy that fails is removed and the failure
 * kept from the caller: the import of the path then reports the file as one it cannot open,
 * or as too large.
 */
export async function copyPicked(
  fs: FileSystem,
  folder: string,
  name: string,
  content: Blob | (() => Promise<Blob>),
  extensions: readonly string[],
  size?: number,
): Promise<PickedFile> {
  const path = joinPath(folder, importCopyName(name, extensions));
  try {
    if (size !== undefined && size > MAX_FILE_BYTES) throw new FileTooLargeError(size);
    const blob = typeof content === 'function' ? await content() : content;
    if (fs.writeBlob) await fs.writeBlob(path, blob);
    else if (blob.size > MAX_FILE_BYTES) throw new FileTooLargeError(blob.size);
    else await fs.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  } catch (e) {
    if (await fs.exists(path).catch(() => false)) await fs.delete(path).catch(() => undefined);
    if (e instanceof FileTooLargeError) return { name, path, tooLarge: true };
  }
  return { name, path };
}
