import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncValue, Notifier, notifierProvider, valueProvider, type BuildContext } from '../../core/state';
import type { ZhScript } from './content_lang';

/**
 * The Chinese script converter, once loaded. The tables are not part of this
 * build, so it never has a value and no card offers a translation.
 */
export const zhScriptProvider = valueProvider<AsyncValue<ZhScript>>('zhScriptProvider', () =>
  AsyncValue.error(new Error('The Chinese script tables are not part of this build')),
);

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

export class TranslationClearNotifier extends Notifier<null> {
  private lastId: number | null | undefined = undefined;

  build({ get }: BuildContext): null {
    const id = get(currentUserIdProvider);
    if (this.lastId !== undefined && this.lastId !== null && id !== this.lastId) {
      // Another member's translations are to be forgotten here. This build
      // stores none on the device, so there is nothing to clear yet.
    }
    this.lastId = id;
    return null;
  }
}

/** Kept alive by the root app for the whole run. */
export const translationClearProvider = notifierProvider(
  'translationClearProvider',
  () => new TranslationClearNotifier(),
);
