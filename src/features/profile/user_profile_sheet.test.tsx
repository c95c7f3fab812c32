import { waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import type { DioClient } from '../../core/api/dio_client';
import { dioClientProvider } from '../../core/auth/auth_state';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { pressBack } from '../../shared/widgets/widgets_test_support';
import { showUserProfileSheet } from './user_profile_sheet';

afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

function open(reply: () => Promise<unknown>, language = 'en') {
  const store = createStore();
  const get = vi.fn(reply);
  store.set(dioClientProvider, { transport: { get } } as unknown as DioClient);
  let closed = false;
  const shown = showUserProfileSheet({ l10n: lookupAppLocalizations({ language }), store }, 3).then(() => {
    closed = true;
  });
  return { get, shown, isClosed: () => closed };
}

const presented = () =>
  waitFor(() => {
    const modal = document.querySelector<HTMLElement & { presented?: boolean }>('ion-modal');
    if (!modal?.presented) throw new Error('not presented yet');
    return modal;
  });

const nameShown = () => document.querySelector('[data-testid="profile-name"]');

describe('showUserProfileSheet', () => {
  it('shows the member\'s name as text and completes when the back action closes it', async () => {
    const sheet = open(async () => ({ data: { status: 'success', user: { username: '<b>王以琳</b>' } } }));
    await presented();
    await waitFor(() => expect(nameShown()).toHaveTextContent('<b>王以琳</b>'));
    expect(nameShown()?.querySelector('b')).toBeNull();
    expect(sheet.get).toHaveBeenCalledWith('/get_public_profile.php', { params: { user_id: '3' } });
    expect(sheet.isClosed()).toBe(false);
    pressBack();
    await sheet.shown;
  });

  it.each([
    ['a member without a name', async () => ({ data: { status: 'success', user: { username: ' ' } } }), '信徒'],
    ['a refusal', async () => ({ data: { status: 'error', message: 'not_found' } }), '加载失败，请稍后再试。'],
  ])('words %s', async (_, reply, text) => {
    const sheet = open(reply, 'zh');
    const modal = await presented();
    await waitFor(() => expect(nameShown()).toHaveTextContent(text));
    await (modal as unknown as { dismiss(): Promise<boolean> }).dismiss();
    await sheet.shown;
  });
});
