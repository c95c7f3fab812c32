import type { PlatformServices } from './services';

/** The layers that only the pages after sign-in use: a set may fetch them with those pages. */
export const laterServiceKeys = [
  'videoPlayers',
  'imagePicker',
  'speech',
  'translator',
  'textRecognizer',
  'filePicker',
  'openFile',
  'review',
] as const;
export type LaterServiceKey = (typeof laterServiceKeys)[number];
export type LaterServices = Pick<PlatformServices, LaterServiceKey>;
export type StartServices = Omit<PlatformServices, LaterServiceKey | 'loadLater'>;

/**
 * A set whose later layers come from `load`, fetched once by `loadLater` (a failed fetch is
 * tried again at the next call). Reading one of them before that is a fault of the caller,
 * so it throws rather than hand out nothing.
 */
export function withLaterServices(
  start: StartServices,
  load: () => Promise<LaterServices>,
): PlatformServices {
  let later: LaterServices | null = null;
  let loading: Promise<void> | null = null;
  const set = { ...start } as PlatformServices;
  for (const key of laterServiceKeys) {
    Object.defineProperty(set, key, {
      enumerable: true,
      get() {
        if (!later) throw new Error(`the platform's ${key} layer was read before it was fetched`);
        return later[key];
      },
    });
  }
  set.loadLater = () =>
    (loading ??= load().then(
      (l) => {
        later = l;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  return set;
}
