/*
 * Checks the avatar's three faces: a monogram with a colour pair and initial derived from the
 * name, a picture that falls back to the monogram, and the anonymous symbol. Monograms are found
 * by their test id, pictures by querying the container for an `img`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { MonogramAvatar } from './monogram_avatar';

/**
 * Repeats the component's gradients in the same order, since the cases below refer to a pair by
 * its index. "A" has code 65, and 65 % 7 gives row 2.
 */
const rows = [
  ['#9B7FEB', '#6B4FBB'],
  ['#7B5FD0', '#4A3480'],
  ['#8B6FE0', '#5A3FA0'],
  ['#6B4FBB', '#3A2F70'],
  ['#9B7FEB', '#5A3FA0'],
  ['#7B5FD0', '#3A2F70'],
  ['#8B6FE0', '#4A3480'],
];

/**
 * Turns a hex colour into the form inline styles are read back in: `#9B7FEB` becomes `rgb(155,
 * 127, 235)`.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

it.each([
  ['A', 2, 'A'],
  ['Anna', 1, 'A'],
  ['John', 3, 'J'],
  ['Grace', 6, 'G'],
  ['信徒', 0, '信'],
  ['', 0, '?'],
  ['élise', undefined, 'É'],
  ['😀 joy', undefined, '😀'],
])('gives %j the colour row %s and the initial %s', (name, row, initial) => {
  render(<MonogramAvatar name={name} size={36} />);
  const monogram = screen.getByTestId('monogram');
  expect(monogram.textContent).toBe(initial);
  // Compared with undefined because row 0 is a real expectation; a truthiness test would skip it.
  if (row !== undefined) {
    const background = monogram.style.background;
    // Both ends are needed to identify a row: rows 0 and 4, for instance, start with the same
    // colour.
    expect(background).toContain(rgb(rows[row][0]));
    expect(background).toContain(rgb(rows[row][1]));
  }
});

it('shows the picture once loaded and the monogram when it cannot be loaded', () => {
  const { container } = render(<MonogramAvatar name="Grace" avatarUrl="https://img.example/g.png" size={40} />);
  const img = container.querySelector('img')!;
  expect(img).toHaveAttribute('src', 'https://img.example/g.png');
  expect(img.style.opacity).toBe('0');
  fireEvent.load(img);
  expect(img.style.opacity).toBe('1');
  // The error comes after a successful load here, so even a picture already shown must give way to
  // the monogram.
  fireEvent.error(img);
  expect(container.querySelector('img')).toBeNull();
  expect(screen.getByTestId('monogram')).toHaveTextContent('G');
});

it('shows neither picture nor initial when anonymous', () => {
  const { container } = render(<MonogramAvatar name="Grace" anonymous avatarUrl="https://img.example/g.png" size={36} />);
  expect(container.querySelector('img')).toBeNull();
  const monogram = screen.getByTestId('monogram');
  expect(monogram.textContent).toBe('');
  expect(monogram.querySelector('svg')).toHaveAttribute('width', String(0.46 * 36));
});
