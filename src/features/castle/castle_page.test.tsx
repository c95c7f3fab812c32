/*
 * Renders the castle's first page with a fake repository and checks what edge cases in the
 * overview do to it. `show` passes raw JSON through the real `CastleOverview.fromJson`, so reading
 * and display are tested together.
 */
import { IonApp } from '@ionic/react';
import { screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { fakeOf } from '../../test/fakes';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { CastleOverview } from './castle_model';
import { CastlePage } from './castle_page';
import { CastleRepository, castleRepositoryProvider } from './castle_repository';

const themes = [1, 2, 3, 4, 5, 6, 7].map((id) => ({ id, name: `Dwelling ${id}`, description: 'd' }));

function show(reply: unknown, locale = { language: 'en' }) {
  const store = createStore();
  // The JSON is read inside the async function, so a read that throws becomes a rejected fetch, as
  // a failed request would.
  store.set(castleRepositoryProvider, fakeOf<CastleRepository>({ fetchOverview: async () => CastleOverview.fromJson(reply) }));
  return renderWithApp(
    <IonApp>
      <CastlePage />
    </IonApp>,
    { store, locale },
  );
}

const rows = () => Array.from(document.querySelectorAll('[data-testid="castle-row"]'));

describe('CastlePage', () => {
  it('with an unreadable position (0): no row marked, every row dimmed, no invitation', async () => {
    // 'x' is read as 0, yet the position object exists. The invitation depends on the position
    // being null, so it stays away.
    show({ themes, position: { mansion: 'x' } });
    await waitFor(() => expect(rows()).toHaveLength(7));
    expect(rows().filter((r) => r.hasAttribute('data-here'))).toHaveLength(0);
    expect(rows().filter((r) => r.hasAttribute('data-ahead'))).toHaveLength(7);
    expect(screen.queryByTestId('castle-invite')).toBeNull();
  });

  it('with no dwellings and no position: the introduction and the invitation only', async () => {
    show({});
    await screen.findByTestId('castle-invite');
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('castle-grace')).toBeNull();
  });

  it('in Urdu: no verse line, only the reference and the source note', async () => {
    show({ themes }, { language: 'ur' });
    const intro = await screen.findByTestId('castle-intro');
    // With an empty verse its paragraph is left out altogether, so the reference moves up to first
    // place.
    const lines = Array.from(intro.querySelectorAll('p')).map((p) => p.textContent);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('— یوحنا 14:2');
  });

  it('shows the load text for a dwelling whose name is a number', async () => {
    // A number where a text belongs throws in `fromJson`, so one bad name replaces the whole list
    // with the error view.
    show({ themes: [{ id: 1, name: 7 }] });
    expect(await screen.findByText('Could not load. Please try again in a moment.')).toBeTruthy();
  });
});
