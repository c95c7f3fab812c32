import { joinPath, type FileSystem } from '../../platform/files';

let files: FileSystem | null = null;

/**
 * Sets where the configuration cache and the route memory find the application
 * support folder. Start-up passes the same file system it gives `SafeFile.use`.
 */
export function setSupportFolderSource(fs: FileSystem | null): void {
  files = fs;
}

/** Path of a file in the application support folder, or null when the folder cannot be found. */
export async function supportFile(name: string): Promise<string | null> {
  if (!files) return null;
  try {
    return joinPath(await files.folder('support'), name);
  } catch {
    return null;
  }
}
