import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { StandinCaller } from './testing';

/**
 * Only the morning hour varies. The evening slot has its sound off, unlike the default, so reading
 * it back shows that the saved slots are returned and not the defaults.
 */
const slots = (hour: number) => ({
  morning: { enabled: true, hour, minute: 30, sound: true },
  evening: { enabled: false, hour: 21, minute: 0, sound: false },
});

/**
 * Makes a separate caller for each member, so two members can be signed in to one `app` at the
 * same time.
 */
async function as(app: ReturnType<typeof createStandin>['app'], email: string) {
  const caller = StandinCaller.of(app);
  await caller.signIn(email, 'amen123');
  return caller;
}

describe('reminder slots', () => {
  it("keeps each member's own slots", async () => {
    const { app } = createStandin();
    const grace = await as(app, 'grace@example.com');
    const save = await grace.post('/flutter_set_prayer_reminder_slots.php', { lang: 'en', timezone: 'Europe/Berlin', slots: slots(6) });
    expect(save.body.status).toBe('success');
    expect((await grace.get('/flutter_get_prayer_reminder_slots.php')).body.slots).toEqual(slots(6));
    const chen = await as(app, 'chen@example.com');
    // This member has saved nothing, so the default morning hour 7 must come back, not the 6 saved
    // by the other member.
    expect(((await chen.get('/flutter_get_prayer_reminder_slots.php')).body.slots as { morning: { hour: number } }).morning.hour).toBe(7);
  });

  // Each row breaks one thing and keeps the rest valid, so the refusal can only come from that
  // value. Hour 24 is one past the last allowed hour, 23.
  it.each([
    ['an hour out of range', { lang: 'en', timezone: 'UTC', slots: slots(24) }],
    ['an unknown zone', { lang: 'en', timezone: 'Mars/Olympus', slots: slots(6) }],
    ['an unknown language', { lang: 'fr', timezone: 'UTC', slots: slots(6) }],
  ])('refuses %s', async (_what, body) => {
    const { app } = createStandin();
    const grace = await as(app, 'grace@example.com');
    expect((await grace.post('/flutter_set_prayer_reminder_slots.php', body)).body.status).toBe('error');
  });
});

function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
}

/**
 * Three values are chosen to come back changed: the avatar address must be ignored, the blanks
 * around the country trimmed, and 4.5 years shown to others as 4.
 */
const profileFields = {
  avatar_url: 'https://elsewhere.test/tracker.png',
  birthday: '1998-03-07',
  gender: 'male',
  faith_years: '4.5',
  country: ' Taiwan ',
  bio: 'Hello',
  tradition: 'catholic',
};

