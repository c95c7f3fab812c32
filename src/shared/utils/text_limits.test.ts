import { limitText, textLimits } from './text_limits';

describe('text limits', () => {
  it.each(Object.entries(textLimits))('%s: keeps %i characters whole and cuts a pasted longer text there', (_field, max) => {
    expect(limitText('a'.repeat(max), max)).toHaveLength(max);
    expect(limitText('a'.repeat(max * 1000), max)).toBe('a'.repeat(max));
    // A character outside the basic plane is one character, never split in half.
    const wide = '🙏'.repeat(max + 1);
    expect([...limitText(wide, max)]).toEqual([...'🙏'.repeat(max)]);
    expect(limitText('🙏'.repeat(max), max)).toBe('🙏'.repeat(max));
  });
});
