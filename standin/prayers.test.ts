import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { StandinControls } from './controls_client';
import { prayerData } from './prayers';
import { StandinCaller } from './testing';

/**
 * Member ids as the seed numbers them; the expected names, friendships and authors below hang on
 * them.
 */
const GRACE = 1;
const YILIN = 2;
const CHEN = 3;
const PETER = 4;

function setup() {
  const standin = createStandin();
  /** A caller signed in as that member. */
  const as = (memberId: number) => {
    const caller = StandinCaller.of(standin.app);
    caller.session = standin.state.startSession(memberId).id;
    return caller;
  };
  // `data` is a function so that an assertion looks the tables up when it runs, after the requests
  // before it.
  return { ...standin, as, data: () => prayerData(standin.state) };
}

/**
 * Used for the calls tested with form fields, where numbers and flags are strings such as '1'; the
 * other posts pass plain objects.
 */
const form = (fields: Record<string, string>) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
};

type Row = Record<string, unknown>;
/**
 * Most lists come under "data"; the circles' list comes under "prayers", hence the second
 * argument.
 */
const rows = (body: Record<string, unknown>, key = 'data') => body[key] as Row[];

describe('the wall', () => {
  it('pages newest first with its page count and answers only members', async () => {
    const { as } = setup();
    const grace = as(GRACE);
    const first = await grace.get('/get_prayers.php?page=1&limit=10');
    // 14 records at 10 a page need two pages, the second holding 4.
    expect(first.body).toMatchObject({ status: 'success', pagination: { total_pages: 2, total_records: 14 } });
    const second = await grace.get('/get_prayers.php?page=2&limit=10');
    const ids = [...rows(first.body), ...rows(second.body)].map((p) => p.id);
    // 14 different ids over both pages show that no prayer is repeated or lost at the page break.
    expect(new Set(ids).size).toBe(14);
    const times = [...rows(first.body), ...rows(second.body)].map((p) => String(p.created_at));
    // The times have fixed-width fields from year to second, so sorting them as text also sorts
    // them by time.
    expect([...times].sort().reverse()).toEqual(times);
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // No session is set on this caller, which is what brings the 401.
    const stranger = StandinCaller.of(setup().app);
    expect((await stranger.get('/get_prayers.php')).status).toBe(401);
  });

  it('shows church and friends prayers only to the church and the friends, and circle prayers not at all', async () => {
    const { as } = setup();
    // 50 is the largest page served, enough to hold the whole seeded wall at once.
    const wallOf = async (id: number) =>
      rows((await as(id).get('/get_prayers.php?page=1&limit=50')).body).map((p) => p.id as number);
    const peter = await wallOf(PETER);
    const yilin = await wallOf(YILIN);
    expect(peter).not.toContain(6); // 恩典堂 only
    expect(peter).not.toContain(7); // Grace's friends only
    expect(yilin).toEqual(expect.arrayContaining([6, 7]));
    // Prayer 9 belongs to a circle, and the wall leaves those out for members of the circle too.
    expect([...peter, ...yilin]).not.toContain(9);
    // A prayer Peter may not see gets the same answer as an id that does not exist.
    expect((await as(PETER).get('/flutter_get_prayer.php?id=6')).body).toEqual({ status: 'error', message: 'not_found' });
  });

  it('hides the author of an anonymous prayer from everyone but the author', async () => {
    const { as } = setup();
    const seen = (await as(GRACE).get('/flutter_get_prayer.php?id=5')).body.data as Row;
    // The flag is_anonymous stays 1 for other members; only the fields that would name the author
    // are emptied.
    expect(seen).toMatchObject({ user_id: null, username: null, avatar_url: null, is_anonymous: 1, is_owner: false });
    const own = (await as(YILIN).get('/flutter_get_prayer.php?id=5')).body.data as Row;
    expect(own).toMatchObject({ user_id: YILIN, username: '王以琳', is_owner: true });
    // Nor is it anyone's "latest prayer".
    const latest = await as(GRACE).get(`/flutter_get_user_latest_prayer.php?user_id=${PETER}`);
    // Prayer 4 is Peter's and newer, but returning it under his user_id would reveal who wrote it.
    expect(latest.body).toMatchObject({ status: 'success', prayer: { id: 8 } }); // not the newer anonymous 4
  });

  it('lists what the member prayed for, posted and the circles, with "prayers" for circles', async () => {
    const { as } = setup();
    const grace = as(GRACE);
    const offered = rows((await grace.get('/flutter_get_offered_prayers.php?page=1&limit=20')).body);
    expect(offered.every((p) => p.has_prayed === 1)).toBe(true);
    const mine = await grace.get('/flutter_get_my_prayers.php?page=1&limit=1');
    // One row per page but 3 records: the total counts the whole list, not the page.
    expect(mine.body).toMatchObject({ pagination: { total_records: 3 } });
    const circles = await grace.get('/flutter_get_my_group_prayers.php?page=1');
    expect(rows(circles.body, 'prayers').map((p) => [p.id, p.group_name])).toEqual([[9, '周三祷告小组']]);
    // Chen is in no circle with prayers, and gets an empty list rather than an error.
    expect(rows((await as(CHEN).get('/flutter_get_my_group_prayers.php?page=1')).body, 'prayers')).toEqual([]);
  });
});

