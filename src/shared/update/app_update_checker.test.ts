/*
 * Runs the update prompt from start to finish against in-memory files, package information and a
 * URL opener, with a faked remote configuration. A test starts `maybePrompt`, answers the alert it
 * finds in the document, and then reads the JSON record left on disk. That record is what links
 * one call to the next, since each call gets a new store. The date is controlled because the
 * once-a-day rule depends on it.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RemoteConfig } from '../../core/remote/remote_config';
import { remoteConfigStoreProvider } from '../../core/remote/remote_config_provider';
import type { RemoteConfigStore } from '../../core/remote/remote_config_store';
import { setSupportFolderSource } from '../../core/remote/support_folder';
import { lookupAppLocalizations, type Locale } from '../../l10n/app_localizations';
import { MemoryFileSystem } from '../../platform/files/memory';
import { MemoryPackageInfo } from '../../platform/package_info/memory';
import { platformServicesProvider } from '../../platform/providers';
import { memoryServices, type PlatformServices } from '../../platform/services';
import { MemoryUrlOpener } from '../../platform/url_opener/memory';
import { SafeFile } from '../utils/safe_file';
import { AppUpdateChecker, type UpdatePromptContext } from './app_update_checker';
import { fakeOf } from '../../test/fakes';
import { alertButtons, pressBack, waitForAlert } from '../widgets/widgets_test_support';

const FILE = '/data/support/update_prompt.json';
const PAGE = 'https://community.quorin.example/download.php?ref=app';

let fs: MemoryFileSystem;
let services: PlatformServices;
let opener: MemoryUrlOpener;
/**
 * The release on offer; the fake configuration reads it at call time, so a test can reassign it
 * between two prompts.
 */
let release: { version: string; build: number };
let settled: Mock<() => Promise<RemoteConfig>>;

/**
 * Builds a new store from the current `services`, so a test that replaces them must do so before
 * calling this.
 */
function context(locale: Locale = { language: 'en' }, isShown?: () => boolean): UpdatePromptContext {
  const store = createStore();
  store.set(platformServicesProvider, services);
  store.set(remoteConfigStoreProvider, fakeOf<RemoteConfigStore>({ settled }));
  return { store, l10n: lookupAppLocalizations(locale), isShown };
}

/**
 * Gives undefined while no record has been written.
 */
const record = () => {
  const bytes = fs.files.get(FILE);
  return bytes && JSON.parse(new TextDecoder().decode(bytes));
};
const writeRecord = (value: unknown) => fs.files.set(FILE, new TextEncoder().encode(JSON.stringify(value)));

/**
 * Waits for the alert first, because the prompt reads files and the configuration before it opens
 * one.
 */
const tap = async (label: string) => {
  const alert = await waitForAlert();
  alertButtons(alert)
    .find((b) => b.textContent === label)!
    .click();
};

const DEC_21 = new Date(2026, 11, 21, 10, 0);
/**
 * Months count from zero, so 11 is December. Five past midnight is only about 14 hours after the
 * first check, which shows that the calendar day counts and not a span of 24 hours.
 */
const DEC_22 = new Date(2026, 11, 22, 0, 5);

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so waiting for the alert can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DEC_21);
  fs = new MemoryFileSystem();
  // The file helper and the support folder must share one file system, or the record would not be
  // where `FILE` looks for it.
  SafeFile.use(fs);
  setSupportFolderSource(fs);
  opener = new MemoryUrlOpener();
  services = {
    ...memoryServices(),
    packageInfo: new MemoryPackageInfo({ version: '1.7.6', buildNumber: '41' }),
    urlOpener: opener,
  };
  release = { version: '1.8.0', build: 42 };
  settled = vi.fn(
    async () => new RemoteConfig(RemoteConfig.builtIn.routes, { ...release, page: new URL(PAGE) }, false),
  );
});
afterEach(() => {
  vi.useRealTimers();
  // An alert left open by a failed test would otherwise be found by the next one.
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
});

