import type { StandinFeature } from './http';
import { accounts } from './accounts';
import { site } from './site';
import { prayers } from './prayers';
import { prayerBook } from './prayer_book';
import { groups } from './groups';
import { friends } from './friends';
import { push } from './push';
import { daily } from './daily';
import { profile } from './profile';
import { news } from './news';
import { worship } from './worship';
import { church } from './church';
import { learn } from './learn';
import { learnCatalog } from './learn_catalog';
import { learnBible } from './learn_bible';
import { study } from './study';
import { learnProgress } from './learn_progress';
import { learnContent } from './learn_content';
import { castle } from './castle';
import { learnClassroom } from './learn_classroom';
import { learnMissionaryDetail } from './learn_missionary_detail';
import { learnTheology } from './learn_theology';
import { learnBooks } from './learn_books';
import { learnSpeech } from './learn_speech';
import { learnMissionaries } from './learn_missionaries';

/**
 * Every feature's endpoints, in one place. Add a feature's module here. Circles
 * and friends come before prayers: they answer their own notify types and pass
 * the rest on to the prayer community's handler of the same script.
 */
export const features: StandinFeature[] = [
  accounts,
  site,
  groups,
  friends,
  prayers,
  prayerBook,
  push,
  daily,
  news,
  worship,
  profile,
  church,
  learn,
  learnCatalog,
  learnBible,
  study,
  learnProgress,
  learnContent,
  castle,
  learnClassroom,
  learnMissionaryDetail,
  learnTheology,
  learnBooks,
  learnSpeech,
  learnMissionaries,
];
