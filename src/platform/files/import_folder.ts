import { joinPath, type FileSystem } from './index';

/**
 * Where files picked or handed over by other apps are copied before they are read:
 * a folder of the app's private support storage. Only paths inside it are imported.
 */
export const IMPORT_FOLDER = 'import';

/** The import folder's absolute path; it exists once this resolves. */
export async function importFolder(fs: FileSystem): Promise<string> {
  const path = joinPath(await fs.folder('support'), IMPORT_FOLDER);
  if (!(await fs.exists(path))) await fs.mkdir(path);
  return path;
}

/** Whether `path` names a file directly inside the import folder `folder` (no "..", no subfolder). */
export function isInImportFolder(folder: string, path: string): boolean {
  const prefix = folder.replace(/\/+$/, '') + '/';
  if (!path.startsWith(prefix)) return false;
  const rest = path.slice(prefix.length);
  return rest !== '' && rest !== '.' && rest !== '..' && !rest.includes('/') && !rest.includes('\\');
}

/** Removes a copy in the import folder once its import is over or will not happen; a failure only costs room. */
export async function discardImportCopy(fs: FileSystem, path: string): Promise<void> {
  try {
    if (isInImportFolder(await importFolder(fs), path) && (await fs.exists(path))) await fs.delete(path);
  } catch {
    // The copy stays until the next start-up sweeps the folder.
  }
}

/**
 * Removes every copy in the import folder but those in `keep`: what an earlier run left behind.
 * `keep` is read again for each copy, so one added while the folder is read is spared.
 */
export async function sweepImportFolder(fs: FileSystem, keep: ReadonlySet<string>): Promise<void> {
  try {
    const folder = await importFolder(fs);
    for (const name of await fs.list(folder)) {
      const path = joinPath(folder, name);
      if (!keep.has(path)) await discardImportCopy(fs, path);
    }
  } catch {
    // Left for the next start.
  }
}
