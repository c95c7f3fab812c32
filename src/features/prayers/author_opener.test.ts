/*
 * Checks that the button role, tab stop and click handler come with a callback and go without one,
 * and that the cursor follows the same choice.
 */
import { describe, expect, it } from 'vitest';
import { authorCursor, authorOpener } from './author_opener';

describe('authorOpener', () => {
  it.each([
    { name: 'with a profile to open', open: () => {}, role: 'button', tabIndex: 0, cursor: 'pointer' },
    { name: 'without one', open: undefined, role: undefined, tabIndex: undefined, cursor: 'default' },
  ])('$name', ({ open, role, tabIndex, cursor }) => {
    expect(authorOpener(open)).toEqual({ role, tabIndex, onClick: open });
    expect(authorCursor(open)).toBe(cursor);
  });
});
