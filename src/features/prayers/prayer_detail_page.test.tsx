import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { ContentBlockedException } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { renderWithApp, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { moderationRepositoryProvider, type ModerationRepository } from '../moderation';
import { PrayerDetailPage } from './prayer_detail_page';
import { Prayer, PrayerResponse } from './prayer_models';
import { prayersRepositoryProvider, type PrayersRepository } from './prayers_repository';
import { responseThanksRepositoryProvider, type ResponseThanksRepository } from './response_thanks_repository';

afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

const GRACE = 1;

const prayer = (fields: Record<string, unknown> = {}) =>
  Prayer.fromJson({ id: 3, user_id: GRACE, username: 'Grace Lin', content: 'Please pray for Friday.', is_owner: true, ...fields });

const reply = (id: number, userId: number | null, username: string | null, content: string) =>
  new PrayerResponse({ id, userId, username, content, avatarUrl: null, createdAt: new Date() });

function mount(options: { replies: PrayerResponse[]; prayer?: Prayer; blocked?: number[]; thanked?: number[] }) {
  const store = createStore();
  let replies = options.replies;
  const prayers = {
    getResponses: vi.fn(async () => replies),
    respond: vi.fn(async (_: number, text: string) => {
      replies = [...replies, reply(99, GRACE, 'Grace Lin', text)];
    }),
    deleteResponse: vi.fn(async () => {}),
  };
  const thanks = {
    fetch: vi.fn(async () => new Set(options.thanked ?? [])),
    setThanked: vi.fn(async () => {}),
    notifyReply: vi.fn(),
  };
  store.set(prayersRepositoryProvider, prayers as unknown as PrayersRepository);
  store.set(responseThanksRepositoryProvider, thanks as unknown as ResponseThanksRepository);
  store.set(moderationRepositoryProvider, {
    getBlocked: async () => new Set(options.blocked ?? []),
  } as unknown as ModerationRepository);
  store.set(currentUserIdProvider, GRACE);
  const p = options.prayer ?? prayer();
  renderWithApp(
    <IonApp>
      <PrayerDetailPage prayerId={p.id} prayer={p} />
    </IonApp>,
    { store },
  );
  return { prayers, thanks };
}

const rows = () =>
  screen.queryAllByTestId('reply-row').map((r) => [Number(r.dataset.replyId), r.dataset.thread]);

describe('PrayerDetailPage replies', () => {
  it('shows threads one level deep in thread order, without blocked members\' replies', async () => {
    mount({
      blocked: [5],
      replies: [
        reply(1, 4, 'Peter Song', 'Praying for you.'),
        reply(2, 2, '王以琳', '我也在代祷。'),
        reply(3, 5, 'Blocked One', 'Spam'),
        reply(4, GRACE, 'Grace Lin', 'Reply to @Peter Song: Thanks Peter!'),
        reply(5, 3, '陳恩典', '回覆 @王以琳：阿們'),
        reply(6, null, null, 'Reply to @Grace Lin: Amen'),
      ],
    });
    await waitFor(() =>
      expect(rows()).toEqual([
        [1, 'root'],
        [4, 'reply'],
        [6, 'reply'],
        [2, 'root'],
        [5, 'reply'],
      ]),
    );
    expect(screen.getByText('Replies (5)')).toBeInTheDocument();
    const [peter, answer] = screen.getAllByTestId('reply-row');
    expect(within(answer).getByTestId('reply-mention')).toHaveTextContent('Replying to Peter Song');
    expect(within(answer).getByText('Thanks Peter!')).toBeInTheDocument();
    // The owner thanks others' replies, never their own; nobody answers their own reply.
    expect(within(peter).getByText('Thank')).toBeInTheDocument();
    expect(within(answer).queryByText('Thank')).toBeNull();
    expect(within(answer).queryByText('Reply')).toBeNull();
    // A reply without an author has no menu.
    expect(within(screen.getAllByTestId('reply-row')[2]).queryByLabelText('More options')).toBeNull();
  });

  it('replies to a reply with the mention prefix and tells that member', async () => {
    const { prayers, thanks } = mount({ replies: [reply(1, 4, 'Peter Song', 'Praying for you.')] });
    fireEvent.click(await screen.findByText('Reply'));
    const field = screen.getByTestId('reply-field') as HTMLTextAreaElement;
    expect(field.value).toBe('Reply to @Peter Song: ');
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: 'Reply to @Peter Song: Thank you!' } });
    fireEvent.click(screen.getByLabelText('Send'));
    await waitFor(() => expect(rows()).toEqual([[1, 'root'], [99, 'reply']]));
    expect(prayers.respond).toHaveBeenCalledWith(3, 'Reply to @Peter Song: Thank you!');
    expect(thanks.notifyReply).toHaveBeenCalledWith(3, 4);
    expect(field.value).toBe('');
  });

  it('keeps the text after a refused reply and says why', async () => {
    const { prayers } = mount({ replies: [] });
    prayers.respond.mockRejectedValueOnce(new ContentBlockedException());
    const field = await screen.findByTestId('reply-field');
    await screen.findByText('No replies yet — be the first to encourage them');
    fireEvent.change(field, { target: { value: 'bad words' } });
    fireEvent.click(screen.getByLabelText('Send'));
    const alert = await waitForAlert();
    expect(alert).toHaveTextContent("Can't post this");
    expect((field as HTMLTextAreaElement).value).toBe('bad words');
    expect(prayers.getResponses).toHaveBeenCalledTimes(1);
  });

  it('shows the owner\'s thanks to everyone, and lets only the owner change them', async () => {
    const { thanks } = mount({
      prayer: prayer({ is_owner: false, user_id: 2 }),
      thanked: [1],
      replies: [reply(1, 4, 'Peter Song', 'Praying.'), reply(2, 3, '陳恩典', '阿們')],
    });
    await waitFor(() => expect(screen.getByText('Thanked')).toBeInTheDocument());
    expect(screen.queryByText('Thank')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('Thanked')));
    expect(thanks.setThanked).not.toHaveBeenCalled();
  });
});
