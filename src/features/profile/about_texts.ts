/*
 * Holds the wording of the about page in simplified Chinese, traditional Chinese and English, from
 * which the page picks by the interface language.
 */
import type { Texts4 } from '../../l10n/choose';

export const aboutTexts = {
  copyrightNotice: {
    zh: '© Quorin。保留所有权利。\n\n本应用中的文字、图像与设计受著作权保护，未经许可不得复制或转载。\n\n经文及其他第三方资料的权利归其各自所有者，来源见“资料来源”。',
    cht: '© Quorin。保留所有權利。\n\n本應用程式中的文字、圖像與設計受著作權保護，未經許可不得複製或轉載。\n\n經文及其他第三方資料的權利歸其各自所有者，來源見「資料來源」。',
    en: '© Quorin. All rights reserved.\n\nThe texts, images and design of this app are protected by copyright and may not be copied or republished without permission.\n\nScripture texts and other third-party material belong to their respective owners; see "Sources".',
  },
  ok: { zh: '好的', cht: '好的', en: 'OK' },
  copyright: { zh: '版权信息', cht: '版權資訊', en: 'Copyright' },
  title: { zh: '关于 Quorin', cht: '關於 Quorin', en: 'About Quorin' },
  tagline: { zh: '因爱而祷告', cht: '因愛而禱告', en: 'Praying in love' },
  aboutUs: { zh: '关于我们', cht: '關於我們', en: 'About Us' },
  aboutUsBody: {
    zh: 'Quorin 是一个基督徒跨宗派代祷平台，包容基督教（新教）、天主教、东正教三大传统。我们相信，祷告能改变人心，改变世界。',
    cht: 'Quorin 是一個基督徒跨宗派代禱平台，包容基督教（新教）、天主教、東正教三大傳統。我們相信，禱告能改變人心，改變世界。',
    en: 'Quorin is a cross-denominational Christian prayer platform, welcoming Protestant, Catholic, and Orthodox traditions. We believe prayer changes hearts — and the world.',
  },
  mission: { zh: '使命', cht: '使命', en: 'Mission' },
  missionBody: {
    zh: '让每一位信徒都能找到同行伙伴，在主内守望相助，彼此代祷。',
    cht: '讓每一位信徒都能找到同行夥伴，在主內守望相助，彼此代禱。',
    en: 'Help every believer find a companion to walk with, watch over one another, and pray for each other in the Lord.',
  },
  website: { zh: '官方网站', cht: '官方網站', en: 'Official Website' },
  contact: { zh: '举报/联系', cht: '檢舉/聯絡', en: 'Report/Contact' },
  version: { zh: '版本信息', cht: '版本資訊', en: 'Version' },
  currentVersion: { zh: '当前版本', cht: '目前版本', en: 'Current Version' },
  legal: { zh: '法律信息', cht: '法律資訊', en: 'Legal' },
  privacy: { zh: '隐私保护', cht: '隱私保護', en: 'Privacy Policy' },
  sources: { zh: '资料来源', cht: '資料來源', en: 'Sources' },
  verse: {
    zh: '"在主里安息，祂的怜悯每早晨都是新的"',
    cht: '「在主裡安息，祂的憐憫每早晨都是新的」',
    en: '"Rest in the Lord; His mercies are new every morning"',
  },
} satisfies Record<string, Texts4>;
