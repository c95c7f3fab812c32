import type { StandinFeature } from './http';
import { moderationEndpoints } from './prayers_moderation';
import { notifyEndpoints } from './prayers_notify';
import { replyEndpoints } from './prayers_replies';
import { wallEndpoints } from './prayers_wall';

export { addPublicPrayers, prayerData, PrayerViews, type PrayerData, type Push, type Report } from './prayers_data';

// The prayer wall, replies, thanks, moderation and the notify scripts.
export const prayers: StandinFeature = {
  name: 'prayers',

  community(api, state) {
    wallEndpoints(api, state);
    replyEndpoints(api, state);
    notifyEndpoints(api, state);
    moderationEndpoints(api, state);
  },
};
