import { fetchedOnce } from './fetched_once';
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
  set.loadLater = fetchedOnce(() =>
    load().then((l) => {
      later = l;
    }),
  );
  return set;
}

type AsyncMethodKeys<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A layer of only asynchronous `methods` whose code is fetched at the first call; a failed
 * fetch fails that call and is tried again at the next.
 */
export function deferredLayer<T, K extends AsyncMethodKeys<T>>(
  load: () => Promise<T>,
  methods: readonly K[],
): Pick<T, K> {
  const layer = fetchedOnce(load);
  const facade = {} as Record<K, unknown>;
  for (const name of methods) {
    facade[name] = async (...args: unknown[]) => {
      const real = await layer();
      return (real[name] as (...a: unknown[]) => Promise<unknown>).apply(real, args);
    };
  }
  return facade as Pick<T, K>;
}
