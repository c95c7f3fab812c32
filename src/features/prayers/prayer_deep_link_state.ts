import { AsyncNotifier, asyncNotifierProvider, providerFamily, type BuildContext } from '../../core/state';
import type { Prayer } from './prayer_models';
import { prayersRepositoryProvider } from './prayers_repository';

/** One prayer by its id: null when the service does not hand it out; an error only for transport failures. */
export class PrayerLinkNotifier extends AsyncNotifier<Prayer | null> {
  constructor(private readonly prayerId: number) {
    super();
  }

  build({ get }: BuildContext): Promise<Prayer | null> {
    return get(prayersRepositoryProvider).getPrayerById(this.prayerId);
  }
}

/** Released when the link's screen goes, so the next opening loads afresh. */
export const prayerLinkProvider = providerFamily(
  (prayerId: number) => asyncNotifierProvider('prayerLinkProvider', () => new PrayerLinkNotifier(prayerId)),
  { autoDispose: true },
);
