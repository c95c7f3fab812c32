import {
  badRequest,
  currentMember,
  intOf,
  memberForm,
  memberOnly,
  ok,
  refused,
  trimmed,
  type Fields,
  type StandinApp,
  type StandinContext,
} from './http';
import { firstTime } from './notices';
import type { Member, StandinState } from './state';
import { MENTION, prayerData, prayerViews, sendPush, snippet } from './prayers_data';

/** The push title of a reply to the author's prayer, and of one answering another reply. */
const REPLY_TITLES = {
  response: { zh: '你的代祷有新回应', cht: '你的代禱有新回應', en: 'New reply to your prayer' },
  reply: { zh: '有人回复了你', cht: '有人回覆了你', en: 'Someone replied to you' },
};

/** The notify scripts: each announces one deed of the caller, once; anything else is refused. */
export function notifyEndpoints(api: StandinApp, state: StandinState): void {
  const data = () => prayerData(state);
  const views = () => prayerViews(state);

  const once = (key: string) => firstTime(data().notified, key);
  // A notice is worded with the caller's name, so its handler takes the member, not only the id.
  const noticeForm = (handle: (c: StandinContext, f: Fields, me: Member) => Response) =>
    memberForm((c, f) => handle(c, f, currentMember(c)));

  api.post(
    '/flutter_prayer_notify.php',
    memberOnly,
    noticeForm((c, f, me) => {
      const p = views().visible(me.id, intOf(f.prayer_id));
      if (!p || !p.candles.has(me.id)) return refused(c);
      if (once(`candle:${p.id}:${me.id}`)) {
        sendPush(state, p.authorId, me.id, 'prayed', p.id, {
          title: { zh: '有人为你代祷', cht: '有人為你代禱', en: 'Someone prayed for you' },
          body: {
            zh: `${me.username} 为你的代祷点亮了蜡烛`,
            cht: `${me.username} 為你的代禱點亮了蠟燭`,
            en: `${me.username} lit a candle for your prayer`,
          },
        });
      }
      return ok(c);
    }),
  );

  /** The caller's newest reply on the prayer that was not announced yet. */
  const unannouncedReply = (prayerId: number, memberId: number, kind: string) =>
    data()
      .replies.filter(
        (r) => r.prayerId === prayerId && r.authorId === memberId && !data().notified.has(`${kind}:${r.id}`),
      )
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)[0];

  /** Marks the reply announced and pushes its text, shortened, under the writer's name. */
  const pushReply = (
    kind: keyof typeof REPLY_TITLES,
    to: number,
    me: Member,
    prayerId: number,
    replyId: number,
    content: string,
  ) => {
    once(`${kind}:${replyId}`);
    const text = snippet(content);
    sendPush(state, to, me.id, kind, prayerId, {
      title: REPLY_TITLES[kind],
      body: { zh: `${me.username}：${text}`, cht: `${me.username}：${text}`, en: `${me.username}: ${text}` },
    });
  };

  // The pushed text is the stored reply's, never the "snippet" the caller sent.
  api.post(
    '/flutter_event_notify.php',
    memberOnly,
    noticeForm((c, f, me) => {
      if (trimmed(f.type) !== 'response') return badRequest(c);
      const p = views().visible(me.id, intOf(f.prayer_id));
      const reply = p ? unannouncedReply(p.id, me.id, 'response') : undefined;
      if (!p || !reply) return refused(c);
      pushReply('response', p.authorId, me, p.id, reply.id, reply.content);
      return ok(c);
    }),
  );

  // Only for a reply of the caller that answers, by its mention, an earlier reply of that member.
  api.post(
    '/flutter_reply_notify.php',
    memberOnly,
    noticeForm((c, f, me) => {
      const to = intOf(f.to_user_id);
      const target = to === null ? undefined : state.members.get(to);
      const p = views().visible(me.id, intOf(f.prayer_id));
      const reply = p ? unannouncedReply(p.id, me.id, 'reply') : undefined;
      const named = reply ? MENTION.exec(reply.content)?.[1] : undefined;
      const answered =
        p &&
        reply &&
        target &&
        named === target.username &&
        data().replies.some(
          (r) =>
            r.prayerId === p.id &&
            r.authorId === target.id &&
            r.createdAt <= reply.createdAt &&
            r.id !== reply.id,
        );
      if (!p || !reply || !target || !answered) return refused(c);
      pushReply('reply', target.id, me, p.id, reply.id, reply.content.replace(MENTION, ''));
      return ok(c);
    }),
  );

  api.post(
    '/flutter_answered_notify.php',
    memberOnly,
    noticeForm((c, f, me) => {
      const p = views().visible(me.id, intOf(f.prayer_id));
      if (!p || p.authorId !== me.id || p.status !== 'answered') return refused(c);
      if (once(`answered:${p.id}`)) {
        for (const who of p.candles.keys()) {
          sendPush(state, who, me.id, 'answered', p.id, {
            title: { zh: '代祷蒙应允', cht: '代禱蒙應允', en: 'A prayer was answered' },
            body: {
              zh: '你代祷过的一个祷告蒙神应允了，来看看见证吧。',
              cht: '你代禱過的一個禱告蒙神應允了，來看看見證吧。',
              en: 'A prayer you prayed for has been answered. Read the testimony.',
            },
          });
        }
      }
      return ok(c);
    }),
  );
}
