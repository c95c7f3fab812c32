/*
 * Renders the two shapes a row can take side by side, one with a tap and one without, and tells
 * them apart by test id and tag name.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ListRow } from './list_row';
import { renderWithApp } from './widgets_test_support';

describe('ListRow', () => {
  it('is one button naming its item when it has a tap, and a plain card without', () => {
    const onTap = vi.fn();
    renderWithApp(
      <>
        <ListRow
          testId="tapped"
          attrs={{ 'data-item-id': 3 }}
          leading={null}
          title="Dawn"
          subtitle="4 members"
          subtitleTestId="counts"
          onTap={onTap}
        />
        <ListRow testId="plain" leading={null} title="Dusk" trailing={<button type="button">Join</button>} />
      </>,
    );
    const tapped = screen.getByTestId('tapped');
    expect(tapped.tagName).toBe('BUTTON');
    expect(tapped).toHaveAttribute('data-item-id', '3');
    expect(screen.getByTestId('counts')).toHaveTextContent('4 members');
    fireEvent.click(tapped);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A row with its own trailing button has to be a div, as HTML allows no button inside a
    // button.
    expect(screen.getByTestId('plain').tagName).toBe('DIV');
    // `textContent` puts no space between neighbouring elements, hence the joined words.
    expect(screen.getByTestId('plain')).toHaveTextContent('DuskJoin');
  });
});
