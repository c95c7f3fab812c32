/*
 * Renders the detail page inside IonApp against fake repositories and checks what a member sees
 * and which calls reach the service. The mount helper fills a fresh jotai store, signs in member
 * 1, who owns prayer 3 by default, and returns the mocks, so a test can fail the next call or
 * count calls. The reply fake has a memory: a sent reply appears in the next load, which makes the
 * reload after a send visible. The first group covers threads and replying, the second the candle,
 * the testimony and the composer's limits.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { DioException } from '../../core/api/dio_exception';
import { AppFailure, ContentBlockedException } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { deferred } from '../../test/async';
import { fakeOf } from '../../test/fakes';
import { renderWithApp, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { moderationRepositoryProvider, type ModerationRepository } from '../moderation';
import { PrayerDetailPage } from './prayer_detail_page';
import { Prayer, PrayerResponse } from './prayer_models';
import { prayersRepositoryProvider, type PrayersRepository } from './prayers_repository';
import {
  responseThanksRepositoryProvider,
  type ResponseThanksRepository,
} from './response_thanks_repository';

// Alerts still open are removed by hand, or the next test's wait for an alert could find an old
// one.
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

const GRACE = 1;

/**
 * Overrides use the service's JSON names, such as is_owner, and are spread last so that they
 * replace the defaults.
 */
const prayer = (fields: Record<string, unknown> = {}) =>
  Prayer.fromJson({
    id: 3,
    user_id: GRACE,
    username: 'Grace Lin',
    content: 'Please pray for Friday.',
    is_owner: true,
    ...fields,
  });

/**
 * A null userId makes a reply without an author, which has no member to block, report or thank by
 * id.
 */
const reply = (id: number, userId: number | null, username: string | null, content: string) =>
  new PrayerResponse({ id, userId, username, content, avatarUrl: null, createdAt: new Date() });

/**
 * blocked holds member ids and thanked holds reply ids; the two are easy to mix up because the
 * tests use small numbers for both.
 */
