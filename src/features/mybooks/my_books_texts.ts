import type { Texts4 } from '../../l10n/choose';

export const myBooksTexts = {
  title: { zh: '我的书', cht: '我的書', ur: 'میری کتابیں', en: 'My Books' },
} satisfies Record<string, Texts4>;
