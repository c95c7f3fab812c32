/*
 * Checks the icon's size, its explicit colour and its fallback to a colour set by stylesheet.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { HeartCrossIcon } from './praying_hands_icon';

it('draws a square of the size in the given colour, else in the surrounding icon colour', () => {
  const { container } = render(
    <>
      <HeartCrossIcon size={20} color="#FFCA5A" />
      <HeartCrossIcon size={44} />
    </>,
  );
  const [given, plain] = Array.from(container.querySelectorAll('svg'));
  expect(given).toHaveAttribute('width', '20');
  expect(given).toHaveAttribute('height', '20');
  // The hex colour reads back as decimal channels: FF, CA and 5A are 255, 202 and 90.
  expect(given.style.color).toBe('rgb(255, 202, 90)');
  expect(plain).toHaveAttribute('width', '44');
  // With no inline colour, the stylesheet's rules for the class can take effect.
  expect(plain.style.color).toBe('');
  expect(plain).toHaveClass('q-heart-cross');
  expect(document.getElementById('q-heart-cross-style')?.textContent).toContain('ion-tab-button .q-heart-cross');
});
