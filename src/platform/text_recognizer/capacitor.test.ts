/*
 * Checks the sliced base64 encoding against Node's `Buffer`.
 */
import { describe, expect, it } from 'vitest';
import { _base64 } from './capacitor';

describe('pixels across the bridge', () => {
  // The last length, 65541 bytes, takes three slices, the third of 5 bytes.
  it.each([0, 1, 0x8000, 0x8000 * 2 + 5])('encode %i bytes whole, across slice boundaries', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37) & 255);
    expect(_base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
