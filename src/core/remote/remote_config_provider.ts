import { atom } from 'jotai';
import { Notifier, notifierProvider, valueProvider, type BuildContext } from '../state';
import type { RemoteConfig } from './remote_config';
import { RemoteConfigStore } from './remote_config_store';

/** The configuration store the holder follows; tests set their own. */
export const remoteConfigStoreProvider = valueProvider<RemoteConfigStore>(
  'remoteConfigStoreProvider',
  () => RemoteConfigStore.instance,
);

export class RemoteConfigNotifier extends Notifier<RemoteConfig> {
  build({ get }: BuildContext): RemoteConfig {
    return get(remoteConfigStoreProvider).current;
  }

  /** Follows the store while the holder is watched; answers the release. */
  attach(): () => void {
    const store = this.read(remoteConfigStoreProvider);
    const follow = (config: RemoteConfig) => {
      this.state = config;
    };
    store.addListener(follow);
    // The store may have moved on between the build and the first watcher.
    if (this.state !== store.current) this.state = store.current;
    return () => store.removeListener(follow);
  }
}

const notifierHolder = notifierProvider('remoteConfigProvider', () => new RemoteConfigNotifier());

/** The configuration in force, kept in step with the store while watched. */
export const remoteConfigProvider = Object.assign(
  atom(
    (get) => get(notifierHolder),
    (_get, set) => set(notifierHolder.notifierAtom).attach(),
  ),
  { providerName: 'remoteConfigProvider', notifierAtom: notifierHolder.notifierAtom },
);
remoteConfigProvider.onMount = (attach) => attach();
remoteConfigProvider.debugLabel = 'remoteConfigProvider';
