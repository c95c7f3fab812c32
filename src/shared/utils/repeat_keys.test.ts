/*
 * Checks that repeats are counted separately for each id, and that no items give no keys.
 */
import { repeatKeys } from './repeat_keys';

describe('repeatKeys', () => {
  it('keeps first ids and numbers the repeats', () => {
    expect(repeatKeys([3, 5, 3, 3, 5], (n) => n)).toEqual(['3', '5', '3#1', '3#2', '5#1']);
    expect(repeatKeys([], (n: number) => n)).toEqual([]);
  });
});
