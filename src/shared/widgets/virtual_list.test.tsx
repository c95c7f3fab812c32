/*
 * Mounts a list inside an Ionic content element and takes it from three rows to none and then to
 * two, checking after each step what is on screen. The row texts carry index and item, so one
 * comparison covers content, order and numbering. The search field in the header is fetched and
 * focused once at the start, and the same element is compared again at the end.
 */
import { IonContent } from '@ionic/react';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VirtualList } from './virtual_list';
import { renderWithApp } from './widgets_test_support';

describe('VirtualList', () => {
  // Each item is its own key, so the strings in one list must differ; "b" keeps its key while its
  // index goes from 1 to 0.
  const list = (items: string[]) => (
    <IonContent>
      <VirtualList
        items={items}
        itemKey={(item) => item}
        renderItem={(item, index) => <p data-testid="row">{`${index}:${item}`}</p>}
        header={<input data-testid="search" />}
        empty={<p data-testid="empty">nothing</p>}
        footer={<p data-testid="footer" />}
      />
    </IonContent>
  );
  const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);

  it('renders the rows between header and footer, the empty view only without rows, and keeps the header mounted', async () => {
    const { rerender } = renderWithApp(list(['a', 'b', 'c']));
    // The rows need waiting for: the list renders them once the content's scroll element has
    // arrived through a promise.
    await waitFor(() => expect(rows()).toEqual(['0:a', '1:b', '2:c']));
    expect(screen.queryByTestId('empty')).toBeNull();
    const search = screen.getByTestId('search');
    search.focus();
    // The result is a bit mask, non-zero when `b` comes after `a` in the document.
    const order = (a: HTMLElement, b: HTMLElement) => a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING;
    expect(order(search, screen.getAllByTestId('row')[0])).toBeTruthy();
    expect(order(screen.getAllByTestId('row')[2], screen.getByTestId('footer'))).toBeTruthy();

    rerender(list([]));
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('empty')).toBeInTheDocument();
    rerender(list(['b', 'd']));
    await waitFor(() => expect(rows()).toEqual(['0:b', '1:d']));
    expect(screen.queryByTestId('empty')).toBeNull();
    // A search that found nothing for a moment leaves the field where it was, still focused.
    expect(screen.getByTestId('search')).toBe(search);
    // Identity alone would miss a field that was moved and lost its focus.
    expect(document.activeElement).toBe(search);
  });
});
