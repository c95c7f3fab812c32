/*
 * Drives the church home page and the members page through a fake service whose replies are set
 * per path, and checks what a member sees and what is sent. Each test mounts a page on a tab with
 * its own store, waits for the first reply to be drawn, then acts on it. Some tests swap a route
 * or hold a reply open between steps, so the order of those steps matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { alertButtons, shownAlert, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { profileSheetOpenerProvider } from '../../shared/navigation/openers';
import { showUserProfileSheet } from '../profile';
import { ChurchHomePage } from './church_home_page';
import { ChurchMembersPage } from './church_members_page';
import { deferred } from '../../test/async';
import { fakeService, mountOnTab, removeOverlays, storeWith, type Route } from './church_test_support';

// The refused leave ends with its notice still open, and `shownAlert` is given no container to
// look in, so overlays are removed after each test.
afterEach(removeOverlays);

/**
 * The given fields are spread last, so a test can replace the id or the name as well as add
 * details.
 */
const detail = (church: object) => ({
  status: 'success',
  church: { id: 2, name: 'Hope Fellowship', ...church },
});

/**
 * The name handed to the page is "Hope" while the loaded church is "Hope Fellowship", which lets a
 * test tell which of the two a text was built from.
 */
function openHome(routes: Record<string, Route>) {
  const service = fakeService(routes);
  const mounted = mountOnTab(storeWith(service), () => <ChurchHomePage churchId={2} churchName="Hope" />);
  return { service, ...mounted };
}

describe('ChurchHomePage', () => {
  it.each([
    [
      'every detail',
      {
        address: '41 Harbour Road',
        phone: '+64 4 555 0141',
        email: 'hello@hope.example',
        website: 'https://hope.example',
        description: 'Sundays at ten.',
        member_count: '12',
      },
      ['41 Harbour Road', '+64 4 555 0141', 'hello@hope.example', 'https://hope.example'],
      '12',
    ],
    ['only empty details', { address: '', phone: '', email: '', website: '', description: '' }, [], '0'],
  ])('shows a church with %s', async (_what, church, rows, count) => {
    // The first case sends the count as the text '12' and it shows as 12. The second sends no
    // count, which the model keeps as null and the page shows as 0.
    openHome({ '/flutter_get_church_detail.php': detail(church) });
    const header = await screen.findByTestId('church-header');
    expect(within(header).getByRole('heading')).toHaveTextContent('Hope Fellowship');
    expect(
      within(header)
        .queryAllByTestId('church-info')
        .map((r) => r.textContent),
    ).toEqual(rows);
    // The number of expected rows picks the expectation: four rows mean the description must be
    // there, none means its paragraph must be absent, not merely blank.
    expect(within(header).queryByTestId('church-description')?.textContent ?? null).toBe(
      rows.length ? 'Sundays at ten.' : null,
    );
    expect(screen.getByTestId('church-member-count')).toHaveTextContent(count);
  });

  it('shows a failed load in words for people, with a retry that loads again', async () => {
    const { service } = openHome({
      '/flutter_get_church_detail.php': { status: 'error', message: 'not_found' },
    });
    const error = await screen.findByTestId('church-home-error');
    expect(error).toHaveTextContent("Couldn't load. Please try again in a moment.");
    // The route is replaced before the tap, so the retry's request gets the good reply while the
    // first one got the error.
    service.routes['/flutter_get_church_detail.php'] = detail({});
    fireEvent.click(within(error).getByText('Retry'));
    await screen.findByTestId('church-header');
  });

  it('keeps the member on the page after a refused leave, with the button back', async () => {
    // An unresolved reply keeps the leave request under way, so the spinner can be seen before the
    // refusal arrives.
    const reply = deferred<unknown>();
    const { result } = openHome({
      '/flutter_get_church_detail.php': detail({}),
      '/flutter_leave_church.php': () => reply.promise,
    });
    fireEvent.click(await screen.findByText('Leave Church'));
    const question = await waitForAlert();
    expect(question.querySelector('.alert-title')).toHaveTextContent('Confirm');
    // The name the church page gave, not the loaded one.
    expect(question.querySelector('.alert-message')).toHaveTextContent(
      'Leave "Hope"? You\'ll need to reapply to join again.',
    );
    // The page's own button has the same label, so the search is limited to the buttons of the
    // alert.
    fireEvent.click(alertButtons(question).find((b) => b.textContent === 'Leave Church')!);
    await screen.findByTestId('church-leaving');
    await act(async () => reply.resolve({ status: 'error', message: 'not_member' }));
    // The closing question may still be found for a moment, so this polls until the alert shown
    // carries the failure title.
    const alert = await waitFor(() => {
      const shown = shownAlert();
      expect(shown?.querySelector('.alert-title')).toHaveTextContent('Something went wrong');
      return shown!;
    });
    expect(alert.querySelector('.alert-message')).toHaveTextContent(
      "Couldn't leave. Please try again in a moment.",
    );
    expect(screen.queryByTestId('church-leaving')).toBeNull();
    expect(screen.getByText('Leave Church')).toBeInTheDocument();
    let closed = false;
    // The promise settles when the page closes. It is watched from here on to prove that a refusal
    // does not close it.
    void result.then(() => (closed = true));
    vi.useFakeTimers();
    try {
      // Checking at once would prove little, as a close could still be scheduled. Moving the clock
      // on 20 ms gives it the chance to happen, and `finally` restores real timers even if this
      // throws.
      await act(() => vi.advanceTimersByTimeAsync(20));
    } finally {
      vi.useRealTimers();
    }
    expect(closed).toBe(false);
  });

  it('opens the members of the church', async () => {
    openHome({
      '/flutter_get_church_detail.php': detail({ member_count: 2 }),
      '/flutter_get_church_members.php': { status: 'success', members: [{ id: 4, username: 'Peter Song' }] },
    });
    fireEvent.click(await screen.findByTestId('church-members-row'));
    expect(await screen.findByTestId('church-member')).toHaveTextContent('Peter Song');
  });
});

