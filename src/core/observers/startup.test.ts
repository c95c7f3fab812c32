/*
 * Runs startApp against in-memory services and checks the order of its steps and what survives a
 * push service that is slow, failing or working. The setup function builds the dependencies, and
 * their callbacks append to one shared list of steps, which the tests compare with the expected
 * order. Saved settings go into the secure store before the start, and the errors that reach the
 * crash reporter are read back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { savedLanguageProvider } from '../l10n/app_language';
import { memoryServices } from '../../platform/services';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { RecordingCrashReporter } from '../../platform/crash_reporter/memory';
import { RecordingAnalytics } from '../../platform/analytics/memory';
import { savedThemeModeProvider } from '../../shared/theme/theme_mode';
import { AppFailure } from '../api/failures';
import { MemoryFileSystem } from '../../platform/files/memory';
import { SafeFile } from '../../shared/utils/safe_file';
import { supportFile } from '../remote/support_folder';
import { startApp, type StartupDeps } from './startup';

function setup(initPush: () => Promise<void>) {
  const secureStore = new MemorySecureStore();
  const crashReporter = new RecordingCrashReporter();
  const analytics = new RecordingAnalytics();
  const steps: string[] = [];
  // A bare EventTarget is enough, since the error handlers only add and remove listeners on it.
  const target = new EventTarget() as Window;
  let interfaceHandler: ((e: unknown) => void) | null = null;
  const deps: StartupDeps = {
    services: { ...memoryServices(), secureStore, crashReporter, analytics },
    initPush: () => {
      steps.push('push');
      return initPush();
    },
    initListenAudio: async () => void steps.push('audio'),
    setInterfaceErrorHandler: (h) => (interfaceHandler = h),
    errorTarget: target,
    // This promise never settles, so a start that waited for the remote configuration would hang
    // here and never reach show.
    refreshRemoteConfig: () => {
      steps.push('remote config');
      return new Promise(() => {});
    },
    debugPrint: (line) => steps.push(line),
    // Reads the store at the moment of showing, so the step text proves that the saved language
    // and theme were set before the app appeared.
    show: (store) =>
      steps.push(`show ${store.get(savedLanguageProvider)} ${store.get(savedThemeModeProvider)}`),
  };
  return { deps, steps, crashReporter, analytics, secureStore, target, handler: () => interfaceHandler };
}

describe('startApp', () => {
  it('binds the state files to the platform folders before anything reads them', async () => {
    // The beforeEach further down applies to this test too, so real timers are put back here.
    vi.useRealTimers();
    const s = setup(async () => {});
    const files = new MemoryFileSystem();
    s.deps.services = { ...s.deps.services, files };
    await startApp(s.deps);
    const path = await supportFile('probe.json');
    expect(path).toBe('/data/support/probe.json');
    await SafeFile.writeJson(path!, { ok: 1 });
    expect(files.files.has('/data/support/probe.json')).toBe(true);
  });

  // Fake timers let the 8 s limit pass without real waiting.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gives up on a push service slower than 8 s, logs it, sets no handlers and still shows the app', async () => {
    // 9000 ms is longer than the 8000 ms limit, so the time-out rejects first.
    const s = setup(() => new Promise((r) => setTimeout(r, 9000)));
    await s.secureStore.write('app_language', 'cht');
    await s.secureStore.write('theme_mode', 'dark');
    const started = startApp(s.deps);
    // At 7999 ms the start is still waiting and only the push step has run; the next millisecond
    // reaches the limit and lets the rest follow.
    await vi.advanceTimersByTimeAsync(7999);
    expect(s.steps).toEqual(['push']);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(s.steps[1]).toMatch(/^\[startup\] Firebase\/FCM init failed \(continuing\): TimeoutError: .*\n/);
    expect(s.steps.slice(2)).toEqual(['audio', 'remote config', 'show cht true']);
    // The time-out leaves the guarded block at its first await, so the steps behind it, both
    // handlers and the analytics switch, are skipped.
    expect(s.handler()).toBeNull();
    expect(s.analytics.collectionEnabled).toBeNull();
    // With no listener installed, the event reaches nobody and no record is made.
    s.target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('late') }));
    expect(s.crashReporter.records).toEqual([]);
  });

  it('continues after a failing push service in the same way', async () => {
    const s = setup(() => Promise.reject(new Error('no cloud project')));
    await startApp(s.deps);
    expect(s.steps[1]).toMatch(
      /^\[startup\] Firebase\/FCM init failed \(continuing\): Error: no cloud project\n/,
    );
    // Nothing was saved in the secure store, so both settings are shown as null.
    expect(s.steps.at(-1)).toBe('show null null');
  });

  it('with the push service up: handlers record uncaught errors, fatal only when unexpected, and analytics is on', async () => {
    const s = setup(async () => {});
    // The interface handler also prints each error to the console; the mock keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await startApp(s.deps);
    expect(s.steps).toEqual(['push', 'audio', 'remote config', 'show null null']);
    expect(s.analytics.collectionEnabled).toBe(true);
    s.handler()!(new AppFailure('load'));
    s.handler()!(new Error('render failed'));
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. The handler reads only the reason, so a plain Event carrying one will do.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new TypeError('x'),
    });
    s.target.dispatchEvent(rejection);
    expect(rejection.defaultPrevented).toBe(true);
    expect(s.crashReporter.records.map((r) => [r.text, r.fatal])).toEqual([
      ['AppFailure: load', false],
      ['Error: render failed', true],
      ['TypeError: x', true],
    ]);
  });
});