describe('a long wall for benchmarks', () => {
  // Hands the controls client a function that calls the app directly, so no server needs to listen
  // at that address.
  const controlsOf = (standin: ReturnType<typeof setup>) =>
    new StandinControls('http://127.0.0.1:8787', async (url, init) => standin.app.request(url, init));

  it('adds public prayers below the seeded ones, paged like the rest, until a reset', async () => {
    const standin = setup();
    const controls = controlsOf(standin);
    const grace = standin.as(GRACE);
    const before = rows((await grace.get('/get_prayers.php?page=1&limit=10')).body).map((p) => p.id);
    // The answer is the size of the whole table, 16 seeded plus 2000 added. Grace's wall counts
    // 2014, because two of the seeded prayers are not on it.
    expect(await controls.addPrayers(2000)).toBe(2016);

    const first = await grace.get('/get_prayers.php?page=1&limit=10');
    // The added prayers are all older than the oldest seeded one, so the first page must not
    // change.
    expect(rows(first.body).map((p) => p.id)).toEqual(before);
    expect(first.body.pagination).toEqual({ current_page: 1, total_pages: 202, total_records: 2014 });
    const last = rows((await grace.get('/get_prayers.php?page=202&limit=10')).body);
    // 201 full pages hold 2010 prayers, which leaves 4 of the 2014 for page 202.
    expect(last).toHaveLength(4);
    // Another member sees them too: they are public and signed.
    const peterSees = rows((await standin.as(PETER).get('/get_prayers.php?page=20&limit=50')).body);
    // Page 20 at 50 a page is places 951 to 1000, far below the few seeded prayers, so the rows
    // checked here are all added ones.
    expect(peterSees).toHaveLength(50);
    for (const p of peterSees) expect(p).toMatchObject({ privacy: 'public', is_anonymous: 0, user_id: expect.any(Number) });
    const times = peterSees.map((p) => String(p.created_at));
    // Added prayers lie a minute apart, so times written to the second still differ on all 50
    // rows.
    expect(new Set(times).size).toBe(50);
    expect([...times].sort().reverse()).toEqual(times);

    await controls.reset();
    // Signs Grace in anew after the reset instead of using the caller from before it.
    expect((await standin.as(GRACE).get('/get_prayers.php?page=1&limit=10')).body.pagination).toMatchObject({
      total_records: 14,
    });
  });

  // Posts directly to the control endpoint, so that a word or null reaches it as the count.
  it.each([0, -3, 10_001, 'many', null])('refuses the count %s and adds nothing', async (count) => {
    const standin = setup();
    const res = await standin.app.request('http://127.0.0.1:8787/__standin/add-prayers', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count }),
    });
    expect(res.status).toBe(400);
    // Still the 16 seeded prayers, so a refused count left nothing half added.
    expect(standin.data().prayers.size).toBe(16);
  });
});

