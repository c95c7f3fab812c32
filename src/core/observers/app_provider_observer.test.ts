/*
 * Checks which provider failures reach the crash reporter: unexpected ones once and non-fatal,
 * expected `AppFailure`s not at all. Each test ties an observer to a fresh store, subscribes to a
 * provider so that it builds, lets the build settle, and then reads the reporter's records.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { AppFailure } from '../api/failures';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, readNotifier, setFailureObserver } from '../state';
import { RecordingCrashReporter } from '../../platform/crash_reporter/memory';
import { appProviderObserver } from './app_provider_observer';

/**
 * Puts its provider into the error state by rejecting the first build with the given error.
 */
class Failing extends AsyncNotifier<number> {
  constructor(private readonly error: unknown) {
    super();
  }
  async build(): Promise<number> {
    throw this.error;
  }
}

/**
 * Runs one failing build and returns what was recorded. `ready` false stands for a reporter that
 * has not started.
 */
async function failWith(error: unknown, ready = true) {
  const reporter = new RecordingCrashReporter({ ready });
  const store = createStore();
  setFailureObserver(
    store,
    appProviderObserver(() => reporter),
  );
  const p = asyncNotifierProvider('prayersProvider', () => new Failing(error));
  store.sub(p, () => {});
  // The build rejects asynchronously; one timer turn lets the error state settle.
  await new Promise((r) => setTimeout(r, 0));
  // Guards the tests that expect no records: an empty list then means the observer held back, not
  // that nothing failed.
  expect(store.get(p).status).toBe('error');
  return reporter.records;
}

describe('the failure observer', () => {
  it('records an unexpected failure once, non-fatal, with the holder name', async () => {
    const records = await failWith(new Error('decode failed'));
    expect(records).toEqual([expect.objectContaining({ reason: 'provider prayersProvider', fatal: false })]);
  });

  it('records nothing for an expected failure or while the reporter is not ready', async () => {
    expect(await failWith(new AppFailure('load', 'down'))).toEqual([]);
    expect(await failWith(new Error('decode failed'), false)).toEqual([]);
  });

  it('records an error state that a method set, once, and not an expected one', async () => {
    class Refreshing extends AsyncNotifier<number> {
      async build(): Promise<number> {
        return 1;
      }
      /**
       * Mimics a refresh that fails: loading, then the error, each carrying the previous value
       * along.
       */
      fail(error: unknown) {
        this.state = AsyncValue.loading(AsyncValue.previousOf(this.state));
        this.state = AsyncValue.error(error, AsyncValue.previousOf(this.state));
        // The same failure set again, with its value carried on.
        this.state = AsyncValue.error(error, AsyncValue.previousOf(this.state));
      }
    }
    const reporter = new RecordingCrashReporter({ ready: true });
    const store = createStore();
    setFailureObserver(store, appProviderObserver(() => reporter));
    const p = asyncNotifierProvider('myPrayersProvider', () => new Refreshing());
    store.sub(p, () => {});
    // The build must deliver its 1 first, so that `fail` has a value to carry on.
    await new Promise((r) => setTimeout(r, 0));
    const n = readNotifier(store, p);
    n.fail(new AppFailure('load', 'down'));
    n.fail(new TypeError('bad reply'));
    // The two calls set four error states, yet one record results: the `AppFailure` is expected,
    // and the repeated `TypeError` counts once.
    expect(reporter.records).toEqual([expect.objectContaining({ reason: 'provider myPrayersProvider', fatal: false })]);
    // The value from the first build has survived both failures.
    expect(store.get(p)).toMatchObject({ status: 'error', value: 1 });
  });
});
