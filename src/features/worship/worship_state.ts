import { remoteConfigProvider } from '../../core/remote/remote_config_provider';
import { AsyncNotifier, asyncNotifierProvider, providerFamily, type BuildContext } from '../../core/state';
import { localDateProvider } from '../../shared/utils/local_date_state';
import type { WorshipLiveList, WorshipLiveNow } from './worship_models';
import { worshipLiveListServiceProvider, worshipLiveServiceProvider } from './worship_services';

export { worshipLiveListServiceProvider, worshipLiveServiceProvider } from './worship_services';

/** Saturdays and Sundays. */
export function isWorshipCardDay(date: Date): boolean {
  const day = date.getDay();
  return day === 6 || day === 0;
}

export class WorshipLiveCardNotifier extends AsyncNotifier<WorshipLiveNow | null> {
  constructor(private readonly languageCode: string) {
    super();
  }

  build({ get }: BuildContext): Promise<WorshipLiveNow | null> {
    if (!get(remoteConfigProvider).worshipLiveNative) return Promise.resolve(null);
    // Watched so that the card appears when the date turns to Saturday.
    get(localDateProvider);
    if (this.languageCode === 'ur' || !isWorshipCardDay(new Date())) return Promise.resolve(null);
    return get(worshipLiveServiceProvider).get();
  }

  /** The Daily tab's pull to refresh: a fresh summary, not the one the service keeps. */
  reloadFresh(): Promise<void> {
    this.read(worshipLiveServiceProvider).forceNext();
    return this.refresh();
  }
}

/** The weekend card's summary by content language code; null hides the card. */
export const worshipLiveCardProvider = providerFamily(
  (languageCode: string) =>
    asyncNotifierProvider(
      `worshipLiveCardProvider(${languageCode})`,
      () => new WorshipLiveCardNotifier(languageCode),
    ),
  { autoDispose: true },
);

export class WorshipLiveListNotifier extends AsyncNotifier<WorshipLiveList | null> {
  constructor(private readonly languageCode: string) {
    super();
  }

  build({ get }: BuildContext): Promise<WorshipLiveList | null> {
    return get(worshipLiveListServiceProvider).get(this.languageCode);
  }
}

/** The livestream directory by content language code; null when it could not be had. */
export const worshipLiveListProvider = providerFamily(
  (languageCode: string) =>
    asyncNotifierProvider(
      `worshipLiveListProvider(${languageCode})`,
      () => new WorshipLiveListNotifier(languageCode),
    ),
  { autoDispose: true },
);
