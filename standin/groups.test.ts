import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { prayerData } from './prayers';
import { StandinCaller } from './testing';

function setup() {
  const standin = createStandin();
  return { ...standin, caller: StandinCaller.of(standin.app) };
}

describe('joining a circle by invite code', () => {
  it('adds the signed-in member once, in any letter case, and the circle prayers then show', async () => {
    const { caller } = setup();
    await caller.signIn('chen@example.com', 'amen123');
    const groupPrayers = async () =>
      ((await caller.get('/flutter_get_my_group_prayers.php')).body.prayers as { id: number }[]).map(
        (p) => p.id,
      );
    expect(await groupPrayers()).toEqual([]);

    expect((await caller.post('/flutter_group_join_code.php', { code: ' wed7k2qm ' })).body).toEqual({
      status: 'success',
      already_member: false,
      group_id: '1',
      group_name: '周三祷告小组',
    });
    expect(await groupPrayers()).toEqual([9]);
    expect((await caller.post('/flutter_group_join_code.php', { code: 'WED7K2QM' })).body).toMatchObject({
      already_member: true,
    });
  });

  it('knows the seeded circle that the prayer seed does not have', async () => {
    const { caller } = setup();
    await caller.signIn('chen@example.com', 'amen123');
    expect((await caller.post('/flutter_group_join_code.php', { code: 'HOPE2026' })).body).toMatchObject({
      already_member: true,
      group_name: 'Morning Light',
    });
  });

  it.each([
    [{ code: 'NOPE0000' }, '邀请码无效'],
    [{ code: '' }, '请输入邀请码'],
    [{ code: 42 }, '请输入邀请码'],
  ])('refuses %o with "%s"', async (body, message) => {
    const { caller } = setup();
    await caller.signIn('grace@example.com', 'amen123');
    expect((await caller.post('/flutter_group_join_code.php', body)).body).toEqual({
      status: 'error',
      message,
    });
  });

  it('takes the member from the session only', async () => {
    const { caller, state } = setup();
    const reply = await caller.post('/flutter_group_join_code.php', { code: 'HOPE2026', user_id: 1 });
    expect(reply.status).toBe(401);
    await caller.signIn('grace@example.com', 'amen123');
    await caller.post('/flutter_group_join_code.php', { code: 'HOPE2026', user_id: 3 });
    expect(prayerData(state).groups.find((g) => g.id === 2)?.members).toEqual([3, 1]);
  });
});
