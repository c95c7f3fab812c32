import type { PushMessage } from '../../platform/messaging';

const prayerKinds = new Set([
  'prayer_response',
  'prayer_comment',
  'prayer_count',
  'prayer_answered',
  'response_thanked',
  'response_reply',
]);
const friendsKinds = new Set([
  'friend_request',
  'group_invite',
  'partner_invite',
  'friend_accepted',
  'group_accepted',
  'partner_weekly',
]);
const dailyKinds = new Set(['daily_reminder', 'weekly_summary']);

/**
 * A message's in-app route, or null. The prayer id comes from outside, so only plain
 * digits make a route: anything else could smuggle a different path into the router.
 */
export function routeFromMessage(message: Pick<PushMessage, 'data'>): string | null {
  const type = message.data.type;
  if (type === undefined) return null;
  if (prayerKinds.has(type)) {
    const id = message.data.prayer_id;
    return id !== undefined && /^[0-9]+$/.test(id) ? `/prayer/${id}` : null;
  }
  if (friendsKinds.has(type)) return '/main/friends';
  if (dailyKinds.has(type)) return '/main/daily';
  return null;
}

const fixedRoutes = new Set([
  '/main',
  '/main/daily',
  '/main/prayers',
  '/main/learn',
  '/main/study',
  '/main/profile',
  '/main/friends',
]);

/** Whether a notification payload is one of the routes the app itself puts there. */
export function isKnownRoute(route: string): boolean {
  return fixedRoutes.has(route) || /^\/prayer\/[0-9]+$/.test(route) || /^\/join\/[A-Za-z0-9]+$/.test(route);
}
