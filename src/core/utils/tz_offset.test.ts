/*
 * Checks the formatting from plain minutes, then the device's offset by switching the process's
 * time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceTzOffset, formatTzOffset } from './tz_offset';

describe('formatTzOffset', () => {
  // -30 has zero whole hours, so its sign has to come from the total; -0 is not below zero and
  // gets a plus.
  it.each([
    [480, '+08:00'],
    [-30, '-00:30'],
    [-210, '-03:30'],
    [345, '+05:45'],
    [0, '+00:00'],
    [-0, '+00:00'],
    [-720, '-12:00'],
    [840, '+14:00'],
  ])('%i minutes gives %s', (minutes, expected) => {
    expect(formatTzOffset(minutes)).toBe(expected);
  });
});

describe('deviceTzOffset', () => {
  const saved = process.env.TZ;
  // Assigning undefined to an environment variable would store the text 'undefined', hence the
  // delete.
  afterEach(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  it.each([
    ['Asia/Shanghai', '2025-01-15T12:00:00Z', '+08:00'],
    ['Asia/Kathmandu', '2025-01-15T12:00:00Z', '+05:45'],
    ['America/St_Johns', '2025-01-15T12:00:00Z', '-03:30'],
    ['America/St_Johns', '2025-07-15T12:00:00Z', '-02:30'],
    ['UTC', '2025-07-15T12:00:00Z', '+00:00'],
  ])('in %s at %s gives %s', (tz, iso, expected) => {
    process.env.TZ = tz;
    expect(deviceTzOffset(new Date(iso))).toBe(expected);
  });
});
