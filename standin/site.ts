import type { StandinFeature } from './http';

const EULA: Record<'zh' | 'cht' | 'en', { lang: string; title: string; body: string[] }> = {
  zh: {
    lang: 'zh-CN',
    title: 'Quorin 使用条款',
    body: [
      'Quorin 是一个彼此代祷的社区。发布内容前，请同意以下条款：',
      '不发布辱骂、仇恨、色情、暴力或违法的内容，不骚扰其他成员。',
      '我们会审核被举报的内容，并可能删除违规内容、封禁违规账号。',
      '你可以随时举报不当内容或屏蔽其他用户。',
    ],
  },
  cht: {
    lang: 'zh-TW',
    title: 'Quorin 使用條款',
    body: [
      'Quorin 是一個彼此代禱的社群。發布內容前，請同意以下條款：',
      '不發布辱罵、仇恨、色情、暴力或違法的內容，不騷擾其他成員。',
      '我們會審核被檢舉的內容，並可能刪除違規內容、停權違規帳號。',
      '你可以隨時檢舉不當內容或封鎖其他用戶。',
    ],
  },
  en: {
    lang: 'en',
    title: 'Quorin Terms of Use',
    body: [
      'Quorin is a community that prays for one another. Before you post, please agree to these terms:',
      'Post nothing abusive, hateful, sexual, violent or unlawful, and do not harass other members.',
      'We review reported content and may remove posts and suspend accounts that break these terms.',
      'You can report objectionable content or block other members at any time.',
    ],
  },
};

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/** The community host's own documents: the remote configuration and the terms page. */
export const site: StandinFeature = {
  name: 'site',

  site(root, state) {
    root.get('/app-config/quorin-app.json', (c) => {
      // Over plain HTTP only development and end-to-end builds take it (loopback hosts only).
      const origin = state.options.publicOrigin ?? new URL(c.req.url).origin;
      return c.json({
        format: 1,
        tallowby_api: [
          { id: 'a', base: `${origin}/partner/a/api/` },
          { id: 'b', base: `${origin}/partner/b/api/` },
        ],
        android: { version: '1.7.6', build: 41, page: `${origin}/download.php` },
        features: { worship_live_native: true },
      });
    });

    root.get('/eula', (c) => {
      const asked = c.req.query('language');
      const text = EULA[asked === 'en' || asked === 'cht' ? asked : 'zh'];
      const html = `<!doctype html>
<html lang="${text.lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(text.title)}</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.6">
<h1>${escapeHtml(text.title)}</h1>
${text.body.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
</body></html>`;
      return c.html(html);
    });
  },
};
