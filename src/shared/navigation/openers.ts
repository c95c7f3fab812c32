import type { ReactNode } from 'react';
import { valueProvider } from '../../core/state';
import type { ScreenContext } from '../widgets/screen_context';

/*
 * Sheets that a feature opens although they belong to a feature above it (one that
 * imports it). The app sets the real ones once at start-up (app_features.tsx); the lower
 * feature asks the store for them, so it never imports the upper one and no import
 * cycle forms. A store that nobody set up opens nothing.
 */

export type ProfileSheetOpener = (ctx: ScreenContext, userId: number) => Promise<void>;

export type FriendInviteOpener = (
  ctx: ScreenContext,
  groupId: number,
  groupName: string,
  memberIds: ReadonlySet<number>,
) => Promise<void>;

/** A page pushed on the calling tab's stack. */
export type PageView = () => ReactNode;

/** The reminder settings page (the devotion page's bell); none opens nothing. */
export const reminderPageProvider = valueProvider<PageView | null>('reminderPageProvider', () => null);

export const profileSheetOpenerProvider = valueProvider<ProfileSheetOpener>(
  'profileSheetOpenerProvider',
  () => async () => {},
);

export const friendInviteOpenerProvider = valueProvider<FriendInviteOpener>(
  'friendInviteOpenerProvider',
  () => async () => {},
);

/** A member's public profile in a sheet over the calling screen; completes when it closes. */
export function openProfileSheet(ctx: ScreenContext, userId: number): Promise<void> {
  return ctx.store ? ctx.store.get(profileSheetOpenerProvider)(ctx, userId) : Promise.resolve();
}

/** The sheet that invites friends into a circle; completes when it closes. */
export function openFriendInviteSheet(
  ctx: ScreenContext,
  groupId: number,
  groupName: string,
  memberIds: ReadonlySet<number>,
): Promise<void> {
  return ctx.store
    ? ctx.store.get(friendInviteOpenerProvider)(ctx, groupId, groupName, memberIds)
    : Promise.resolve();
}
