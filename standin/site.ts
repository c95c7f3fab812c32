/*
 * Serves the remote configuration as JSON and a handful of small public pages as HTML in three
 * languages. A page is plain data, a title and paragraphs by language; `serve` picks the language
 * for each request, and `htmlPage` escapes the text and wraps it in the markup. The configuration
 * and the download page read the same release constant, so they cannot announce different
 * versions.
 */
import type { StandinFeature } from './http';

type Lang = 'zh' | 'cht' | 'en';
/**
 * Plain text only: `htmlPage` escapes both parts, so markup written here would show up as
 * characters. Each entry of `body` becomes one paragraph.
 */
type Page = { title: string; body: string[] };

/**
 * The app's own language codes are not all valid in HTML, 'cht' for one, so the page's `lang`
 * attribute takes its value from here.
 */
const HTML_LANG: Record<Lang, string> = { zh: 'zh-CN', cht: 'zh-TW', en: 'en' };

/** The release the configuration document announces, and its download page shows. */
const ANDROID_RELEASE = { version: '1.7.6', build: 41 };

/**
 * The `Record` type makes the compiler demand a page for each language, so adding one to `Lang`
 * points out the texts still to be written.
 */
const EULA: Record<Lang, Page> = {
  zh: {
    title: 'Quorin 使用条款',
    body: [
      'Quorin 是一个彼此代祷的社区。发布内容前，请同意以下条款：',
      '不发布辱骂、仇恨、色情、暴力或违法的内容，不骚扰其他成员。',
      '我们会审核被举报的内容，并可能删除违规内容、封禁违规账号。',
      '你可以随时举报不当内容或屏蔽其他用户。',
    ],
  },
  cht: {
    title: 'Quorin 使用條款',
    body: [
      'Quorin 是一個彼此代禱的社群。發布內容前，請同意以下條款：',
      '不發布辱罵、仇恨、色情、暴力或違法的內容，不騷擾其他成員。',
      '我們會審核被檢舉的內容，並可能刪除違規內容、停權違規帳號。',
      '你可以隨時檢舉不當內容或封鎖其他用戶。',
    ],
  },
  en: {
    title: 'Quorin Terms of Use',
    body: [
      'Quorin is a community that prays for one another. Before you post, please agree to these terms:',
      'Post nothing abusive, hateful, sexual, violent or unlawful, and do not harass other members.',
      'We review reported content and may remove posts and suspend accounts that break these terms.',
      'You can report objectionable content or block other members at any time.',
    ],
  },
};

const PRIVACY: Record<Lang, Page> = {
  zh: {
    title: 'Quorin 隐私保护',
    body: [
      '我们只保存提供服务所需的资料：你的账号、你发布的祷告和回应，以及你的祷告记录。',
      '标为匿名的祷告不会向其他成员显示你的名字；生日和性别只有你自己看得到。',
      '我们不出售你的资料。你可以随时在 App 里删除账号，你的资料会一并删除。',
    ],
  },
  cht: {
    title: 'Quorin 隱私保護',
    body: [
      '我們只保存提供服務所需的資料：你的帳號、你發布的禱告和回應，以及你的禱告記錄。',
      '標為匿名的禱告不會向其他成員顯示你的名字；生日和性別只有你自己看得到。',
      '我們不出售你的資料。你可以隨時在 App 裡刪除帳號，你的資料會一併刪除。',
    ],
  },
  en: {
    title: 'Quorin Privacy Policy',
    body: [
      'We keep only what the service needs: your account, the prayers and replies you post, and your prayer journal.',
      'Prayers marked anonymous never show your name to other members; your birthday and gender are seen by you alone.',
      'We do not sell your data. You can delete your account in the app at any time, and your data goes with it.',
    ],
  },
};

/**
 * A function, unlike the fixed pages above, because its text is built from the release. All three
 * versions are built and the asked one is picked.
 */
const download = (lang: Lang): Page => {
  const { version, build } = ANDROID_RELEASE;
  return {
    zh: {
      title: 'Quorin Android 版',
      body: [`最新版本 ${version}（${build}）。`, '这是演示服务，没有可下载的安装包。'],
    },
    cht: {
      title: 'Quorin Android 版',
      body: [`最新版本 ${version}（${build}）。`, '這是示範服務，沒有可下載的安裝檔。'],
    },
    en: {
      title: 'Quorin for Android',
      body: [
        `The latest release is ${version} (build ${build}).`,
        'This is the demo service: there is no package to download.',
      ],
    },
  }[lang];
};

/** Where the partner site's public web pages live here: the app's `VITE_PARTNER_WEB` in the demo. */
export const PARTNER_WEB = '/partner/web';

/**
 * Works in two steps: the first call fixes the titles, and the function it returns has the shape
 * `serve` expects and picks the language on each request. The pages differ only in their title.
 */
