/*
 * Checks the pure helpers behind the learning widgets, without rendering: the one-language note
 * and its text, the filter on addresses, the English name beside a translated one, and a title's
 * first character. Each is driven by a table of inputs and expected results.
 */
import { partnerDomain } from '../../core/api/partner_routes';
import {
  distinctEnglishName,
  firstGrapheme,
  OnlyLang,
  onlyLangOf,
  onlyLangText,
  safeLearnUrl,
} from './learn_view_model';

describe('onlyLangOf', () => {
  // Under English whatever is not "en" counts as Chinese, so even "ur" content gets that note; a
  // Chinese locale gets null for every content language.
  it.each<[string, string, OnlyLang | null]>([
    ['en', 'en', null],
    ['en', 'zh', OnlyLang.chinese],
    ['en', 'cht', OnlyLang.chinese],
    ['en', 'ur', OnlyLang.chinese],
    ['ur', 'ur', null],
    ['ur', 'en', OnlyLang.english],
    ['ur', 'zh', OnlyLang.chinese],
    ['zh', 'en', null],
    ['zh', 'zh', null],
    ['zh_TW', 'en', null],
    ['zh_TW', 'zh', null],
    ['zh_TW', 'ur', null],
  ])('locale %s, content %s', (locale, lang, only) => {
    expect(onlyLangOf(locale, lang)).toBe(only);
  });

  // The zh_TW row tests the wording alone, since `onlyLangOf` returns null for that locale.
  it.each<[string, OnlyLang, boolean, string]>([
    ['en', OnlyLang.chinese, false, 'This content is currently available in Chinese only.'],
    ['en', OnlyLang.chinese, true, 'Chinese only for now'],
    ['ur', OnlyLang.english, false, 'یہ مواد فی الحال صرف انگریزی میں دستیاب ہے۔'],
    ['ur', OnlyLang.english, true, 'فی الحال صرف انگریزی میں'],
    ['zh_TW', OnlyLang.english, true, '目前僅有英文'],
  ])('its text in %s for %s (tag %s)', (locale, only, tag, text) => {
    expect(onlyLangText(locale, only, { tag })).toBe(text);
  });
});

describe('safeLearnUrl', () => {
  // A partner name before "@" is only user info, so that row's host is evil.example. The last row
  // would parse as a partner address through `new URL`, yet it must be refused for its missing
  // slashes.
  it.each<[string | null, boolean]>([
    [null, false],
    ['', false],
    ['not a url', false],
    [`https://${partnerDomain}/learn/`, true],
    [`https://${partnerDomain.toUpperCase()}/learn/`, true],
    [`https://books.${partnerDomain}:8443/x?y=1`, true],
    [`http://${partnerDomain}/learn/`, false],
    [`ftp://${partnerDomain}/learn/`, false],
    [`https://evil${partnerDomain}/`, false],
    [`https://${partnerDomain}.evil.example/`, false],
    [`https://${partnerDomain}@evil.example/`, false],
    [`https:${partnerDomain}/learn/`, false],
  ])('%s', (text, accepted) => {
    const url = safeLearnUrl(text);
    expect(url !== null).toBe(accepted);
    // `URL` lowercases host names, so the upper-case row compares equal.
    if (url) expect(url.hostname).toBe(new URL(text!).hostname);
  });
});

describe('distinctEnglishName', () => {
  // Trimming serves the comparison only: " Augustine of Hippo " comes back with its spaces.
  it.each<[string | null, string, string | null]>([
    [null, '约翰', null],
    ['  augustine ', 'Augustine', null],
    ['Augustine', ' AUGUSTINE', null],
    ['Augustine', '奥古斯丁', 'Augustine'],
    [' Augustine of Hippo ', 'Augustine', ' Augustine of Hippo '],
  ])('%j beside %j', (english, name, shown) => {
    expect(distinctEnglishName(english, name)).toBe(shown);
  });
});

describe('firstGrapheme', () => {
  // The family emoji is one visible character made of eight UTF-16 units, so `title[0]` would cut
  // it apart.
  it.each([
    ['', ''],
    ['Confessions', 'C'],
    ['e\u0301tude', 'e\u0301'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧'],
    ['天路历程', '天'],
  ])('%j begins with %j', (title, first) => {
    expect(firstGrapheme(title)).toBe(first);
  });
});
