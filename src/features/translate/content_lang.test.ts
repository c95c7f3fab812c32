/*
 * Pins the pure functions that choose a translation: detecting a text's language, mapping it and
 * the interface language to a kind, and reading the interface language from the localisations.
 * Detection runs on a tiny script table, so the expected counts can be checked by hand.
 */
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { appLangOf, detectContentLang, translateKindFor, type AppLang, type ContentLang } from './content_lang';
import { ZhScript } from './zh_script';

// Enough of the tables for the tests: 们/这/为 only simplified, 們/這/為 only traditional.
const script = ZhScript.fromTables('们\t們\n这\t這\n为\t為\n人\t人', '', '們\t们\n這\t这\n為\t为', '', '');

describe('translateKindFor', () => {
  // This order fixes the columns of the rows below: the second entry of a row is the result under
  // cht.
  const apps: AppLang[] = ['zh', 'cht', 'en', 'ur'];
  it.each<[ContentLang, (string | null)[]]>([
    ['hans', [null, 'toHant', 'toEn', 'zhToUr']],
    ['hant', ['toHans', null, 'toEn', 'zhToUr']],
    ['zhUnknown', [null, null, 'toEn', 'zhToUr']],
    ['en', ['toZhHans', 'toZhHant', null, 'enToUr']],
    ['unknown', [null, null, null, null]],
  ])('for %s gives %j under zh, cht, en, ur', (content, kinds) => {
    expect(apps.map((app) => translateKindFor(content, app))).toEqual(kinds);
  });
});

describe('detectContentLang', () => {
  // A word weighs as much as two Han characters. Six Han and two words give 6 / (6 + 4) = 0.6,
  // just enough for Chinese; a third word gives 6 / 12 = 0.5, and six Han are too many for
  // English. Naming the script takes at least two characters of one side and more than the other
  // has.
  it.each<[string, string, ContentLang]>([
    ['simplified', '我们为这件事一起祷告', 'hans'],
    ['traditional', '我們為這件事一起禱告', 'hant'],
    ['one simplified-only character is not enough', '求主医治我们一家', 'zhUnknown'],
    ['equal counts', '我们我們一起祷告', 'zhUnknown'],
    ['a character mapped to itself counts for neither', '人人人人人人们', 'zhUnknown'],
    ['six Han and two words: ratio exactly 0.6', '求主医治母亲 pray now', 'zhUnknown'],
    ['six Han and three words: 0.5, not English either', '求主医治母亲 pray for her', 'unknown'],
    ['five Han and four words', '求主医治她 please pray for her', 'unknown'],
    ['four words', 'Please pray for my mother', 'en'],
    ['four words beside four Han', '求主医治 please pray for her', 'en'],
    ['two words alone', 'pray now', 'unknown'],
    ['Han inside a link do not count', 'https://example.com/我们为这件事一起祷告', 'unknown'],
    ['a link is removed before the words are counted', 'see https://a.org/x/y/z/w pray now', 'unknown'],
    ['empty', '', 'unknown'],
    ['blanks', '   \n ', 'unknown'],
    ['digits and accents', '12345 café ñ', 'unknown'],
  ])('%s: %j is %s', (_, text, lang) => {
    expect(detectContentLang(text, script)).toBe(lang);
  });
});

describe('appLangOf', () => {
  it.each([
    [{ language: 'zh' }, 'zh'],
    [{ language: 'zh', country: 'TW' }, 'cht'],
    [{ language: 'zh', country: 'HK' }, 'zh'],
    [{ language: 'en' }, 'en'],
    [{ language: 'ur' }, 'ur'],
  ] as const)('of %o is %s', (locale, lang) => {
    // Goes through the real lookup, so the rows also pin the locale name it yields: TW selects
    // cht, HK does not.
    expect(appLangOf(lookupAppLocalizations(locale))).toBe(lang);
  });
});