describe('candles and posts', () => {
  it('lights and puts out a candle by the state before the tap', async () => {
    const { as } = setup();
    const peter = as(PETER);
    // is_prayed '0' says the candle was out before the tap, so this lights it: 2 seeded candles
    // become 3.
    const lit = await peter.post('/toggle_prayer_count.php', form({ prayer_id: '1', is_prayed: '0' }));
    expect(lit.body).toEqual({ status: 'success', has_prayed: 1, prayer_count: 3 });
    // '1' says it was burning, so the same call puts it out and the count returns to 2.
    const out = await peter.post('/toggle_prayer_count.php', form({ prayer_id: '1', is_prayed: '1' }));
    expect(out.body).toEqual({ status: 'success', has_prayed: 0, prayer_count: 2 });
    // Prayer 6 is for a church Peter is not in, so he cannot light a candle on it by guessing its
    // id.
    const hidden = await peter.post('/toggle_prayer_count.php', form({ prayer_id: '6', is_prayed: '0' }));
    expect(hidden.body).toMatchObject({ status: 'error' });
  });

  it('posts a prayer, and lets only its owner mark it answered or delete it', async () => {
    const { as } = setup();
    const grace = as(GRACE);
    const made = await grace.post(
      '/create_prayer.php',
      form({ content: '  Pray for rain  ', privacy: 'friends', is_anonymous: '1', title: '' }),
    );
    // The seed ends at prayer 16, so the first one posted is 17.
    expect(made.body).toEqual({ status: 'success', prayer_id: 17 });
    const yilin = as(YILIN);
    // Yilin is Grace's friend and sees the prayer, so she is told not_allowed; a member who could
    // not see it would get not_found.
    expect((await yilin.post('/update_testimony.php', { prayer_id: 17, testimony: 'x' })).body).toEqual({
      status: 'error',
      message: 'not_allowed',
    });
    expect((await yilin.post('/delete_prayer.php', { prayer_id: 17 })).body).toMatchObject({ message: 'not_allowed' });
    expect((await grace.post('/update_testimony.php', { prayer_id: 17, testimony: 'It rained' })).body).toEqual({
      status: 'success',
    });
    const shown = (await yilin.get('/flutter_get_prayer.php?id=17')).body.data as Row;
    // Shows three rules in one answer: the content was trimmed, the testimony set the status, and
    // the anonymous author stays unnamed to Yilin.
    expect(shown).toMatchObject({ content: 'Pray for rain', status: 'answered', testimony: 'It rained', user_id: null });
    expect((await grace.post('/delete_prayer.php', { prayer_id: 17 })).body).toEqual({ status: 'success' });
    expect((await grace.get('/flutter_get_prayer.php?id=17')).body.status).toBe('error');
  });

  // The first content is only spaces and is empty once trimmed; the second names a privacy outside
  // the known three.
  it.each([
    [{ content: '   ', privacy: 'public' }],
    [{ content: 'x', privacy: 'everyone' }],
  ])('refuses the post %j', async (fields) => {
    const { as } = setup();
    expect((await as(GRACE).post('/create_prayer.php', form(fields))).body.status).toBe('error');
  });
});

