import type { AppFolder } from './index';

const FOLDERS: Record<AppFolder, string> = { support: 'app_support', documents: 'documents' };

/** The app's folders of a file layer, each made at its first use; a failed make still answers the path. */
export class AppFolders {
  private readonly made = new Map<AppFolder, Promise<string>>();

  constructor(private readonly make: (path: string) => Promise<void>) {}

  folder(which: AppFolder): Promise<string> {
    let p = this.made.get(which);
    if (!p) {
      const path = FOLDERS[which];
      p = this.make(path)
        .catch(() => undefined)
        .then(() => path);
      this.made.set(which, p);
    }
    return p;
  }
}