const partnerPage = (title: Record<Lang, string>) => (lang: Lang): Page => ({
  title: title[lang],
  body: [
    {
      zh: '这是演示服务里的合作网站页面，完整内容不在这里。',
      cht: '這是示範服務裡的合作網站頁面，完整內容不在這裡。',
      en: "This is the demo service's copy of the partner site's page; its full content is not here.",
    }[lang],
  ],
});

/** The partner site's fixed pages that the app opens in the browser. */
const PARTNER_PAGES: Record<string, (lang: Lang) => Page> = {
  'learn/': partnerPage({ zh: '学习地图', cht: '學習地圖', en: 'Learning Map' }),
  'learn/leaders.php': partnerPage({ zh: '带领小组', cht: '帶領小組', en: 'Leading a group' }),
  'parables.php': partnerPage({ zh: '耶稣的比喻', cht: '耶穌的比喻', en: 'Parables of Jesus' }),
  'theology.php': partnerPage({ zh: '神学', cht: '神學', en: 'Theology' }),
  'cloud-classroom/index.php': partnerPage({ zh: '云课堂', cht: '雲課堂', en: 'Classroom' }),
  'christ_books.php': partnerPage({ zh: '经典书籍', cht: '經典書籍', en: 'Classic Books' }),
  'reading_paths.php': partnerPage({ zh: '阅读路径', cht: '閱讀路徑', en: 'Reading paths' }),
  'book.php': partnerPage({ zh: '书籍', cht: '書籍', en: 'Book' }),
};

/**
 * One pass over the text replaces each character once, so the '&' in an inserted entity is not
 * escaped again: '<' becomes '&lt;' and not '&amp;lt;'. The `!` holds because the pattern matches
 * exactly the five keys of the table.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/** The language a page is asked in ("language"), else the browser's first, else Chinese. */
function pageLanguage(asked: string | undefined, accepted: string | undefined): Lang {
  if (asked === 'en' || asked === 'cht' || asked === 'zh') return asked;
  // A language that was asked for but is not known gives Chinese at once, without looking at the
  // browser's header; an empty value counts as asked.
  if (asked !== undefined) return 'zh';
  // Takes the first entry as written and ignores the weights: 'zh-TW,zh;q=0.9' gives 'zh-tw' and
  // so 'cht'. The Traditional test must come before the plain 'zh' test, which would match it too.
  // Another language, such as 'fr', gets English, and a missing header Chinese.
  const first = (accepted ?? '').split(',')[0].trim().toLowerCase();
  if (/^zh-(tw|hk|mo|hant)/.test(first)) return 'cht';
  if (first.startsWith('zh')) return 'zh';
  return first === '' ? 'zh' : 'en';
}

function htmlPage(lang: Lang, page: Page): string {
  return `<!doctype html>
<html lang="${HTML_LANG[lang]}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.6">
<h1>${escapeHtml(page.title)}</h1>
${page.body.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
</body></html>`;
}

/**
 * The community host's own documents: the remote configuration, the terms, privacy and
 * download pages; and the partner site's public web pages.
 */
export const site: StandinFeature = {
  name: 'site',

  site(root, state) {
    root.get('/app-config/quorin-app.json', (c) => {
      // Over plain HTTP only development and end-to-end builds take it (loopback hosts only).
      const origin = state.options.publicOrigin ?? new URL(c.req.url).origin;
      // The addresses are built from the origin in use, so they lead back to this service on
      // whatever host and port it was reached. A configured `publicOrigin` takes precedence over
      // the one in the request.
      return c.json({
        format: 1,
        tallowby_api: [
          { id: 'a', base: `${origin}/partner/a/api/` },
          { id: 'b', base: `${origin}/partner/b/api/` },
        ],
        android: { ...ANDROID_RELEASE, page: `${origin}/download.php` },
        features: { worship_live_native: true },
      });
    });

    // Registers one route and builds its page anew on each request, since the language can differ
    // every time.
    const serve = (path: string, pageOf: (lang: Lang) => Page) =>
      root.get(path, (c) => {
        const lang = pageLanguage(c.req.query('language'), c.req.header('accept-language'));
        return c.html(htmlPage(lang, pageOf(lang)));
      });
    serve('/eula', (lang) => EULA[lang]);
    serve('/privacy.php', (lang) => PRIVACY[lang]);
    serve('/download.php', download);
    // Not strict (see app.ts): "learn" stands for "learn/" too.
    for (const [path, page] of Object.entries(PARTNER_PAGES)) {
      // Only a slash at the very end is removed: 'learn/' is registered as 'learn', while
      // 'learn/leaders.php' stays whole.
      serve(`${PARTNER_WEB}/${path.replace(/\/$/, '')}`, page);
    }
    // What the app's reachability check asks for.
    root.on(['GET', 'HEAD'], `${PARTNER_WEB}/robots.txt`, (c) => c.text('User-agent: *\nAllow: /\n'));
  },
};
