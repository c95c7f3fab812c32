import { currentUserIdProvider } from '../../core/auth/auth_state';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  Notifier,
  notifierProvider,
  readNotifier,
  valueProvider,
  type BuildContext,
  type Store,
} from '../../core/state';
import { joinPath } from '../../platform/files';
import { fileSystemProvider, translationEngineProvider } from '../../platform/providers';
import { MlKitTranslator, type OnDeviceTranslator } from '../../platform/translator';
import { TranslationService } from './translate_service';
import { TranslationCache } from './translation_cache';
import { ZhScriptCounts, type ZhScriptTables } from './zh_script_counts';

/** How the tables are loaded; tests set it to build them from small texts. */
export const zhScriptLoaderProvider = valueProvider<() => Promise<ZhScriptTables>>(
  'zhScriptLoaderProvider',
  () => () => ZhScriptCounts.load(),
);

// The one load of the run, started at first use; its failure is kept too.
const zhScriptLoadProvider = valueProvider('zhScriptLoadProvider', (get) => {
  const loading = get(zhScriptLoaderProvider)();
  loading.catch(() => {});
  return loading;
});

class ZhScriptNotifier extends AsyncNotifier<ZhScriptTables> {
  build({ get }: BuildContext): Promise<ZhScriptTables> {
    return get(zhScriptLoadProvider);
  }
}

/**
 * The Chinese script tables; views read them without waiting and have none while they load or
 * failed. Detection is there at once; the converter itself loads at the first conversion.
 */
export const zhScriptProvider = asyncNotifierProvider('zhScriptProvider', () => new ZhScriptNotifier());

/** The one on-device translator of the run. */
export const onDeviceTranslatorProvider = valueProvider<OnDeviceTranslator>(
  'onDeviceTranslatorProvider',
  (get) => new MlKitTranslator(get(translationEngineProvider)),
);

const translationCacheLoadProvider = valueProvider('translationCacheLoadProvider', (get) => {
  const files = get(fileSystemProvider);
  const cache = (async () => new TranslationCache(files, joinPath(await files.folder('support'), 'translations')))();
  cache.catch(() => {});
  return cache;
});

class TranslationCacheNotifier extends AsyncNotifier<TranslationCache> {
  build({ get }: BuildContext): Promise<TranslationCache> {
    return get(translationCacheLoadProvider);
  }
}

export const translationCacheProvider = asyncNotifierProvider(
  'translationCacheProvider',
  () => new TranslationCacheNotifier(),
);

class TranslationServiceNotifier extends AsyncNotifier<TranslationService> {
  async build({ get }: BuildContext): Promise<TranslationService> {
    const translator = get(onDeviceTranslatorProvider);
    const tables = get(zhScriptLoadProvider);
    const cache = get(translationCacheLoadProvider);
    return new TranslationService(await (await tables).converter(), translator, await cache);
  }
}

/** Fails when the script tables failed to load. */
export const translationServiceProvider = asyncNotifierProvider(
  'translationServiceProvider',
  () => new TranslationServiceNotifier(),
);

export const translationServiceOf = (store: Store): Promise<TranslationService> =>
  readNotifier(store, translationServiceProvider).future();

export const translationCacheOf = (store: Store): Promise<TranslationCache> =>
  readNotifier(store, translationCacheProvider).future();

export class TranslatedPrayersNotifier extends Notifier<ReadonlySet<number>> {
  build({ get }: BuildContext): ReadonlySet<number> {
    get(currentUserIdProvider);
    return new Set();
  }
}

/**
 * The prayers whose translation the member asked to see; empty again for
 * another member. Cards replace the whole set with a copy (`store.set`).
 */
export const translatedPrayersProvider = notifierProvider(
  'translatedPrayersProvider',
  () => new TranslatedPrayersNotifier(),
);

/** Adds or removes one prayer, replacing the set only when it changes. */
export function setPrayerTranslated(store: Store, prayerId: number, on: boolean): void {
  const set = store.get(translatedPrayersProvider);
  if (set.has(prayerId) === on) return;
  const next = new Set(set);
  if (on) next.add(prayerId);
  else next.delete(prayerId);
  store.set(translatedPrayersProvider, next);
}

export class TranslationClearNotifier extends Notifier<null> {
  private lastId: number | null | undefined = undefined;

  build({ get }: BuildContext): null {
    const id = get(currentUserIdProvider);
    const cache = get(translationCacheLoadProvider);
    const previous = this.lastId;
    this.lastId = id;
    // Sign-out or another member: the cached translations of others' prayers go.
    if (previous !== undefined && previous !== null && id !== previous) {
      void cache.then((c) => c.clear()).catch(() => {});
    }
    return null;
  }
}

/** Kept alive by the root app for the whole run. */
export const translationClearProvider = notifierProvider(
  'translationClearProvider',
  () => new TranslationClearNotifier(),
);