function mount(options: {
  replies: PrayerResponse[];
  prayer?: Prayer;
  blocked?: number[];
  thanked?: number[];
}) {
  const store = createStore();
  // Reassigned by respond below, and read by getResponses at the time of each call.
  let replies = options.replies;
  const prayers = {
    getResponses: vi.fn(async () => replies),
    respond: vi.fn(async (_: number, text: string) => {
      // Builds a new array, so a list already handed to the page does not change under it. The
      // fixed id 99 lets a test recognise the reply that was sent.
      replies = [...replies, reply(99, GRACE, 'Grace Lin', text)];
    }),
    deleteResponse: vi.fn(async () => {}),
    getPrayers: vi.fn(async () => ({ prayers: [], totalPages: 1 })),
    togglePrayer: vi.fn(async (_id: number, _litBefore: boolean) => ({ hasPrayed: true, prayerCount: 5 })),
    markAnswered: vi.fn(async (_id: number, _testimony: string) => {}),
  };
  const thanks = {
    fetch: vi.fn(async () => new Set(options.thanked ?? [])),
    setThanked: vi.fn(async () => {}),
    notifyReply: vi.fn(),
  };
  // The fakes go in before the page is rendered, so that its first reads already reach them.
  store.set(prayersRepositoryProvider, fakeOf<PrayersRepository>(prayers));
  store.set(responseThanksRepositoryProvider, fakeOf<ResponseThanksRepository>(thanks));
  store.set(
    moderationRepositoryProvider,
    fakeOf<ModerationRepository>({ getBlocked: async () => new Set(options.blocked ?? []) }),
  );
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

/**
 * Pairs each row's id with its place in the thread, in screen order, so one comparison checks
 * filtering, order and depth together.
 */
const rows = () =>
  screen.queryAllByTestId('reply-row').map((r) => [Number(r.dataset.replyId), r.dataset.thread]);

describe('PrayerDetailPage replies', () => {
  it("shows threads one level deep in thread order, without blocked members' replies", async () => {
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
    // Reply 4 addresses the author of 1 and joins that thread. Reply 6 addresses the author of 4,
    // yet lands under the same root, not a level deeper. Reply 5 joins 2 through the Chinese
    // prefix. Reply 3 is gone because member 5 wrote it, while reply 5, by member 3, stays.
    await waitFor(() =>
      expect(rows()).toEqual([
        [1, 'root'],
        [4, 'reply'],
        [6, 'reply'],
        [2, 'root'],
        [5, 'reply'],
      ]),
    );
    // Five of the six replies are counted, so the heading leaves out the blocked one too.
    expect(screen.getByText('Replies (5)')).toBeInTheDocument();
    // The first two rows are replies 1 and 4: another member's, and the signed-in owner's answer
    // to it.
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
    await userEvent.click(await screen.findByText('Reply'));
    const field = screen.getByTestId('reply-field') as HTMLTextAreaElement;
    expect(field.value).toBe('Reply to @Peter Song: ');
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: 'Reply to @Peter Song: Thank you!' } });
    await userEvent.click(screen.getByLabelText('Send'));
    // Id 99 exists only in the fake's list, so seeing it proves the page loaded the replies again
    // after sending.
    await waitFor(() =>
      expect(rows()).toEqual([
        [1, 'root'],
        [99, 'reply'],
      ]),
    );
    expect(prayers.respond).toHaveBeenCalledWith(3, 'Reply to @Peter Song: Thank you!');
    // The arguments are the prayer's id and the id of the member answered; the reply itself has id
    // 1.
    expect(thanks.notifyReply).toHaveBeenCalledWith(3, 4);
    expect(field.value).toBe('');
  });

  it('keeps the text after a refused reply and says why', async () => {
    const { prayers } = mount({ replies: [] });
    prayers.respond.mockRejectedValueOnce(new ContentBlockedException());
    const field = await screen.findByTestId('reply-field');
    // Waits for the empty state, so the first load is over before the calls are counted.
    await screen.findByText('No replies yet — be the first to encourage them');
    fireEvent.change(field, { target: { value: 'bad words' } });
    await userEvent.click(screen.getByLabelText('Send'));
    const alert = await waitForAlert();
    expect(alert).toHaveTextContent("Can't post this");
    expect((field as HTMLTextAreaElement).value).toBe('bad words');
    // The one call is the first load: a reply refused for its content causes no reload.
    expect(prayers.getResponses).toHaveBeenCalledTimes(1);
  });

  it('keeps the replies on screen when a send and the reload after it fail', async () => {
    const { prayers } = mount({ replies: [reply(1, 4, 'Peter Song', 'Praying for you.')] });
    // The first load has to finish here, or it would use up the rejection queued below for the
    // reload.
    await waitFor(() => expect(rows()).toEqual([[1, 'root']]));
    const offline = new DioException({ type: 'connectionError' });
    prayers.respond.mockRejectedValueOnce(offline);
    prayers.getResponses.mockRejectedValueOnce(offline);
    const field = screen.getByTestId('reply-field') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'Amen' } });
    await userEvent.click(screen.getByLabelText('Send'));
    expect(await waitForAlert()).toHaveTextContent("Your reply didn't go through.");
    // The first load and the reload that follows the failed send. That reload fails too, yet the
    // old rows stay and no Retry takes their place.
    expect(prayers.getResponses).toHaveBeenCalledTimes(2);
    expect(rows()).toEqual([[1, 'root']]);
    expect(screen.queryByText('Retry')).toBeNull();
    expect(field.value).toBe('Amen');
  });

  it("shows the owner's thanks to everyone, and lets only the owner change them", async () => {
    // Member 1 is signed in and the prayer belongs to member 2, so this is a visitor's view.
    const { thanks } = mount({
      prayer: prayer({ is_owner: false, user_id: 2 }),
      thanked: [1],
      replies: [reply(1, 4, 'Peter Song', 'Praying.'), reply(2, 3, '陳恩典', '阿們')],
    });
    await waitFor(() => expect(screen.getByText('Thanked')).toBeInTheDocument());
    // A string given to queryByText must match the whole text, so 'Thanked' does not count as
    // 'Thank'.
    expect(screen.queryByText('Thank')).toBeNull();
    await userEvent.click(screen.getByText('Thanked'));
    expect(thanks.setThanked).not.toHaveBeenCalled();
  });
});