describe('profiles', () => {
  it("saves the member's own profile; the public one shows only what others may see", async () => {
    const { app } = createStandin();
    const grace = await as(app, 'grace@example.com');
    expect((await grace.post('/update_user_profile.php', form(profileFields))).body.status).toBe('success');
    const own = (await grace.get('/get_user_profile.php?user_id=1')).body.user;
    expect(own).toMatchObject({
      birthday: '1998-03-07',
      gender: 'male',
      faith_years: '4.5',
      country: 'Taiwan',
      bio: 'Hello',
      tradition: 'catholic',
      avatar_url: null,
      church_name: 'Hope Fellowship',
    });
    expect(own).toHaveProperty('church_id');
    expect(own).toHaveProperty('church_status');
    const chen = await as(app, 'chen@example.com');
    const seen = (await chen.get('/get_public_profile.php?user_id=1')).body.user;
    // `toEqual` compares the whole object, so the test fails if the public profile ever gains a
    // birthday, a gender or another extra field.
    expect(seen).toEqual({
      id: 1,
      username: 'Grace Lin',
      avatar_url: null,
      country: 'Taiwan',
      faith_years: 4,
      bio: 'Hello',
      created_at: '2021-03-14 10:20:00',
    });
  });

  it('keeps fields that were not sent and clears those sent empty', async () => {
    const { app } = createStandin();
    const grace = await as(app, 'grace@example.com');
    // Two fields are sent empty and the others not at all. The first two must read back as '',
    // while gender, country and tradition keep their seeded values.
    await grace.post('/update_user_profile.php', form({ bio: '', birthday: '' }));
    const own = (await grace.get('/get_user_profile.php')).body.user;
    expect(own).toMatchObject({ bio: '', birthday: '', gender: 'female', country: 'Canada', tradition: 'Reformed' });
  });

  // The rows sit at the edges of the rules: 501 characters is one over the limit, and 30 February
  // has the right shape but is no real day. An empty tradition is refused although an empty bio is
  // a valid way to clear it.
  it.each([
    ['a bio over 500 characters', { bio: 'x'.repeat(501) }, 'A bio can have at most 500 characters.'],
    ['a birthday in the future', { birthday: '2999-01-01' }, 'invalid_birthday'],
    ['an impossible birthday', { birthday: '1990-02-30' }, 'invalid_birthday'],
    ['a gender it does not know', { gender: 'other' }, 'invalid_gender'],
    ['years that are no number', { faith_years: 'many' }, 'invalid_faith_years'],
    ['an empty tradition', { tradition: '' }, 'invalid_tradition'],
    ["another member's id", { user_id: '2', bio: 'hijacked' }, 'not_allowed'],
  ])('refuses %s and changes nothing', async (_what, fields, message) => {
    const { app } = createStandin();
    const grace = await as(app, 'grace@example.com');
    const before = (await grace.get('/get_user_profile.php')).body.user;
    expect((await grace.post('/update_user_profile.php', form(fields))).body).toEqual({ status: 'error', message });
    expect((await grace.get('/get_user_profile.php')).body.user).toEqual(before);
    // A second member's bio is read too, so a write that landed on another member's profile would
    // not go unnoticed.
    const yilin = await as(app, 'yilin@example.com');
    expect(((await yilin.get('/get_user_profile.php')).body.user as { bio: string }).bio).toBe('愿我们彼此代祷');
  });

  it.each([
    ['a bio of null', { bio: null }],
    ['a birthday that is a number', { birthday: 123 }],
    ['a country that is a list', { country: ['Canada'] }],
  ])('refuses %s with 400 instead of clearing the field', async (_what, fields) => {
    const { app } = createStandin();
    const grace = await as(app, 'grace@example.com');
    const before = (await grace.get('/get_user_profile.php')).body.user;
    // These fields are sent as a plain object, not through `form`, because a form would turn null
    // and numbers into text. The valid gender beside the bad field must not be saved either: the
    // request is refused as a whole.
    const reply = await grace.post('/update_user_profile.php', { ...fields, gender: 'male' });
    expect([reply.status, reply.body]).toEqual([400, { status: 'error', message: 'Invalid request' }]);
    expect((await grace.get('/get_user_profile.php')).body.user).toEqual(before);
  });

  it("refuses to show another member's own profile", async () => {
    const { app } = createStandin();
    const grace = await as(app, 'grace@example.com');
    expect((await grace.get('/get_user_profile.php?user_id=2')).body).toEqual({ status: 'error', message: 'not_allowed' });
  });

  it('answers the relation to each member as the requests and friendships stand', async () => {
    const { app } = createStandin();
    const grace = await as(app, 'grace@example.com');
    const word = async (who: StandinCaller, id: number) =>
      (await who.get(`/flutter_check_friend_status.php?friend_id=${id}`)).body.friendship_status;
    // These four answers come from the seeded data, before the test sends a request. Member 6 must
    // start at 'none' for the change below to mean anything.
    expect([await word(grace, 1), await word(grace, 2), await word(grace, 4), await word(grace, 6)]).toEqual([
      'self',
      'friends',
      'pending_received',
      'none',
    ]);
    await grace.post('/send_friend_request.php', form({ user_id: '1', friend_id: '6' }));
    const samuel = await as(app, 'samuel@example.com');
    // One stored request reads differently from its two ends: sent for the member who made it,
    // received for the other.
    expect([await word(grace, 6), await word(samuel, 1)]).toEqual(['pending_sent', 'pending_received']);
    // An id that belongs to nobody is an error, not 'none'.
    expect((await grace.get('/flutter_check_friend_status.php?friend_id=99')).body.status).toBe('error');
  });
});
