/*
 * Times parsing 10,000 raw prayer records and, apart from that, laying candle overrides over the
 * parsed prayers. The prayers and the override map are built once on loading, so the second bench
 * includes no parsing.
 */
import { bench, describe } from 'vitest';
import { Prayer } from '../src/features/prayers/prayer_models';
import { withLatestCandle, type CandleOverride } from '../src/features/prayers/prayers_state';

// 10,000 prayers as the service spells them: digit strings, local times, flags as 1 and "1".
const json = Array.from({ length: 10_000 }, (_, i) => ({
  id: String(i + 1),
  user_id: i % 7 === 0 ? null : String((i % 40) + 1),
  username: i % 7 === 0 ? null : `member ${i % 40}`,
  avatar_url: i % 3 === 0 ? `uploads/avatars/${i}.jpg` : null,
  content: i % 2 === 0 ? '请为我母亲的手术代祷，求主保守医生的手。' : 'Please pray for my job interview on Friday.',
  privacy: ['public', 'church', 'friends'][i % 3],
  is_anonymous: i % 7 === 0 ? 1 : 0,
  prayer_count: String(i % 50),
  created_at: `2026-05-${String((i % 28) + 1).padStart(2, '0')} 18:05:09`,
  church_name: i % 3 === 1 ? '恩典堂' : null,
  group_name: null,
  group_id: null,
  has_prayed: i % 4 === 0 ? '1' : 0,
  is_owner: i % 97 === 0,
  status: i % 11 === 0 ? 'answered' : 'active',
  testimony: i % 11 === 0 ? '感谢主！' : null,
}));

const prayers = json.map((item) => Prayer.fromJson(item));

// One override in ten, half of them recorded after the fetch.
const later = new Date(Date.now() + 60_000);
/**
 * A full minute either side of now, so the time spent building the data cannot change which side
 * an override falls on.
 */
const earlier = new Date(Date.now() - 60_000);
const overrides = new Map<number, CandleOverride>();
// Keys are the prayers' ids, not their indexes: record 10 has "11" as its id. Record 0 gets the
// later time, record 10 the earlier, record 20 the later again, 500 of each; the other 9,000
// prayers have no entry.
for (let i = 0; i < prayers.length; i += 10) {
  overrides.set(prayers[i].id, { at: i % 20 === 0 ? later : earlier, hasPrayed: true, prayerCount: 99 });
}

describe('prayers', () => {
  bench('Prayer.fromJson x 10,000', () => {
    for (const item of json) Prayer.fromJson(item);
  });

  bench('withLatestCandle x 10,000 (1,000 overrides)', () => {
    for (const p of prayers) withLatestCandle(p, overrides);
  });
});