describe('PrayerDetailPage, the prayer', () => {
  // Looked up on each call, so the checks read the button as it is at that moment.
  const candle = () => screen.getByTestId('prayer-candle');

  it('lights the candle at once, sends one request for two taps, and shows the confirmed count', async () => {
    const { prayers } = mount({ replies: [], prayer: prayer({ prayer_count: 4 }) });
    // Holds the request open, so that both taps and the first checks happen before the service has
    // answered.
    const reply = deferred<{ hasPrayed: boolean; prayerCount: number }>();
    prayers.togglePrayer.mockImplementationOnce(() => reply.promise);
    await userEvent.click(candle());
    await userEvent.click(candle());
    // Still unanswered at this point: the 5 is the page's own 4 + 1.
    expect(candle()).toHaveAttribute('aria-pressed', 'true');
    expect(candle()).toHaveTextContent('5');
    // The service says 9 rather than 5 to show that its count replaces the page's own sum.
    await act(async () => reply.resolve({ hasPrayed: true, prayerCount: 9 }));
    expect(candle()).toHaveTextContent('9');
    expect(prayers.togglePrayer).toHaveBeenCalledTimes(1);
  });

  it('puts the candle back and says why when the toggle is refused', async () => {
    const { prayers } = mount({ replies: [], prayer: prayer({ prayer_count: 4 }) });
    prayers.togglePrayer.mockRejectedValueOnce(new AppFailure('action', 'The prayer was removed.'));
    await userEvent.click(candle());
    expect(await waitForAlert()).toHaveTextContent('The prayer was removed.');
    expect(candle()).toHaveAttribute('aria-pressed', 'false');
    expect(candle()).toHaveTextContent('4');
  });

  it('keeps the testimony in the sheet after a failed save, and shows it once saved', async () => {
    const { prayers } = mount({ replies: [] });
    // Only the first save fails; the second tap reaches the mock's normal answer.
    prayers.markAnswered.mockRejectedValueOnce(new AppFailure('save'));
    await userEvent.click(screen.getByTestId('answered-button'));
    fireEvent.change(await screen.findByTestId('testimony-field'), { target: { value: ' He provided ' } });
    await userEvent.click(screen.getByText('Share This Testimony'));
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't save.");
    expect(screen.getByTestId('testimony-field')).toHaveValue(' He provided ');
    await userEvent.click(screen.getByText('Share This Testimony'));
    expect(await screen.findByTestId('testimony-card')).toHaveTextContent('He provided');
    // The service gets the trimmed testimony, although the field kept its spaces after the
    // failure.
    expect(prayers.markAnswered).toHaveBeenLastCalledWith(3, 'He provided');
    expect(screen.queryByTestId('answered-button')).toBeNull();
  });

  it('holds at most 1,000 characters, counting each character once', async () => {
    const { prayers } = mount({ replies: [] });
    const field = (await screen.findByTestId('reply-field')) as HTMLTextAreaElement;
    // These are 1,001 characters but 1,003 UTF-16 units. The first emoji is the 1,000th character
    // and stays whole; the second is dropped.
    fireEvent.change(field, { target: { value: 'a'.repeat(999) + '😀🙏' } });
    expect(field.value).toBe('a'.repeat(999) + '😀');
    fireEvent.change(field, { target: { value: '🙏'.repeat(1200) } });
    // Spreading counts code points; field.value.length would give 2000 here.
    expect([...field.value]).toHaveLength(1000);
    await userEvent.click(screen.getByLabelText('Send'));
    await waitFor(() => expect(prayers.respond).toHaveBeenCalledWith(3, '🙏'.repeat(1000)));
  });

  it('sends nothing for a blank reply', async () => {
    const { prayers } = mount({ replies: [] });
    fireEvent.change(await screen.findByTestId('reply-field'), { target: { value: '  \n ' } });
    await userEvent.click(screen.getByLabelText('Send'));
    // The blank check runs inside the click handler, before any async work, so there is nothing to
    // wait for.
    expect(prayers.respond).not.toHaveBeenCalled();
  });
});
