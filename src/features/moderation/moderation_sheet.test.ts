/*
 * Drives showModerationSheet through real Ionic overlays in the document, with a fake repository
 * behind the real providers. setup() builds the store and context, next() waits for the overlay
 * just presented, and sheet() reads its labels and taps one. The promise of the sheet settles only
 * when the chosen flow has ended, so a test starts it without awaiting, acts on each overlay in
 * turn and awaits it last.
 */
import { waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { AppFailure } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncValue } from '../../core/state';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { alertButtons } from '../../shared/widgets/widgets_test_support';
import { moderationRepositoryProvider, type ModerationRepository } from './moderation_repository';
import { showModerationSheet } from './moderation_sheet';
import { blockedUsersProvider } from './moderation_state';

// Overlays hang on the document and not on a rendered component, so they have to be removed by
// hand between tests.
afterEach(() => document.querySelectorAll('ion-action-sheet, ion-alert').forEach((e) => e.remove()));

function setup() {
  const store = createStore();
  const repository = {
    getBlocked: vi.fn(async () => new Set<number>()),
    blockUser: vi.fn(async () => {}),
    reportPrayer: vi.fn(async () => {}),
    reportResponse: vi.fn(async () => {}),
  };
  // The repository and the member id go in first, because the subscription below starts loading
  // with whatever the store holds then.
  store.set(moderationRepositoryProvider, repository as unknown as ModerationRepository);
  store.set(currentUserIdProvider, 1);
  store.sub(blockedUsersProvider, () => {});
  return { store, repository, ctx: { l10n: lookupAppLocalizations({ language: 'en' }), store } };
}

/**
 * Overlays already handed out. A dismissed one may still be in the document for a moment, and
 * without this set next() could return it again.
 */
const seen = new Set<Element>();

/** The newest overlay of that tag once presented, never one returned before. */
function next(tag: 'ion-action-sheet' | 'ion-alert'): Promise<HTMLElement> {
  // waitFor repeats the callback until it stops throwing, so the error below only means "not yet".
  // The search runs from the end to find the latest overlay first.
  return waitFor(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement & { presented?: boolean }>(tag));
    const el = all.reverse().find((e) => e.presented && !seen.has(e));
    if (!el) throw new Error(`no new ${tag} yet`);
    seen.add(el);
    return el;
  });
}

/** The labels of the next action sheet; `choose` taps one. */
async function sheet() {
  const el = await next('ion-action-sheet');
  const buttons = Array.from(el.querySelectorAll<HTMLButtonElement>('button.action-sheet-button'));
  return {
    labels: buttons.map((b) => b.textContent?.trim()),
    // A label that is not on the sheet makes find give undefined and the click throw, so the test
    // stops at the wrong label.
    choose: (label: string) => buttons.find((b) => b.textContent?.trim() === label)!.click(),
  };
}

describe('showModerationSheet', () => {
  it('reports a reply as a reply, never as its prayer, and confirms it', async () => {
    const s = setup();
    const done = showModerationSheet(s.ctx, { prayerId: 3, responseId: 12, targetUserId: 4 });
    const menu = await sheet();
    expect(menu.labels).toEqual(['Report', 'Block this user', 'Cancel']);
    menu.choose('Report');
    const reasons = await sheet();
    expect(reasons.labels).toEqual([
      'Inappropriate content',
      'Spam',
      'False information',
      'Offensive or abusive',
      'Other',
      'Cancel',
    ]);
    reasons.choose('Offensive or abusive');
    const alert = await next('ion-alert');
    expect(alert).toHaveTextContent('Report received');
    expect(s.repository.reportResponse).toHaveBeenCalledWith(12, 'offensive');
    expect(s.repository.reportPrayer).not.toHaveBeenCalled();
    alertButtons(alert)[0].click();
    await done;
  });

  it('offers only Delete for one\'s own post, and no block without an author', async () => {
    const s = setup();
    // This sheet is left open and its promise stays pending; the second one is still found because
    // next() skips overlays it has returned.
    void showModerationSheet(s.ctx, { showReport: false, showDelete: true, onDelete: async () => {} });
    expect((await sheet()).labels).toEqual(['Delete', 'Cancel']);
    void showModerationSheet(s.ctx, { prayerId: 3, targetUserId: null });
    expect((await sheet()).labels).toEqual(['Report', 'Cancel']);
  });

  it('after a refused block, says so and changes nothing', async () => {
    const s = setup();
    s.repository.blockUser.mockRejectedValueOnce(new AppFailure('action'));
    const onBlocked = vi.fn();
    const done = showModerationSheet(s.ctx, { prayerId: 3, targetUserId: 4, onBlocked });
    (await sheet()).choose('Block this user');
    const confirm = await next('ion-alert');
    expect(confirm).toHaveTextContent('You will no longer see prayers or replies from this person.');
    alertButtons(confirm).find((b) => b.textContent?.includes('Block this user'))!.click();
    const failure = await next('ion-alert');
    expect(failure).toHaveTextContent('Something went wrong');
    expect(onBlocked).not.toHaveBeenCalled();
    // The set began empty, so finding it empty again shows that member 4 was not added.
    expect([...(AsyncValue.valueOf(s.store.get(blockedUsersProvider)) ?? [])]).toEqual([]);
    alertButtons(failure)[0].click();
    await done;
  });
});