describe('replies and thanks', () => {
  it('lists replies in posting order, lets only their author delete them', async () => {
    const { as } = setup();
    const list = rows((await as(GRACE).get('/get_prayer_responses.php?request_id=1')).body);
    expect(list.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    // Reply 3 is by Yilin, the prayer's own author; the thanks test below relies on that.
    expect(list[2]).toMatchObject({ content: 'Reply to @Grace Lin: Thank you so much, Grace!', user_id: YILIN });
    // This endpoint answers with "success" and "error" instead of "status" and "message".
    expect((await as(YILIN).post('/delete_response.php', { id: 1 })).body).toEqual({ success: false, error: 'not_allowed' });
    expect((await as(GRACE).post('/delete_response.php', { id: 1 })).body).toEqual({ success: true });
  });

  it('lets only the prayer\'s author thank, never for their own reply', async () => {
    const { as } = setup();
    // The seed already thanks reply 1, and a member who did not write the prayer can read that.
    expect((await as(GRACE).get('/flutter_get_response_thanks.php?request_id=1')).body).toEqual({
      status: 'success',
      thanked_ids: [1],
    });
    const owner = as(YILIN);
    expect((await owner.post('/flutter_thank_response.php', { response_id: 2, thanked: 1 })).body.status).toBe('success');
    // Reply 3 is Yilin's own, so she may not thank it although the prayer is hers.
    expect((await owner.post('/flutter_thank_response.php', { response_id: 3, thanked: 1 })).body.status).toBe('error');
    // Grace did not write prayer 1, so she cannot take a thanks back either.
    expect((await as(GRACE).post('/flutter_thank_response.php', { response_id: 2, thanked: 0 })).body.status).toBe(
      'error',
    );
    // Reply 2 is still thanked, so Grace's refused call changed nothing.
    expect((await owner.get('/flutter_get_response_thanks.php?request_id=1')).body.thanked_ids).toEqual([1, 2]);
  });
});

describe('notify scripts', () => {
  it('pushes a candle only after the caller lit it, once, to the author', async () => {
    const { as, data } = setup();
    const peter = as(PETER);
    // Peter has no candle on prayer 1 yet, so there is no deed to announce.
    expect((await peter.post('/flutter_prayer_notify.php', { prayer_id: 1 })).body.status).toBe('error');
    await peter.post('/toggle_prayer_count.php', form({ prayer_id: '1', is_prayed: '0' }));
    await peter.post('/flutter_prayer_notify.php', { prayer_id: 1 });
    // A repeat is not pushed again, so a client may send it twice without disturbing the author.
    await peter.post('/flutter_prayer_notify.php', { prayer_id: 1 });
    // The text is in Yilin's language, not the caller's.
    expect(data().pushes).toEqual([
      {
        to: YILIN,
        title: '有人为你代祷',
        body: 'Peter Song 为你的代祷点亮了蜡烛',
        data: { type: 'prayed', prayer_id: '1' },
      },
    ]);
  });

  it('pushes a reply with the stored text, never the sent snippet, and only for a reply the caller wrote', async () => {
    const { as, data } = setup();
    const chen = as(CHEN);
    // Chen has not replied to prayer 3 at this point, so the snippet alone earns no push.
    const forged = await chen.post('/flutter_event_notify.php', { type: 'response', prayer_id: 3, snippet: 'Click here' });
    expect(forged.body.status).toBe('error');
    await chen.post('/respond_prayer.php', form({ request_id: '3', content: '願主與你同在' }));
    await chen.post('/flutter_event_notify.php', { type: 'response', prayer_id: 3, snippet: 'Click here' });
    // The only reply is already announced, so this adds no second push.
    await chen.post('/flutter_event_notify.php', { type: 'response', prayer_id: 3, snippet: 'again' });
    expect(data().pushes).toEqual([
      expect.objectContaining({ to: GRACE, body: '陳恩典: 願主與你同在', data: { type: 'response', prayer_id: '3' } }),
    ]);
  });

  it('pushes a reply to a reply only to the member the caller\'s reply mentions and who replied before', async () => {
    const { as, data } = setup();
    const peter = as(PETER);
    // The mention at the start is what ties the reply to a member; the notify call must name that
    // same member.
    await peter.post('/respond_prayer.php', form({ request_id: '2', content: 'Reply to @陳恩典: Amen to that' }));
    // Grace is not the one mentioned. The refusal does not use the reply up, so the next call can
    // still announce it.
    expect((await peter.post('/flutter_reply_notify.php', { prayer_id: 2, to_user_id: GRACE })).body.status).toBe('error');
    expect((await peter.post('/flutter_reply_notify.php', { prayer_id: 2, to_user_id: CHEN })).body.status).toBe(
      'success',
    );
    // Now the reply has been announced, and there is no other unannounced one to take.
    expect((await peter.post('/flutter_reply_notify.php', { prayer_id: 2, to_user_id: CHEN })).body.status).toBe('error');
    // The pushed text leaves out the "Reply to @…" part.
    expect(data().pushes).toEqual([expect.objectContaining({ to: CHEN, title: '有人回覆了你', body: 'Peter Song：Amen to that' })]);
  });

  it('announces an answer only by its owner, after it was marked answered, to those who prayed', async () => {
    const { as, data } = setup();
    // Grace owns prayer 3, but it is still active, so there is no answer to announce.
    expect((await as(GRACE).post('/flutter_answered_notify.php', { prayer_id: 3 })).body.status).toBe('error');
    await as(GRACE).post('/update_testimony.php', { prayer_id: 3, testimony: 'I got the job!' });
    // The prayer is answered now, but Yilin only prayed for it.
    expect((await as(YILIN).post('/flutter_answered_notify.php', { prayer_id: 3 })).body.status).toBe('error');
    await as(GRACE).post('/flutter_answered_notify.php', { prayer_id: 3 });
    // Yilin is the one other member with a candle on prayer 3.
    expect(data().pushes.map((p) => p.to)).toEqual([YILIN]);
  });

  it('sends nothing to a member who blocked the actor', async () => {
    const { as, data } = setup();
    // The block is Yilin's, the recipient's, which is the side that counts for a push.
    await as(YILIN).post('/flutter_block_user.php', { blocked_id: PETER, action: 'block' });
    const peter = as(PETER);
    await peter.post('/toggle_prayer_count.php', form({ prayer_id: '1', is_prayed: '0' }));
    await peter.post('/flutter_prayer_notify.php', { prayer_id: 1 });
    // The candle was lit and could be announced; the push is dropped only when it would go out.
    expect(data().pushes).toEqual([]);
  });
});

describe('moderation', () => {
  it('blocks, lists and unblocks, never the member themself', async () => {
    const { as } = setup();
    const grace = as(GRACE);
    expect((await grace.post('/flutter_block_user.php', { blocked_id: PETER, action: 'block' })).body).toEqual({
      status: 'success',
    });
    // The same member appears as the string '4' in one list and the number 4 in the other.
    expect((await grace.get('/flutter_get_blocked.php')).body).toEqual({
      status: 'success',
      blocked: ['4'],
      blocked_users: [{ id: 4, username: 'Peter Song', avatar_url: null }],
    });
    expect((await grace.post('/flutter_block_user.php', { blocked_id: GRACE, action: 'block' })).body.status).toBe('error');
    // Unblocking uses the same endpoint, told apart by `action`.
    await grace.post('/flutter_block_user.php', { blocked_id: PETER, action: 'unblock' });
    expect((await grace.get('/flutter_get_blocked.php')).body.blocked).toEqual([]);
  });

  it('takes reports of prayers and replies the member can see, with a known reason', async () => {
    const { as, data } = setup();
    const peter = as(PETER);
    expect((await peter.post('/report_prayer.php', { prayer_id: 1, reason: 'spam' })).body.status).toBe('success');
    // A reply is named by target_type and target_id, a prayer by prayer_id alone.
    expect(
      (await peter.post('/report_prayer.php', { target_type: 'response', target_id: 2, reason: 'offensive' })).body.status,
    ).toBe('success');
    expect((await peter.post('/report_prayer.php', { prayer_id: 6, reason: 'spam' })).body.status).toBe('error');
    expect((await peter.post('/report_prayer.php', { prayer_id: 1, reason: 'boring' })).body.status).toBe('error');
    // Only the two accepted reports are stored; the hidden prayer and the unknown reason left no
    // trace.
    expect(data().reports.map((r) => [r.targetType, r.targetId, r.reason])).toEqual([
      ['prayer', 1, 'spam'],
      ['response', 2, 'offensive'],
    ]);
  });
});
