import { describe, expect, it } from 'vitest';
import { groupWorship, WorshipLiveList, WorshipLiveNow } from '../src/features/worship/worship_models';
import { createStandin } from './app';

/**
 * Months count from 0, so 11 is December; the time is 10:00 in the machine's own zone.
 */
const NOW = new Date(2026, 11, 20, 10, 0, 0).getTime();

describe('live worship stand-in', () => {
  it('serves a current directory with churches live, soon, later and ended on several continents', async () => {
    const { app } = createStandin({ now: () => NOW });
    const summary = WorshipLiveNow.tryParse(
      await (await app.request('/partner/a/api/worship_live_now.php')).json(),
      new Date(NOW),
    );
    const body = await (await app.request('/partner/a/api/worship_live_list.php?language=zh')).json();
    const list = WorshipLiveList.tryParse(body, new Date(NOW))!;
    // Equal lengths show that parsing dropped no church.
    expect(list.churches).toHaveLength(body.churches.length);
    expect(summary).toEqual(new WorshipLiveNow(list.liveCount, list.total));
    const groups = groupWorship(list.churches, new Date(NOW));
    expect(groups.live.map((e) => e.church.code)).toEqual([
      'seoul-myungsung',
      'sydney-st-andrews',
      'hongkong-grace',
    ]);
    expect(groups.upcoming.length).toBeGreaterThanOrEqual(3);
    expect(groups.ended.map((e) => e.church.code)).toContain('london-holy-trinity');
    // The list was requested in zh, so language codes arrive as Chinese labels.
    expect(list.churches.find((c) => c.code === 'seoul-myungsung')!.languages).toEqual(['韩语', '英语']);
    expect(list.liveCount).toBe(3);
  });
});
