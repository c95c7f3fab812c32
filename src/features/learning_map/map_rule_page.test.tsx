/*
 * Tests the rule page as a pushed page with a fixed catalogue and a progress document written to
 * the file beforehand. A helper opens the page and waits for its card; the tests then look at the
 * drawn lines, type a name or choose a verse, and compare the screen with the document in the
 * store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AsyncValue, stream, type Store } from '../../core/state';
import { actionSheetButtons, renderPushedPage } from '../../shared/widgets/widgets_test_support';
import type { JsonMap } from '../learn/learn_json';
import { learnPageStore } from '../learn/learn_test_support';
import { MapData } from './map_progress';
import { MapLocalState, MapLocalStore } from './map_progress_store';
import { mapProgressProvider } from './map_progress_state';
import { MapCatalog } from '../learn/map_models';
import { MapRulePage } from './map_rule_page';
import { fileSystemProvider } from '../../platform/providers';

describe('MapRulePage', () => {
  // Row 2 has no template and the last verse has no number; the tests below rely on both gaps.
  const catalog = MapCatalog.fromJson({
    tools: {
      rule: {
        title: 'My rule',
        default_verse: '2',
        rows: [
          { n: 1, name: 'Prayer', sample: 'Every morning', template: 'I pray {when}.' },
          { n: 2, name: 'Rest', sample: 'Half a day' },
          { n: 3, name: 'Scripture', sample: 'A chapter', template: 'I read {what}.' },
        ],
        verses: [
          { n: 1, name: 'Lamp', ref: 'Ps 119:105', text: 'A lamp.' },
          { n: 2, name: 'Seek', ref: 'Mt 6:33', text: 'Seek first.' },
          { name: 'Loose', ref: 'Jn 15:5', text: 'The vine.' },
        ],
      },
    },
  });

  async function open(doc: JsonMap) {
    const store = learnPageStore({
      mapCatalog: () => stream(async (sink) => sink.emit({ value: catalog, stale: false })),
    });
    // Written before the page is rendered, because the progress document is read from the file
    // once, when its provider is first built.
    await new MapLocalStore(store.get(fileSystemProvider)).write(
      new MapLocalState(new MapData(doc), 0, false),
    );
    const { nav } = renderPushedPage(
      () => <p>home</p>,
      () => <MapRulePage />,
      { store },
    );
    // The card is drawn only when both the catalogue and the progress document are there, so the
    // tests can use the document without a null check.
    await screen.findByTestId('map-rule-card');
    return { store, nav };
  }
  const doc = (store: Store) => AsyncValue.valueOf(store.get(mapProgressProvider))!;

  it('fills templated lines, keeps the example where there is no template or only blanks, and counts written rows', async () => {
    // Row 2 shows its example for want of a template, yet its note counts as written. Row 3 holds
    // only spaces and counts as empty, which gives 2 of 3.
    await open({ rule: { '1': { when: 'at dawn' }, '2': { note: 'Sundays' }, '3': { what: '  ' } } });
    const lines = screen.getAllByTestId('map-rule-line');
    expect(lines.map((l) => [l.dataset.filled, l.textContent])).toEqual([
      ['true', 'PrayerI pray at dawn.'],
      ['false', 'RestExample：Half a day'],
      ['false', 'ScriptureExample：A chapter'],
    ]);
    expect(screen.getByTestId('map-rule-count')).toHaveTextContent('2 of 3 written');
    // No verse is chosen in this document, so the catalogue's default, number 2, is shown.
    expect(screen.getByTestId('map-rule-verse')).toHaveTextContent('Seek first.');
  });

  it('saves the name trimmed when the page closes before the pause ends', async () => {
    const { store, nav } = await open({});
    fireEvent.change(screen.getByTestId('map-rule-name'), { target: { value: '  Grace  ' } });
    // The page closes well within the 600 ms delay, so the save comes from the field's cleanup,
    // and the stored name has lost its outer spaces.
    act(() => void nav.pop());
    await waitFor(() => expect(doc(store).ruleName).toBe('Grace'));
  });

  it('offers only numbered verses and shows the chosen one at once', async () => {
    const { store } = await open({});
    fireEvent.click(screen.getByTestId('map-rule-verse'));
    const buttons = await actionSheetButtons();
    // The verse without a number is left out, since a choice is stored by number.
    expect(buttons.map((b) => b.textContent)).toEqual(['Ps 119:105（Lamp）', 'Mt 6:33（Seek）', 'Cancel']);
    fireEvent.click(buttons[0]);
    await waitFor(() => expect(screen.getByTestId('map-rule-verse')).toHaveTextContent('A lamp.'));
    // The number is kept as text, in the same form as the catalogue's default.
    expect(doc(store).ruleVerse).toBe('1');
  });
});
