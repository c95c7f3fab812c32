import { chooseText, type Texts4 } from '../../l10n/choose';

const lessonLabels: Texts4<(n: number) => string> = {
  zh: (n) => `第 ${n} 课`,
  cht: (n) => `第 ${n} 課`,
  ur: (n) => `سبق ${n}`,
  en: (n) => `Lesson ${n}`,
};

/** The lesson number in the words of the interface language. */
export const lessonLabel = (localeName: string, n: number): string => chooseText(localeName, lessonLabels)(n);
