import { AsyncNotifier, asyncNotifierProvider, disposedWhenUnwatched, type BuildContext } from '../../core/state';
import type { CastleOverview } from './castle_model';
import { castleRepositoryProvider } from './castle_repository';

class CastleOverviewNotifier extends AsyncNotifier<CastleOverview> {
  build({ get }: BuildContext): Promise<CastleOverview> {
    return get(castleRepositoryProvider).fetchOverview();
  }
}

/**
 * The dwellings and the member's place. Dropped when no castle screen watches
 * it, so every visit reads the service anew; it does not follow the member.
 */
export const castleOverviewProvider = disposedWhenUnwatched(
  asyncNotifierProvider('castleOverviewProvider', () => new CastleOverviewNotifier()),
);
