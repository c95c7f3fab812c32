import type { StandinFeature } from './http';
import type { StandinState } from './state';

// The partner site's directory of churches that livestream Sunday worship. Service
// times in the seed are minutes from the service's clock, so the directory always
// has churches live, starting soon, later and ended, whatever the day.

type Lang = 'zh' | 'cht' | 'en';
type Names = Record<string, Record<Lang, string>>;

interface SeedService {
  start_min: number;
  duration_min: number;
  kind?: string;
  tentative?: boolean;
}

interface SeedChurch {
  code: string;
  name: string;
  tradition: string;
  language_codes: string[];
  services: SeedService[];
  status?: 'live' | 'soon' | 'ended';
  [key: string]: unknown;
}

interface WorshipSeed {
  languages: Names;
  traditions: Names;
  churches: SeedChurch[];
}

const seedOf = (state: StandinState): WorshipSeed =>
  state.table('worship', (s) =>
    s.seed<WorshipSeed>('worship', { languages: {}, traditions: {}, churches: [] }),
  );

const langOf = (code: string | undefined): Lang =>
  code === 'en' || code === 'ur' ? 'en' : code === 'cht' ? 'cht' : 'zh';

/** Live by its status, or, without one, by a service running now. */
function isLive(church: SeedChurch, nowMin: number): boolean {
  if (church.status) return church.status === 'live';
  return church.services.some((s) => s.start_min <= nowMin && s.start_min + s.duration_min > nowMin);
}

function directory(state: StandinState, lang: Lang) {
  const seed = seedOf(state);
  const nowS = Math.floor(state.now() / 1000);
  const churches = seed.churches.map((church) => {
    const { services, language_codes: codes, ...rest } = church;
    return {
      ...rest,
      tradition_label: seed.traditions[church.tradition]?.[lang] ?? null,
      languages: codes.map((code) => seed.languages[code]?.[lang] ?? code),
      language_codes: codes,
      services: services.map((s) => ({
        start: nowS + s.start_min * 60,
        end: nowS + (s.start_min + s.duration_min) * 60,
        ...(s.kind ? { kind: s.kind } : {}),
        ...(s.tentative ? { tentative: true } : {}),
      })),
    };
  });
  const liveNow = seed.churches.filter((c) => isLive(c, 0)).length;
  return { as_of: nowS, live_now: liveNow, total: churches.length, churches };
}

export const worship: StandinFeature = {
  name: 'worship',

  // The app reaches these at fixed addresses on the partner site's host; they are
  // served under each answering route like the rest of the site.
  partner(site, state) {
    site.get('/worship_live_now.php', (c) => {
      const { as_of, live_now, total } = directory(state, 'en');
      return c.json({ as_of, live_now, total });
    });

    site.get('/worship_live_list.php', (c) => c.json(directory(state, langOf(c.req.query('language')))));
  },
};
