import { AsyncNotifier, asyncNotifierProvider, AsyncValue, type BuildContext } from '../../core/state';
import { secureStoreProvider } from '../../platform/providers';

export interface LearnProgressSnapshot {
  readonly syncEnabled: boolean;
}

export const learnSyncKey = 'learn_sync_enabled';

/** The learning progress as this device keeps it; for now only whether it is synchronised. */
export class LearnProgressNotifier extends AsyncNotifier<LearnProgressSnapshot> {
  async build({ get }: BuildContext): Promise<LearnProgressSnapshot> {
    const store = get(secureStoreProvider);
    return { syncEnabled: (await store.read(learnSyncKey, 'whileUnlocked')) === '1' };
  }

  enableSync(): Promise<void> {
    return this.setSync(true);
  }

  disableSync(): Promise<void> {
    return this.setSync(false);
  }

  /** Ends in an error state when the device refuses the write; the previous snapshot stays with it. */
  private async setSync(on: boolean): Promise<void> {
    const previous = AsyncValue.previousOf(this.state);
    this.state = AsyncValue.loading(previous);
    try {
      const store = this.read(secureStoreProvider);
      if (on) await store.write(learnSyncKey, '1', 'whileUnlocked');
      else await store.delete(learnSyncKey, 'whileUnlocked');
      this.state = AsyncValue.data({ syncEnabled: on });
    } catch (e) {
      this.state = AsyncValue.error(e, previous);
    }
  }
}

export const learnProgressProvider = asyncNotifierProvider('learnProgressProvider', () => new LearnProgressNotifier());
