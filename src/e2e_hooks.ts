// End-to-end builds only: the tests' handles on the web build's fakes. Production builds
// never import this module.
import type { Store } from './core/state';
import type { PlatformServices } from './platform/services';
import { MemoryUrlOpener } from './platform/url_opener/memory';
import type { MemoryOpenFilePlatform } from './platform/open_file/memory';
import { hingeSourceProvider } from './shared/layout/duo_posture';
import { MemoryHingeSource } from './platform/hinge/memory';

type Hooks = Record<string, unknown>;

/** A handle on a layer the set fetches with the pages after sign-in: read when the test reads it. */
function later(name: string, read: () => unknown): void {
  Object.defineProperty(window, name, { configurable: true, get: read });
}

export function installPlatformHooks(services: PlatformServices): void {
  const w = window as unknown as Hooks;
  // The tests check what the web build's fake scheduler holds.
  w.__quorinNotifications = services.notifications;
  // The browser would open a tab that dials nothing; the tests read what was dialled.
  const dials = new MemoryUrlOpener();
  const opener = services.urlOpener;
  services.urlOpener = { open: (url, mode) => opener.open(url, mode), dial: (url) => dials.dial(url) };
  w.__quorinDials = dials.dialled;
  // The stand-in player: the tests play it, fail it or keep it from loading.
  later('__quorinVideoPlayers', () => services.videoPlayers);
  // The stand-in translation engine: the tests set its downloads and failing lines.
  later('__quorinTranslator', () => services.translator);
  // The stand-in speech engine: the tests give it voices and end its utterances on their clock.
  later('__quorinSpeech', () => services.speech);
  // The book workers, to run them as the browser builds them (from the first page on).
  w.__quorinBookWorkers = () => import('./features/book_formats').then((m) => m.loadBookWorkers());
  // Files handed over by another app. `handFile(name, base64)` writes the bytes into the import
  // folder under a name of its own and hands the copy over as `name`, answering its path;
  // `hand(path, name)` hands over a path as it is (one outside the import folder is ignored).
  // Either may come before sign-in, so each first fetches the layer.
  const openFile = async () => {
    await services.loadLater?.();
    return services.openFile as MemoryOpenFilePlatform;
  };
  w.__quorinOpenFile = {
    hand: async (path: string, name: string) => (await openFile()).hand(path, name),
    handFile: async (name: string, base64: string) =>
      (await openFile()).handBytes(
        services.files,
        name,
        Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
      ),
  };
}

export function installStoreHooks(store: Store): void {
  // The app's hinge source, which the tests open to show the two-page spread.
  const hinge = new MemoryHingeSource();
  store.set(hingeSourceProvider, hinge);
  (window as unknown as Hooks).__quorinHinge = hinge;
}