describe('AppUpdateChecker.maybePrompt', () => {
  // The texts are in the order title, message, "Later" button, "Update" button, so `texts[3]`
  // accepts and `texts[2]` declines.
  it.each<[string, Locale, string[]]>([
    [
      'English',
      { language: 'en' },
      [
        'Update available',
        'Quorin 1.8.0 is available, with new features and improvements.',
        'Later',
        'Update',
      ],
    ],
    [
      'simplified Chinese',
      { language: 'zh' },
      ['有新版本', 'Quorin 1.8.0 可以更新了，有新的功能和改进。', '以后再说', '去更新'],
    ],
    [
      'traditional Chinese',
      { language: 'zh', country: 'TW' },
      ['有新版本', 'Quorin 1.8.0 可以更新了，有新的功能和改進。', '以後再說', '去更新'],
    ],
  ])(
    'offers a newer release in %s; "Update" opens its page in the browser and silences nothing',
    async (_n, locale, texts) => {
      // Not awaited yet: the promise stays open until the dialog is answered, so awaiting it here
      // would hang.
      const run = AppUpdateChecker.maybePrompt(context(locale));
      const alert = await waitForAlert();
      expect(alert.querySelector('.alert-title')).toHaveTextContent(texts[0]);
      expect(alert.querySelector('.alert-message')).toHaveTextContent(texts[1]);
      expect(alertButtons(alert).map((b) => b.textContent)).toEqual([texts[2], texts[3]]);
      await tap(texts[3]);
      await run;
      expect(opener.opened).toEqual([{ url: PAGE, mode: 'externalApplication' }]);
      // The day's stamp is written before the dialog opens, and accepting adds no `dismissed`,
      // which is why the release can come up again.
      expect(record()).toEqual({ checked: '1.7.6@2026-12-21' });

      // Not installed meanwhile: offered again the next day.
      vi.setSystemTime(DEC_22);
      const again = AppUpdateChecker.maybePrompt(context(locale));
      await tap(texts[2]);
      await again;
    },
  );

  // Closing the alert with the back action has to count as declining, with the same record as the
  // button.
  it.each<[string, () => Promise<void>]>([
    ['"Later"', () => tap('Later')],
    ['the back action', async () => (await waitForAlert(), pressBack())],
  ])('with %s silences that release for good, but offers a later one', async (_n, answer) => {
    const run = AppUpdateChecker.maybePrompt(context());
    await answer();
    await run;
    expect(record()).toEqual({ checked: '1.7.6@2026-12-21', dismissed: '1.8.0' });
    expect(opener.opened).toEqual([]);

    vi.setSystemTime(DEC_22);
    await AppUpdateChecker.maybePrompt(context());
    // The new day leads to a second configuration check, but 1.8.0 equals the dismissed version,
    // so no alert opens. The stamp moves on while `dismissed` is carried over.
    expect(settled).toHaveBeenCalledTimes(2);
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(record()).toEqual({ checked: '1.7.6@2026-12-22', dismissed: '1.8.0' });

    // 1.8.1 differs from the dismissed 1.8.0, so it is offered and, once declined, replaces it:
    // the record holds one dismissed version, not a list.
    release = { version: '1.8.1', build: 43 };
    vi.setSystemTime(new Date(2026, 11, 23, 9, 0));
    const later = AppUpdateChecker.maybePrompt(context());
    expect((await waitForAlert()).querySelector('.alert-message')).toHaveTextContent(
      'Quorin 1.8.1 is available',
    );
    await tap('Later');
    await later;
    expect(record().dismissed).toBe('1.8.1');
  });

  it('checks an installed version once a day, even when a newer configuration arrived since', async () => {
    // The offered release equals the installed one, so there is no offer, yet the day is stamped
    // all the same.
    release = { version: '1.7.6', build: 41 };
    await AppUpdateChecker.maybePrompt(context());
    expect(record()).toEqual({ checked: '1.7.6@2026-12-21' });
    release = { version: '1.9.0', build: 50 };
    // The stamp still reads 1.7.6 on the 21st, so the call returns before asking for the
    // configuration and 1.9.0 goes unnoticed until another day or another installed version.
    await AppUpdateChecker.maybePrompt(context());
    expect(settled).toHaveBeenCalledTimes(1);
    expect(document.querySelector('ion-alert')).toBeNull();

    // A different installed version is a new check the same day.
    services.packageInfo = new MemoryPackageInfo({ version: '1.8.0', buildNumber: '45' });
    const run = AppUpdateChecker.maybePrompt(context());
    await tap('Later');
    await run;
    expect(record()).toEqual({ checked: '1.8.0@2026-12-21', dismissed: '1.9.0' });
  });

  it('keeps keys it does not know and reads a record that is not an object as empty', async () => {
    // The date matches but the version in the stamp does not, so the check runs; `dismissed` names
    // 1.7.9 and does not block 1.8.0. The unknown `note` survives because both writes spread the
    // old record.
    writeRecord({ checked: '1.7.5@2026-12-21', dismissed: '1.7.9', note: { kept: [1] } });
    const run = AppUpdateChecker.maybePrompt(context());
    await tap('Later');
    await run;
    expect(record()).toEqual({ checked: '1.7.6@2026-12-21', dismissed: '1.8.0', note: { kept: [1] } });

    // The array contains today's stamp as an element, but an array is not accepted as a record, so
    // the check runs and an object replaces it.
    writeRecord(['1.7.6@2026-12-21']);
    release = { version: '1.7.6', build: 41 };
    await AppUpdateChecker.maybePrompt(context());
    expect(record()).toEqual({ checked: '1.7.6@2026-12-21' });
  });

  it('shows nothing to a screen that has gone, though the day counts as checked', async () => {
    // Whether the screen is shown is asked after the stamp is written, so the offer is dropped and
    // the same day brings no second try.
    await AppUpdateChecker.maybePrompt(context(undefined, () => false));
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(record()).toEqual({ checked: '1.7.6@2026-12-21' });
  });

  it('does nothing on the web build', async () => {
    // The web check comes before the record is even looked up, hence no configuration request and
    // no file.
    services = { ...services, kind: 'web' };
    await AppUpdateChecker.maybePrompt(context());
    expect(settled).not.toHaveBeenCalled();
    expect(fs.files.size).toBe(0);
  });

  // Each failure strikes at a different step before the dialog: the package information first,
  // then the configuration, then the write of the stamp.
  it.each<[string, () => void]>([
    ['the record cannot be written', () => fs.failAlways('write')],
    ['the configuration fails', () => settled.mockRejectedValue(new Error('broken'))],
    [
      'the package information fails',
      () => vi.spyOn(services.packageInfo, 'read').mockRejectedValue(new Error('x')),
    ],
  ])('swallows the failure when %s, and shows nothing', async (_n, breakIt) => {
    breakIt();
    // The caller gets a plain resolve in each case, so it needs no error handling of its own.
    await expect(AppUpdateChecker.maybePrompt(context())).resolves.toBeUndefined();
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});
