/*
 * Tests the partner slot of the friends list and the page that invites a partner. Both run against
 * a fake repository placed in a fresh jotai store, so what the screen shows follows from what the
 * fake returns. Clicks and typing are then checked by the calls that reach the repository or the
 * callbacks. Failures are raised as rejected AppFailure values, which take the same path through
 * the state layer as a real refusal.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { AppFailure, FailureKind } from '../../core/api/failures';
import { alertButtons, renderWithApp, waitForAlert } from '../../shared/widgets/widgets_test_support';
import {
  PartnerInfo,
  PartnerInvite,
  PartnerOutgoing,
  UserSearchResult,
  type PartnerState,
} from './friends_models';
import { friendsRepositoryProvider, type FriendsRepository } from './friends_repository';
import { InvitePartnerPage } from './invite_partner_page';
import { PartnerSection } from './partner_section';
import { fakeOf } from '../../test/fakes';

/**
 * The 12 is the number the card prints as days together.
 */
const partner = new PartnerInfo(3, '陳恩典', null, 'Baptist', 12, 1, 2);
/**
 * The 7 is the invitation id that must come back as the first argument of respondPartnerInvite.
 */
const invite = (note: string) => new PartnerInvite(7, '王以琳', null, note);
const outgoing = new PartnerOutgoing('Ruth Mensah');
const none: PartnerState = { partner: null, pendingInvite: null, pendingOutgoing: null };

/**
 * The extra members are spread after the default getPartner, so a test can add calls or replace
 * that one. The store is filled before rendering, because the section reads the provider on its
 * first render.
 */
function renderSection(state: PartnerState, extra: Partial<FriendsRepository> = {}) {
  const store = createStore();
  const repo = { getPartner: vi.fn(async () => state), ...extra };
  store.set(friendsRepositoryProvider, fakeOf<FriendsRepository>(repo));
  const onOpenPartner = vi.fn();
  const onInvite = vi.fn();
  renderWithApp(<PartnerSection onOpenPartner={onOpenPartner} onInvite={onInvite} />, { store });
  return { repo, onOpenPartner, onInvite };
}

describe('PartnerSection', () => {
  // The first two rows set lower-ranked fields as well, so they prove the order of precedence and
  // not merely that a card can appear. With all three fields set, for instance, the partner card
  // must win.
  it.each<[string, PartnerState, string]>([
    [
      'a partner over everything else',
      { partner, pendingInvite: invite('x'), pendingOutgoing: outgoing },
      'partner-card',
    ],
    [
      'an incoming invitation over an outgoing one',
      { ...none, pendingInvite: invite(''), pendingOutgoing: outgoing },
      'partner-invite-card',
    ],
    ['the invitation awaiting a reply', { ...none, pendingOutgoing: outgoing }, 'partner-awaiting'],
    ['the way to invite someone', none, 'partner-invite-line'],
  ])('shows %s', async (_, state, shown) => {
    renderSection(state);
    await screen.findByTestId(shown);
    const all = ['partner-card', 'partner-invite-card', 'partner-awaiting', 'partner-invite-line'];
    // Checking that the other three are absent catches a change that would render two cards at
    // once.
    for (const other of all.filter((id) => id !== shown)) expect(screen.queryByTestId(other)).toBeNull();
  });

  it('opens the partner, and shows the days together', async () => {
    const { onOpenPartner } = renderSection({ ...none, partner });
    fireEvent.click(await screen.findByTestId('partner-card'));
    expect(onOpenPartner).toHaveBeenCalledWith(partner);
    expect(screen.getByTestId('partner-card')).toHaveTextContent('12 days together');
  });

  it('shows the note in brackets only when there is one, and answers with the invitation id', async () => {
    const respondPartnerInvite = vi.fn(async () => {});
    renderSection({ ...none, pendingInvite: invite('Pray with me') }, { respondPartnerInvite });
    expect(await screen.findByTestId('partner-invite-note')).toHaveTextContent('「Pray with me」');
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(respondPartnerInvite).toHaveBeenCalledWith(7, false));
  });

  it('hides itself when the partnership cannot be loaded', async () => {
    const store = createStore();
    const getPartner = vi.fn(async () => Promise.reject(new AppFailure(FailureKind.load)));
    store.set(friendsRepositoryProvider, fakeOf<FriendsRepository>({ getPartner }));
    const { container } = renderWithApp(<PartnerSection onOpenPartner={vi.fn()} onInvite={vi.fn()} />, {
      store,
    });
    // The section renders nothing while loading too, so an empty container proves nothing at
    // first. Waiting for the call and then flushing pending promises inside act lets the rejection
    // arrive before the check.
    await waitFor(() => expect(getPartner).toHaveBeenCalled());
    await act(async () => {});
    expect(container).toBeEmptyDOMElement();
  });
});

