/*
 * Checks that the small line above a figure's words joins name, lesson and theme, and leaves the
 * lesson out when the link gives no number.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { FigureLineRow } from './map_link_rows';
import { MapLink } from '../learn/map_models';

describe('FigureLineRow', () => {
  // Digit text and a number must read alike, while "three" and an absent n must leave no doubled
  // separator.
  it.each([
    [{ kind: 'lesson', lane: 'new', n: '3' }, 'Ruth · Lesson 3 · Loyalty'],
    [{ kind: 'lesson', lane: 'new', n: 3 }, 'Ruth · Lesson 3 · Loyalty'],
    [{ kind: 'lesson', lane: 'new', n: 'three' }, 'Ruth · Loyalty'],
    [{ kind: 'lesson', lane: 'new' }, 'Ruth · Loyalty'],
  ])('a link to %j shows "%s"', (to, meta) => {
    renderWithApp(
      <FigureLineRow
        line={{
          line: 'Where you go I will go.',
          name: 'Ruth',
          theme: 'Loyalty',
          link: MapLink.tryParse({ to }),
        }}
      />,
    );
    expect(screen.getByText(meta)).toBeInTheDocument();
  });
});
