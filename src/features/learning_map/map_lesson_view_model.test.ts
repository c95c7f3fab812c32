/*
 * Fixes two decisions behind the lesson blocks: which digits of a crisis line can be dialled, and
 * which links count as leaving the app. The first table also feeds each number to dialAddress, so
 * the parser and the opener cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { _leavesApp, dialableRuns } from './map_lesson_view_model';
import { MapLink } from '../learn/map_models';
import { dialAddress } from '../../platform/url_opener';

describe('dialableRuns', () => {
  // Drops the plain-text runs and keeps the dialled digits in line order.
  const numbers = (line: string) => dialableRuns(line).flatMap((r) => (r.dial === null ? [] : [r.dial]));
  // In "(23) 400-161-9995" the ten digits after the brackets exceed the nine allowed for a local
  // number, so the runs are judged alone: 23 is too short, and 4001619995 is dialled.
  it.each([
    ['Emergency: 110', ['110']],
    ['Listening line: 400-161-9995', ['4001619995']],
    ['Abroad: +1-800-273-8255', ['+18002738255']],
    ['1.800.273.8255.', ['18002738255']],
    ['Call 400 161 9995', ['400', '161', '9995']],
    ['+1 800', ['800']],
    ['12-3', []],
    ['ext. 12, Psalm 46:10', []],
    ['110 or 120', ['110', '120']],
    ['Crisis line 988', ['988']],
    ['Beijing: 010-82951332', ['01082951332']],
    ['Read John 3.16 tonight', []],
    ['Psalm 119.105', []],
    ['Psalm 119:105', []],
    ['Since 2024.01.01', []],
    ['Since 2024-01-01, call 988', ['988']],
    ['version 1.2.3', []],
    ['Beijing: +86-10-82951332', ['+861082951332']],
    ['London: +44-20-7946-0958.', ['+442079460958']],
    ['Hong Kong: 2389-2222', ['23892222']],
    ['Psalm 119.105-112', []],
    ['Read Psalm 119:105-176 slowly', []],
    ['John 3:16-17', []],
    ['Open 09:00-21:00', []],
    ['Hotline: 1234567', ['1234567']],
    ['2024-2025', []],
    ['Founded 1990-2020, call 400-161-9995', ['4001619995']],
    ['Psalm 119', ['119']],
    ['Lifeline: (800) 273-8255', ['8002738255']],
    ['Abroad: +1 (800) 273-8255', ['+18002738255']],
    ['(800)273-8255.', ['8002738255']],
    ['(800)-273-8255', ['8002738255']],
    ['(12)-2024-2025', []],
    ['Beijing: (010) 8295-1332', ['01082951332']],
    ['(800) 273 8255', ['800', '273', '8255']],
    ['(see Psalm 23) 1990-2020', []],
    ['(1) 2024-2025', []],
    ['(12) 2024-2025', []],
    ['(23) 400-161-9995', ['4001619995']],
    ['+1 (800) 12-3', ['800']],
  ])('%s', (line, dials) => {
    expect(numbers(line)).toEqual(dials);
    // The opener takes each of them as it is.
    for (const dial of dials) expect(dialAddress(`tel:${dial}`)).not.toBeNull();
    // Every character of the line is shown once, in order.
    expect(
      dialableRuns(line)
        .map((r) => r.text)
        .join(''),
    ).toBe(line);
  });
});

describe('MapLinkRow leaving the app', () => {
  // The web address is the same in each row, so having one does not decide the answer. An id of
  // "3" reads as a number and keeps the book inside; "x" does not.
  it.each([
    [{ kind: 'web' }, true],
    [{ kind: 'book', id: 3 }, false],
    [{ kind: 'book', id: '3' }, false],
    [{ kind: 'book' }, true],
    [{ kind: 'book', id: 'x' }, true],
    [{ kind: 'tool', tool: 'leaders' }, true],
    [{ kind: 'tool', tool: 'today' }, false],
    [{ kind: 'lesson', lane: 'new', n: 1 }, false],
  ])('%j: %s', (to, leaves) => {
    expect(_leavesApp(MapLink.tryParse({ text: 'x', to, web_url: 'https://example.org/x' })!)).toBe(leaves);
  });
});
