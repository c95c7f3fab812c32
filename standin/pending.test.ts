/*
 * Checks how pending requests get their id, time and status.
 */
import { describe, expect, it } from 'vitest';
import { addPending, seededPending } from './pending';

describe('pending requests', () => {
  it('adds a waiting request under the next free id, made at the time given', () => {
    const list = [
      { id: 4, to: 1, createdAt: 0, status: 'accepted' },
      { id: 2, to: 1, createdAt: 0, status: 'pending' },
    ];
    addPending(list, { to: 7 }, 5000);
    // The id follows the highest in the list, 4, not the last entry or the gap at 3.
    expect(list[2]).toEqual({ id: 5, to: 7, createdAt: 5000, status: 'pending' });
  });

  it('dates a seeded request its age before now, none given meaning now', () => {
    // Three minutes are 180,000 ms, and 600,000 − 180,000 = 420,000.
    expect(seededPending(600_000, 3)).toEqual({ createdAt: 420_000, status: 'pending' });
    expect(seededPending(600_000)).toEqual({ createdAt: 600_000, status: 'pending' });
  });
});
