import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import {
  AppLocalizationsZh,
  AppLocalizationsZhTw,
  L10nProvider,
  lookupAppLocalizations,
  useL10n,
  type Locale,
} from './app_localizations';
import { chooseText } from './choose';

describe('lookupAppLocalizations', () => {
  it.each<[Locale, string]>([
    [{ language: 'zh', country: 'TW' }, 'zh_TW'],
    // Hong Kong reaches traditional texts only through the app language code.
    [{ language: 'zh', country: 'HK' }, 'zh'],
    [{ language: 'zh' }, 'zh'],
    [{ language: 'en', country: 'GB' }, 'en'],
    [{ language: 'ur' }, 'ur'],
  ])('%o gives %s', (locale, name) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(name);
  });

  it('names an unsupported locale', () => {
    expect(() => lookupAppLocalizations({ language: 'fr', country: 'FR' })).toThrow(/fr_FR/);
  });

  it('traditional Chinese falls back to the simplified text where it gives none', () => {
    const tw = lookupAppLocalizations({ language: 'zh', country: 'TW' });
    expect(tw).toBeInstanceOf(AppLocalizationsZhTw);
    expect(tw).toBeInstanceOf(AppLocalizationsZh);
    expect(tw.networkOffline).toBe('網路連線已中斷，請檢查你的網路');
    expect(tw.darkMode).toBe(new AppLocalizationsZh().darkMode);
  });
});

describe('plural', () => {
  const forms = { one: '{count} reply', other: '{count} replies' };
  it.each<[string, number, string]>([
    ['en', 1, '1 reply'],
    ['en', 0, '0 replies'],
    ['en', 2, '2 replies'],
    ['en', 1.5, '1.5 replies'],
    ['ur', 1, '1 reply'],
    ['ur', 3, '3 replies'],
    ['zh', 1, '1 replies'],
  ])('%s %d', (language, n, text) => {
    expect(lookupAppLocalizations({ language }).plural(n, forms)).toBe(text);
  });
});

describe('useL10n', () => {
  function Probe() {
    const l = useL10n();
    return <p>{chooseText(l.localeName, { zh: '简', cht: '繁', en: 'en' })}</p>;
  }

  it('gives the catalogue of the provider locale', () => {
    render(
      <L10nProvider locale={{ language: 'zh', country: 'TW' }}>
        <Probe />
      </L10nProvider>,
    );
    expect(screen.getByText('繁')).toBeInTheDocument();
  });

  it('fails loudly outside a provider', () => {
    const err = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Probe />)).toThrow(/L10nProvider/);
    } finally {
      console.error = err;
    }
  });
});
