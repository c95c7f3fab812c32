import { bench, describe } from 'vitest';
import { generatedCatalogue } from '../standin/learn_missionaries';
import seed from '../standin/seed/learn_missionaries.json';
import { _extents, _filter, _layout, BY_NAME, TIMELINE } from '../src/features/missionaries/missionary_list';
import { MissionaryList } from '../src/features/learn/missionary_models';

// The stand-in's generated catalogue of 5,000, read as the app reads it.
const eras = seed.eras.map((e) => ({ key: e.key, name: e.name.en }));
const catalogue = MissionaryList.fromJson(
  JSON.parse(JSON.stringify({ total: 5000, ...generatedCatalogue({ eras }, 5000) })) as Record<
    string,
    unknown
  >,
);
const extents = _extents(1);
const noTags = new Set<string>();

// One keystroke: filter every card by the new query, then build the items and section offsets.
describe('missionary list, 5,000 missionaries, one keystroke', () => {
  for (const [label, view, query] of [
    ['By Name, "a" (most match)', BY_NAME, 'a'],
    ['By Name, "adams 4" (few match)', BY_NAME, 'adams 4'],
    ['Timeline, "e"', TIMELINE, 'e'],
  ] as const) {
    bench(label, () => {
      const cards = _filter(catalogue.missionaries, { query, view, era: null, tags: noTags });
      _layout(catalogue, cards, view, extents);
    });
  }
});
