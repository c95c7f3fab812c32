/*
 * Lets a member list, write, delete and thank the replies to a prayer, all held in the prayer data
 * that the wall's endpoints change too. A handler resolves the prayer for the caller through
 * `visible` before it answers with or changes anything, so a reply can be reached only while its
 * prayer can be seen. Thanks are a set of reply ids kept beside the replies, which is why deleting
 * a reply must clear its id there as well.
 */
import {
  badRequest,
  currentMember,
  fail,
  intOf,
  memberForm,
  memberOnly,
  moderation,
  notFound,
  ok,
  okData,
  readFields,
  refused,
  trimmed,
  type StandinApp,
} from './http';
import type { StandinState } from './state';
import { chars, MAX_REPLY, nextId, prayerData, prayerViews } from './prayers_data';

/** Replies to a prayer, and the author's thanks for them. */
export function replyEndpoints(api: StandinApp, state: StandinState): void {
  const data = () => prayerData(state);
  const views = () => prayerViews(state);

  api.get('/get_prayer_responses.php', memberOnly, (c) => {
    const me = currentMember(c).id;
    const v = views();
    const p = v.visible(me, intOf(c.req.query('request_id')));
    if (!p) return notFound(c);
    // `filter` builds a new array, so the sort leaves the stored order alone. Replies made at the
    // same moment fall back to the lower id first, which keeps the order stable between calls.
    const list = data()
      .replies.filter((r) => r.prayerId === p.id)
      .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
    return okData(
      c,
      list.map((r) => v.replyJson(r, p, me)),
    );
  });

  api.post(
    '/respond_prayer.php',
    memberOnly,
    moderation,
    memberForm(async (c, f, me) => {
      const p = views().visible(me, intOf(f.request_id));
      if (!p) return notFound(c);
      const content = trimmed(f.content);
      if (!content) return fail(c, '请填写回应内容');
      if (chars(content) > MAX_REPLY)
        return fail(c, `A reply can have at most ${MAX_REPLY.toLocaleString('en')} characters.`);
      const d = data();
      const id = nextId(d.replies);
      d.replies.push({ id, prayerId: p.id, authorId: me, content, createdAt: state.now() });
      return ok(c, { response_id: id });
    }),
  );

  // Its own envelope: "success" true, or false with the reason in "error".
  api.post('/delete_response.php', memberOnly, async (c) => {
    const f = await readFields(c);
    if (!f) return badRequest(c);
    const d = data();
    const id = intOf(f.id);
    const reply = d.replies.find((r) => r.id === id);
    // An unknown id and a reply under a prayer the caller cannot see get the same answer, so the
    // caller does not learn that the reply exists.
    if (!reply || !views().visible(currentMember(c).id, reply.prayerId))
      return c.json({ success: false, error: 'not_found' });
    if (reply.authorId !== currentMember(c).id) return c.json({ success: false, error: 'not_allowed' });
    // This swaps in a new array instead of changing the old one, so code must read `d.replies`
    // afresh and not hold on to the array.
    d.replies = d.replies.filter((r) => r.id !== reply.id);
    d.thanks.delete(reply.id);
    return c.json({ success: true });
  });

  api.get('/flutter_get_response_thanks.php', memberOnly, (c) => {
    const d = data();
    const p = views().visible(currentMember(c).id, intOf(c.req.query('request_id')));
    if (!p) return notFound(c);
    const ids = d.replies.filter((r) => r.prayerId === p.id && d.thanks.has(r.id)).map((r) => r.id);
    return ok(c, { thanked_ids: ids });
  });

  // Only the prayer's author thanks, and never their own reply.
  api.post(
    '/flutter_thank_response.php',
    memberOnly,
    memberForm(async (c, f, me) => {
      const d = data();
      const thanked = intOf(f.thanked);
      const reply = d.replies.find((r) => r.id === intOf(f.response_id));
      if (thanked !== 0 && thanked !== 1) return badRequest(c);
      const p = reply ? views().visible(me, reply.prayerId) : null;
      if (!reply || !p) return notFound(c);
      if (p.authorId !== me || reply.authorId === me) return refused(c);
      // Adding and deleting on a Set can be repeated without harm: sending the same `thanked`
      // value twice leaves the same state as sending it once.
      if (thanked === 1) d.thanks.add(reply.id);
      else d.thanks.delete(reply.id);
      return ok(c);
    }),
  );
}