describe('ChurchMembersPage', () => {
  const openMembers = (routes: Record<string, Route>) => {
    const service = fakeService(routes);
    // A tap on a member goes through an opener held in the store, so it has to be set before the
    // page is mounted.
    const store = storeWith(service);
    // The app's own profile sheet, as main.tsx installs it.
    store.set(profileSheetOpenerProvider, showUserProfileSheet);
    mountOnTab(store, () => <ChurchMembersPage />);
    return service;
  };

  it('marks candles lit today and admins, in reply order', async () => {
    openMembers({
      '/flutter_get_church_members.php': {
        status: 'success',
        members: [
          { id: 4, username: 'Peter Song', role: 'admin', lit_today: '1' },
          { id: 1, username: 'Grace Lin', role: 'Admin', lit_today: true },
        ],
      },
    });
    await waitFor(() => expect(screen.getAllByTestId('church-member')).toHaveLength(2));
    // Each card becomes name, lit mark, admin mark. The pattern drops the first character of the
    // card's text, which the avatar puts before the name.
    const marks = screen
      .getAllByTestId('church-member')
      .map((card) => [
        card.textContent?.replace(/^./, ''),
        within(card).queryByTestId('member-lit-mark') !== null,
        within(card).queryByTestId('member-admin-mark') !== null,
      ]);
    // Peter's '1' and 'admin' count. Grace's boolean true and capitalised 'Admin' do not, so she
    // has neither mark. Ids 4 then 1 show that the list is not sorted.
    expect(marks).toEqual([
      ['Peter Song', true, true],
      ['Grace Lin', false, false],
    ]);
  });

  it('shows a failed load with its text and a retry, and an empty church as nothing', async () => {
    const service = openMembers({
      '/flutter_get_church_members.php': { status: 'error', message: 'not_member' },
    });
    const error = await screen.findByTestId('church-members-error');
    expect(error).toHaveTextContent("Couldn't load. Please try again in a moment.");
    service.routes['/flutter_get_church_members.php'] = { status: 'success', members: [] };
    fireEvent.click(within(error).getByText('Retry'));
    // Having no member cards is also true while loading or after an error, so both of those views
    // must be gone before the empty list is checked.
    await waitFor(() => {
      expect(screen.queryByTestId('church-members-error')).toBeNull();
      expect(screen.queryByTestId('church-members-loading')).toBeNull();
    });
    expect(screen.queryAllByTestId('church-member')).toEqual([]);
  });

  it("opens a member's profile", async () => {
    const service = openMembers({
      '/flutter_get_church_members.php': { status: 'success', members: [{ id: 4, username: 'Peter Song' }] },
      '/get_public_profile.php': { status: 'success', user: { username: 'Peter Song' } },
    });
    fireEvent.click(await screen.findByTestId('church-member'));
    // Until the request is sent, `find` gives undefined and the comparison fails, so `waitFor`
    // tries again. The id arrives as the text '4'.
    await waitFor(() =>
      expect(service.sent.find((s) => s.path === '/get_public_profile.php')?.params).toEqual({
        user_id: '4',
      }),
    );
  });
});
