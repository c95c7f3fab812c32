/*
 * Holds the wording of the learning map's entry in four languages, keyed zh, cht, ur and en,
 * either as plain strings or as functions that place a name or a count into a sentence. The
 * functions only format: they neither choose a language nor check a number. Each group of
 * functions is tied to Texts4 by a `satisfies` clause, which also gives the arrow functions their
 * parameter types.
 */
import type { Texts4 } from '../../l10n/choose';

type Fill = (n: number) => string;

export const mapEntryTexts = {
  startHere: { zh: '从这里开始', cht: '從這裡開始', ur: 'یہاں سے شروع کریں', en: 'Start here' },
  continueAt: {
    zh: (name, n) => `继续：${name} 第 ${n} 课`,
    cht: (name, n) => `繼續：${name} 第 ${n} 課`,
    ur: (name, n) => `جاری رکھیں: ${name} سبق ${n}`,
    en: (name, n) => `Continue: ${name} Lesson ${n}`,
  } satisfies Texts4<(name: string, n: number) => string>,
  legend: {
    zh: '实心：走过至少一课 · 光环：上次停在这里',
    cht: '實心：走過至少一課 · 光環：上次停在這裡',
    ur: 'بھرا ہوا: کم از کم ایک سبق مکمل · حلقہ: جہاں آپ رُکے تھے',
    en: 'Filled: at least one lesson done · Ring: where you left off',
  },
  parables: {
    zh: (n) => `比喻 ${n}`,
    cht: (n) => `比喻 ${n}`,
    ur: (n) => `${n} تمثیلیں`,
    en: (n) => `${n} parables`,
  } satisfies Texts4<Fill>,
  figureLessons: {
    zh: (n) => `人物 ${n}`,
    cht: (n) => `人物 ${n}`,
    ur: (n) => `${n} شخصیات کے اسباق`,
    en: (n) => `${n} figure lessons`,
  } satisfies Texts4<Fill>,
  theology: {
    zh: (n) => `神学 ${n} 条`,
    cht: (n) => `神學 ${n} 條`,
    ur: (n) => `علمِ الٰہیات کے ${n} اندراجات`,
    en: (n) => `${n} theology entries`,
  } satisfies Texts4<Fill>,
  doneWithParts: {
    // `parts` is set in the brackets as it stands, so it must already be in the same language: in
    // English, 5 and "2 parables" give "5 done (2 parables)".
    zh: (n, parts) => `已走过 ${n} 课（${parts}）`,
    cht: (n, parts) => `已走過 ${n} 課（${parts}）`,
    ur: (n, parts) => `${n} مکمل (${parts})`,
    en: (n, parts) => `${n} done (${parts})`,
  } satisfies Texts4<(n: number, parts: string) => string>,
  done: {
    zh: (n) => `已走过 ${n} 课`,
    cht: (n) => `已走過 ${n} 課`,
    ur: (n) => `${n} مکمل`,
    en: (n) => `${n} done`,
  } satisfies Texts4<Fill>,
};
