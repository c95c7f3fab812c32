import type { StandinFeature } from './http';
import { langOf, learnData, withHost } from './learn';
import { localized } from './learn_content';
import type { StandinState } from './state';

// The missionary catalogue of the partner's learn interface. The seed writes
// era names as {"zh", "cht", "en"}; a reply carries the asked language's.

type Json = unknown;

interface MissionarySeed {
  eras?: Json[];
  missionaries?: Json[];
}

/** The catalogue in use: the seed, or a generated one a test asked for. */
export const catalogueOf = (state: StandinState) =>
  state.table('learn_missionaries', (s) => ({
    seed: s.seed<MissionarySeed>('learn_missionaries', {}),
    generated: null as MissionarySeed | null,
  }));

export const MAX_GENERATED_MISSIONARIES = 20_000;

const surnames = [
  'Adams',
  'Brown',
  'Chen',
  'Davies',
  'Evans',
  'Fischer',
  'Garcia',
  'Hughes',
  'Ito',
  'Jensen',
];

/** `count` missionaries over the seed's eras, every letter A to Z, for the size tests. */
export function generatedCatalogue(seed: MissionarySeed, count: number): MissionarySeed {
  const eras = seed.eras ?? [];
  const keys = eras.map((e) => (e as { key: string }).key);
  const missionaries = Array.from({ length: count }, (_, i) => {
    const letter = String.fromCharCode(65 + Math.floor((i * 26) / count));
    const birth = 300 + Math.floor((i * 1700) / count);
    return {
      id: 100_000 + i,
      name: `${letter}. ${surnames[i % surnames.length]} ${i + 1}`,
      initial: letter,
      era: keys[i % Math.max(1, keys.length)] ?? 'unknown',
      year: birth + 25,
      years: { birth, death: birth + 60, label: `${birth}–${birth + 60}` },
      tags: [`Tag ${i % 12}`],
      video_count: i % 3,
    };
  });
  return { eras, missionaries };
}

/** Serves the generated catalogue of `count` in place of the seed's until the next reset. */
export function serveGeneratedMissionaries(state: StandinState, count: number): void {
  const catalogue = catalogueOf(state);
  catalogue.generated = generatedCatalogue(catalogue.seed, count);
}

export const learnMissionaries: StandinFeature = {
  name: 'learn_missionaries',

  partner(site, state) {
    site.get('/learn/missionary/list.php', (c) => {
      const lang = langOf(c.req.query('lang'));
      const catalogue = catalogueOf(state);
      const { eras = [], missionaries = [] } = catalogue.generated ?? catalogue.seed;
      const data = { lang, total: missionaries.length, eras, missionaries };
      return learnData(c, withHost(c, localized(data, lang)));
    });
  },
};