describe('InvitePartnerPage', () => {
  function renderPage(repo: Partial<FriendsRepository>) {
    const store = createStore();
    store.set(
      friendsRepositoryProvider,
      fakeOf<FriendsRepository>({ getPartner: async () => none, ...repo }),
    );
    renderWithApp(
      <IonApp>
        <InvitePartnerPage />
      </IonApp>,
      { store },
    );
    return screen.getByTestId('partner-search');
  }

  // The two inputs differ by one trailing space: both must stay below the point where a search is
  // sent, yet they show different texts.
  it.each([
    ['a', 'Type a username to search'],
    ['a ', 'No user found'],
  ])('after %o shows "%s" and sends no search', (text, shown) => {
    const searchUsers = vi.fn();
    fireEvent.change(renderPage({ searchUsers }), { target: { value: text } });
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(searchUsers).not.toHaveBeenCalled();
  });

  it('keeps the note across selections, clears the selection on typing, and sends the note trimmed', async () => {
    // The second result has a null name, which is what makes its row read "Believer" below.
    const results = [
      new UserSearchResult(5, 'Ruth Mensah', null, null),
      new UserSearchResult(6, null, null, null),
    ];
    const sendPartnerInvite = vi.fn(async () => {});
    const field = renderPage({ searchUsers: vi.fn(async () => results), sendPartnerInvite });
    fireEvent.change(field, { target: { value: 'ru' } });
    fireEvent.click((await screen.findAllByTestId('partner-result'))[0]!);
    fireEvent.change(screen.getByTestId('partner-note'), { target: { value: '  Let us pray  ' } });

    // Typing drops the selection and with it the note field, but the text is kept. It reappears
    // with its outer spaces when another result is chosen, so trimming happens on sending and not
    // while editing.
    fireEvent.change(field, { target: { value: 'rut' } });
    expect(screen.queryByTestId('partner-note')).toBeNull();
    const believer = (await screen.findAllByTestId('partner-result'))[1]!;
    expect(believer).toHaveTextContent('Believer');
    fireEvent.click(believer);
    expect(screen.getByTestId('partner-note')).toHaveValue('  Let us pray  ');

    fireEvent.click(screen.getByText('Send Invitation'));
    // The id is 6, from the second result, so the earlier choice of 5 has left no trace.
    await waitFor(() => expect(sendPartnerInvite).toHaveBeenCalledWith(6, 'Let us pray'));
  });

  it('keeps the page, the selection and the note after a refused invitation', async () => {
    const sendPartnerInvite = vi.fn(async () =>
      Promise.reject(new AppFailure(FailureKind.send, 'partner_taken')),
    );
    const field = renderPage({
      searchUsers: async () => [new UserSearchResult(5, 'Ruth Mensah', null, null)],
      sendPartnerInvite,
    });
    fireEvent.change(field, { target: { value: 'ruth' } });
    fireEvent.click(await screen.findByTestId('partner-result'));
    fireEvent.click(screen.getByText('Send Invitation'));
    const alert = await waitForAlert();
    // No note was typed, and the repository then receives an empty string, not null.
    expect(sendPartnerInvite).toHaveBeenCalledWith(5, '');
    expect(alert).toHaveTextContent("Couldn't send.");
    fireEvent.click(alertButtons(alert)[0]!);
    expect(screen.getByTestId('partner-selected')).toHaveTextContent('Ruth Mensah');
    // The search by findByText waits, so the button's label may return a moment after the alert is
    // closed.
    expect(await screen.findByText('Send Invitation')).toBeInTheDocument();
  });
});
