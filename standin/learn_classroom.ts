import type { StandinFeature } from './http';
import { langOf, learnData, withHost } from './learn';
import { localized } from './learn_content';
import type { StandinState } from './state';

// The video classroom of the partner site's learn interface: the catalogue and
// each course with its description and related courses. Texts in the seed are
// {"zh", "cht", "en"}; a reply carries the language asked.

type Json = Record<string, unknown>;
interface ClassroomSeed {
  catalog?: { courses?: Json[] } & Json;
  details?: Record<string, Json>;
}

const notFound = { status: 'error', message: 'Not found' };

export const classroomSeedOf = (state: StandinState) =>
  state.table('learn_classroom', (s) => s.seed<ClassroomSeed>('learn_classroom', {}));

export const learnClassroom: StandinFeature = {
  name: 'learn_classroom',

  partner(site, state) {
    const seed = () => classroomSeedOf(state);

    site.get('/learn/classroom/list.php', (c) => {
      const lang = langOf(c.req.query('lang'));
      return learnData(c, withHost(c, localized(seed().catalog ?? {}, lang)));
    });

    site.get('/learn/classroom/course.php', (c) => {
      const id = c.req.query('id') ?? '';
      const details = seed().details ?? {};
      // The id is only ever a key looked up in the seed.
      const course = seed().catalog?.courses?.find((x) => String(x.id) === id && typeof x.id === 'number');
      if (!course || !Object.hasOwn(details, id)) return c.json(notFound, 404);
      const lang = langOf(c.req.query('lang'));
      return learnData(c, withHost(c, localized({ ...course, ...details[id] }, lang)));
    });
  },
};
