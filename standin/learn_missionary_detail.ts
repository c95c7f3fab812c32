import type { StandinFeature } from './http';
import { langOf, learnData, withHost } from './learn';
import { localized } from './learn_content';
import { catalogueOf } from './learn_missionaries';

// One missionary's life story on the partner's learn interface. Texts in the
// seed may be {"zh", "cht", "en"}; a reply carries the asked language's. A
// listed missionary without a story of its own (such as those of a generated
// catalogue) gets the card's fields alone, so that every row opens.

type Json = Record<string, unknown>;

const notFound = { status: 'error', message: 'Not found' };

export const learnMissionaryDetail: StandinFeature = {
  name: 'learn_missionary_detail',

  partner(site, state) {
    const details = () =>
      state.table('learn_missionary_details', (s) =>
        s.seed<{ details?: Record<string, Json> }>('learn_missionary_details', {}),
      ).details ?? {};

    site.get('/learn/missionary/detail.php', (c) => {
      const id = c.req.query('id') ?? '';
      const all = details();
      // The id is only ever a key looked up in the seed.
      if (!/^[1-9]\d*$/.test(id)) return c.json(notFound, 404);
      const lang = langOf(c.req.query('lang'));
      if (Object.hasOwn(all, id)) return learnData(c, withHost(c, localized(all[id], lang)));
      const catalogue = catalogueOf(state);
      const card = ((catalogue.generated ?? catalogue.seed).missionaries ?? []).find(
        (m) => typeof m === 'object' && m !== null && String((m as Json).id) === id,
      ) as Json | undefined;
      if (!card) return c.json(notFound, 404);
      const { name, name_alt, photo, gender, tradition, years } = card;
      return learnData(c, localized({ id: card.id, name, name_alt, photo, gender, tradition, years }, lang));
    });
  },
};
