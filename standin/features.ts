import type { StandinFeature } from './http';
import { accounts } from './accounts';
import { site } from './site';
import { prayers } from './prayers';
import { prayerBook } from './prayer_book';
import { groups } from './groups';
import { push } from './push';
import { daily } from './daily';

/** Every feature's endpoints, in one place. Add a feature's module here. */
export const features: StandinFeature[] = [accounts, site, prayers, prayerBook, groups, push, daily];
