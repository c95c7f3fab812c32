/*
 * Serves the lists of prayers and the writes on a single prayer, all working on one map of prayers
 * by id. The lists run the same steps: copy the map's values, keep what the caller may see, sort
 * newest first, then cut out a page and turn its items into JSON for that caller. The writes on an
 * existing prayer resolve it through `visible` first, and deleting or adding a testimony also
 * needs the caller to be its author. Deleting reaches into the replies and thanks, which live
 * outside the prayer itself.
 */
import {
  badRequest,
  currentMember,
  fail,
  intOf,
  localDateTime,
  memberForm,
  memberOnly,
  moderation,
  notFound,
  ok,
  okData,
  readFields,
  refused,
  textOf,
  trimmed,
  type StandinApp,
  type StandinContext,
} from './http';
import type { StandinState } from './state';
import {
  canSee,
  chars,
  inGroup,
  MAX_PRAYER,
  MAX_TESTIMONY,
  newestFirst,
  nextId,
  pageOf,
  paging,
  prayerData,
  prayerViews,
  PRIVACIES,
  type StoredPrayer,
} from './prayers_data';

/** The wall, the member's own lists, and the writes on a prayer (posting, the candle, deleting, the testimony). */
export function wallEndpoints(api: StandinApp, state: StandinState): void {
  const data = () => prayerData(state);
  const views = () => prayerViews(state);

  // Lists ---------------------------------------------------------------

  api.get('/get_prayers.php', memberOnly, (c) => {
    const me = currentMember(c).id;
    const d = data();
    const v = views();
    const { page, limit } = paging(c, 10);
    // Spreading the map's values gives a fresh array, so filtering and sorting do not touch the
    // stored prayers. A prayer that belongs to a group stays off the wall even for members of that
    // group.
    const wall = [...d.prayers.values()]
      .filter((p) => p.groupId === null && PRIVACIES.has(p.privacy) && canSee(d, me, p))
      .sort(newestFirst);
    const { items, pagination } = pageOf(wall, page, limit);
    return okData(
      c,
      items.map((p) => v.prayerJson(p, me)),
      { pagination },
    );
  });

  api.get('/flutter_get_prayer.php', memberOnly, (c) => {
    const me = currentMember(c).id;
    const v = views();
    const p = v.visible(me, intOf(c.req.query('id')));
    return p ? okData(c, v.prayerJson(p, me)) : notFound(c);
  });

  // Takes the rule that picks the prayers and returns a function of the request, so the three
  // lists below differ only in that rule and their envelope. `canSee` runs before the rule, so a
  // rule can narrow the list but never widen it. `me` and `v` are handed back because the caller
  // needs them to build the JSON.
  const personal = (filter: (p: StoredPrayer, me: number) => boolean) => (c: StandinContext) => {
    const me = currentMember(c).id;
    const d = data();
    const v = views();
    const { page, limit } = paging(c, 20);
    const list = [...d.prayers.values()].filter((p) => canSee(d, me, p) && filter(p, me)).sort(newestFirst);
    const { items, pagination } = pageOf(list, page, limit);
    return { me, v, items, pagination };
  };

  api.get('/flutter_get_offered_prayers.php', memberOnly, (c) => {
    // The order comes from the prayers themselves, not from when the caller lit each candle.
    const { me, v, items, pagination } = personal((p, me) => p.candles.has(me))(c);
    return okData(
      c,
      items.map((p) => v.prayerJson(p, me)),
      { pagination },
    );
  });

  api.get('/flutter_get_my_prayers.php', memberOnly, (c) => {
    const { me, v, items, pagination } = personal((p, me) => p.authorId === me)(c);
    return okData(
      c,
      items.map((p) => v.prayerJson(p, me)),
      { pagination },
    );
  });

  api.get('/flutter_get_my_group_prayers.php', memberOnly, (c) => {
    // Membership is looked up on each call, so the list follows the groups as they stand now and
    // not as they stood when a prayer was posted.
    const { me, v, items, pagination } = personal(
      (p, me) => p.groupId !== null && inGroup(data(), p.groupId, me),
    )(c);
    return ok(c, { prayers: items.map((p) => v.prayerJson(p, me)), pagination });
  });

  // An anonymous prayer is never handed out as its author's latest.
  api.get('/flutter_get_user_latest_prayer.php', memberOnly, (c) => {
    const me = currentMember(c).id;
    const d = data();
    const author = intOf(c.req.query('user_id'));
    if (author === null) return badRequest(c);
    // With no match, index 0 gives undefined and the answer carries `prayer: null` with a success
    // status. An unknown author and one with nothing to show therefore look alike.
    const latest = [...d.prayers.values()]
      .filter((p) => p.authorId === author && !p.anonymous && canSee(d, me, p))
      .sort(newestFirst)[0];
    return ok(c, {
      prayer: latest
        ? {
            id: latest.id,
            content: latest.content,
            has_prayed: latest.candles.has(me),
            created_at: localDateTime(latest.createdAt),
          }
        : null,
    });
  });

  // Writes --------------------------------------------------------------

  api.post('/create_prayer.php', memberOnly, moderation, async (c) => {
    const f = await readFields(c);
    if (!f) return badRequest(c);
    const content = trimmed(f.content);
    // A missing or blank privacy becomes 'public', so the refusal below is met only by a word that
    // was sent and is not in `PRIVACIES`.
    const privacy = trimmed(f.privacy) || 'public';
    if (!content) return fail(c, '请填写代祷内容');
    if (chars(content) > MAX_PRAYER) return fail(c, '代祷内容太长');
    if (!PRIVACIES.has(privacy)) return fail(c, 'Invalid privacy');
    const d = data();
    const id = nextId(d.prayers.values());
    // Only the text '1' makes a prayer anonymous; another value posts it under the author's name.
    // With `groupId` null it goes to the wall, and it starts with no candles, not even the
    // author's.
    d.prayers.set(id, {
      id,
      authorId: currentMember(c).id,
      content,
      privacy,
      anonymous: textOf(f.is_anonymous) === '1',
      createdAt: state.now(),
      groupId: null,
      status: 'active',
      testimony: null,
      candles: new Map(),
    });
    return ok(c, { prayer_id: id });
  });

  api.post(
    '/toggle_prayer_count.php',
    memberOnly,
    memberForm(async (c, f, me) => {
      const p = views().visible(me, intOf(f.prayer_id));
      if (!p) return notFound(c);
      // "is_prayed" is the state the member saw before the tap.
      if (textOf(f.is_prayed) === '1') p.candles.delete(me);
      else p.candles.set(me, state.now());
      return ok(c, { has_prayed: p.candles.has(me) ? 1 : 0, prayer_count: p.candles.size });
    }),
  );

  api.post('/delete_prayer.php', memberOnly, async (c) => {
    const f = await readFields(c);
    if (!f) return badRequest(c);
    const d = data();
    const p = views().visible(currentMember(c).id, intOf(f.prayer_id));
    if (!p) return notFound(c);
    if (p.authorId !== currentMember(c).id) return refused(c);
    d.prayers.delete(p.id);
    // The ids must be gathered before the next line drops the replies; afterwards nothing would
    // tell which thanks belonged to this prayer.
    const gone = new Set(d.replies.filter((r) => r.prayerId === p.id).map((r) => r.id));
    d.replies = d.replies.filter((r) => r.prayerId !== p.id);
    for (const id of gone) d.thanks.delete(id);
    return ok(c);
  });

  api.post('/update_testimony.php', memberOnly, async (c) => {
    const f = await readFields(c);
    if (!f) return badRequest(c);
    const p = views().visible(currentMember(c).id, intOf(f.prayer_id));
    if (!p) return notFound(c);
    if (p.authorId !== currentMember(c).id) return refused(c);
    const testimony = trimmed(f.testimony);
    if (!testimony) return fail(c, '请填写见证');
    if (chars(testimony) > MAX_TESTIMONY) return fail(c, '见证太长');
    // Both fields change together and only after the checks, so a refused text leaves the prayer
    // as it was. A second call replaces the earlier testimony, and an empty one cannot clear it.
    p.status = 'answered';
    p.testimony = testimony;
    return ok(c);
  });
}
