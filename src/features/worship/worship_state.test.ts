import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfig } from '../../core/remote/remote_config';
import { remoteConfigStoreProvider } from '../../core/remote/remote_config_provider';
import type { RemoteConfigStore } from '../../core/remote/remote_config_store';
import { readNotifier, type Store } from '../../core/state';
import { fakeOf } from '../../test/fakes';
import { WorshipLiveNow } from './worship_models';
import type { WorshipLiveService } from './worship_services';
import { worshipLiveCardProvider, worshipLiveServiceProvider } from './worship_state';

const FRIDAY_LATE = new Date(2026, 11, 18, 23, 59, 0);
const SUNDAY = new Date(2026, 11, 20, 10, 0, 0);

function setup(flag: boolean, languageCode = 'en') {
  const base = RemoteConfig.builtIn;
  const config = new RemoteConfig(base.routes, base.android, flag);
  const store: Store = createStore();
  store.set(
    remoteConfigStoreProvider,
    fakeOf<RemoteConfigStore>({ current: config, addListener() {}, removeListener() {} }, 'remoteConfigStore'),
  );
  const get = vi.fn(async () => new WorshipLiveNow(3, 40));
  const forceNext = vi.fn();
  store.set(worshipLiveServiceProvider, fakeOf<WorshipLiveService>({ get, forceNext }, 'worshipLiveService'));
  const card = worshipLiveCardProvider(languageCode);
  const stop = store.sub(card, () => {});
  const value = async () => {
    await vi.advanceTimersByTimeAsync(0);
    const state = store.get(card);
    return state.status === 'data' ? state.value : `(${state.status})`;
  };
  return { store, get, forceNext, value, stop };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('worshipLiveCardProvider', () => {
  it('shows nothing and asks nothing while the switch is off', async () => {
    vi.useFakeTimers({ now: SUNDAY });
    const t = setup(false);
    expect(await t.value()).toBeNull();
    expect(t.get).not.toHaveBeenCalled();
    t.stop();
  });

  it('waits for the weekend, and appears once the date turns to Saturday without a restart', async () => {
    vi.useFakeTimers({ now: FRIDAY_LATE });
    const t = setup(true);
    expect(await t.value()).toBeNull();
    expect(t.get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(await t.value()).toMatchObject({ liveCount: 3, total: 40 });
    expect(t.get).toHaveBeenCalledTimes(1);
    t.stop();
  });

  it('shows no card in Urdu', async () => {
    vi.useFakeTimers({ now: SUNDAY });
    const t = setup(true, 'ur');
    expect(await t.value()).toBeNull();
    expect(t.get).not.toHaveBeenCalled();
    t.stop();
  });

  it('asks afresh on a pull to refresh', async () => {
    vi.useFakeTimers({ now: SUNDAY });
    const t = setup(true);
    await t.value();
    await readNotifier(t.store, worshipLiveCardProvider('en')).reloadFresh();
    expect(t.forceNext).toHaveBeenCalledTimes(1);
    expect(t.get).toHaveBeenCalledTimes(2);
    t.stop();
  });
});
