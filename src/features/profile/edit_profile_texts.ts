/*
 * Holds the wording of the profile form in English, simplified and traditional Chinese, and
 * derives a key type from it. Callers pick an entry by key and choose the language afterwards.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * `satisfies` checks each entry against `Texts4` yet keeps the exact keys, which a plain type
 * annotation would widen to `string`.
 */
export const editProfileTexts = {
  title: { en: 'My Profile', zh: '我的资料', cht: '我的資料' },
  gender: { en: 'Gender', zh: '性别', cht: '性別' },
  male: { en: 'Male', zh: '男', cht: '男' },
  female: { en: 'Female', zh: '女', cht: '女' },
  notSet: { en: 'Not set', zh: '未填写', cht: '未填寫' },
  birthday: { en: 'Birthday', zh: '生日', cht: '生日' },
  country: { en: 'Country/Region', zh: '国家/地区', cht: '國家/地區' },
  years: { en: 'Years of Faith', zh: '信主年数', cht: '信主年數' },
  tradition: { en: 'Tradition', zh: '宗派传统', cht: '宗派傳統' },
  protestant: { en: 'Protestant', zh: '基督教（新教）', cht: '基督教（新教）' },
  catholic: { en: 'Catholic', zh: '天主教', cht: '天主教' },
  orthodox: { en: 'Orthodox', zh: '东正教', cht: '東正教' },
  bio: { en: 'Bio', zh: '个人简介', cht: '個人簡介' },
  bioHint: {
    en: 'A few words about yourself (optional)',
    zh: '简单介绍一下自己（可留空）',
    cht: '簡單介紹一下自己（可留空）',
  },
  save: { en: 'Save', zh: '保存', cht: '儲存' },
  saving: { en: 'Saving…', zh: '保存中…', cht: '儲存中…' },
  clear: { en: 'Clear', zh: '清除', cht: '清除' },
  done: { en: 'Done', zh: '完成', cht: '完成' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
  saved: { en: 'Profile saved', zh: '资料已保存', cht: '資料已保存' },
  ok: { en: 'OK', zh: '好', cht: '好' },
} satisfies Record<string, Texts4>;

/**
 * Derived from the table, so a renamed or removed entry turns its stale uses into type errors.
 */
export type EditProfileTextKey = keyof typeof editProfileTexts;
