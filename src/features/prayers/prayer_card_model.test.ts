/*
 * Checks the card's helpers without rendering: cutting a long text, the language tag of a body,
 * and the sizes in the bounce keyframes.
 */
import { describe, expect, it } from 'vitest';
import {
  bodyDisplayLimit,
  bounceKeyframes,
  detectedLang,
  displayPart,
  targetLang,
} from './prayer_card_model';

describe('displayPart', () => {
  it('keeps a text within the limit whole', () => {
    const text = 'a'.repeat(bodyDisplayLimit);
    expect(displayPart(text)).toBe(text);
  });

  it('cuts a longer text at the limit, never through a surrogate pair', () => {
    expect(displayPart('a'.repeat(bodyDisplayLimit + 5))).toBe('a'.repeat(bodyDisplayLimit) + '…');
    // The first emoji's two halves sit on either side of the limit, at indexes 1999 and 2000.
    // Cutting at 2000 would leave half a pair, so the cut moves back by one.
    const emojiAcross = 'a'.repeat(bodyDisplayLimit - 1) + '😀😀';
    expect(displayPart(emojiAcross)).toBe('a'.repeat(bodyDisplayLimit - 1) + '…');
  });
});

describe('languages of the body', () => {
  it.each([
    ['toHans', 'zh'],
    ['toZhHant', 'zh-TW'],
    ['toEn', 'en'],
    ['enToUr', 'ur'],
  ] as const)('a translation %s is in %s', (kind, lang) => {
    expect(targetLang(kind)).toBe(lang);
  });

  it.each([
    ['zhUnknown', 'en', 'zh'],
    ['hant', 'en', 'zh-TW'],
    ['unknown', 'zh_TW', 'zh-TW'],
    [null, 'ur', 'ur'],
  ] as const)('an original detected as %s under the %s interface is in %s', (lang, localeName, tag) => {
    expect(detectedLang(lang, localeName)).toBe(tag);
  });
});

it('bounces from its size up to 1.3 times it and back', () => {
  const scales = [...bounceKeyframes().matchAll(/scale\(([\d.]+)\)/g)].map((m) => Number(m[1]));
  expect(scales[0]).toBe(1);
  expect(scales.at(-1)).toBeCloseTo(1);
  // The frames step by 5 % and miss the exact peak: the largest is about 1.289, at 15 %. The
  // default two digits of precision would fail.
  expect(Math.max(...scales)).toBeCloseTo(1.3, 1);
});
