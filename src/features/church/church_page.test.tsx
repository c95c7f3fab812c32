/*
 * Tests the church search page as a member uses it: searching, applying, and coming back from the
 * church home. Every test opens the page over a fake service with default replies for the search
 * and the member's status, and overrides the paths it cares about. The checks look both at the
 * cards on screen and at the log of requests sent, since several rules are about a request that
 * must not be made or must be made again. Deferred replies are used where the order of arrival or
 * the time in between is what counts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { authProvider } from '../../core/auth/auth_state';
import { AsyncValue } from '../../core/state';
import { alertButtons, pressBack, shownAlert, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { ChurchPage } from './church_page';
import { deferred } from '../../test/async';
import { fakeService, mountOnTab, removeOverlays, storeWith, type Sent } from './church_test_support';

/**
 * The three churches cover an address that is given, one that is empty and one that is missing.
 */
const riverside = { id: 3, name: 'Riverside', address: '12 Mill Lane' };
const hope = { id: 2, name: 'Hope Fellowship', address: '' };
const accra = { id: 5, name: 'Hope Chapel Accra' };
const listed = (...churches: object[]) => ({ status: 'success', churches });
const status = (user: object) => ({ status: 'success', user });

/**
 * A test's routes are spread last and so win over the defaults. The default status has no church
 * fields, which stands for a member without a church.
 */
function open(routes: Record<string, unknown>, member = undefined as Parameters<typeof storeWith>[1]) {
  const service = fakeService({
    '/search_churches.php': listed(riverside, hope, accra),
    '/get_user_profile.php': status({}),
    ...routes,
  });
  const store = storeWith(service, member);
  const mounted = mountOnTab(store, () => <ChurchPage />);
  return { service, store, ...mounted };
}

const cards = () => screen.queryAllByTestId('church-card');
/**
 * Data attributes hold text, so the id is turned into text before comparing. Without a match the
 * result is undefined despite the `!`, and the step using it fails.
 */
const cardOf = (id: number) => cards().find((c) => c.dataset.churchId === String(id))!;
/**
 * Gives id and label pairs. A card that can be applied to has its label in a button; otherwise the
 * label is read from the card's last child, as with "Joined another church".
 */
const shownCards = () =>
  cards().map((c) => [
    c.dataset.churchId,
    within(c).queryByRole('button')?.textContent ?? c.lastChild?.textContent,
  ]);

afterEach(removeOverlays);

/**
 * Returns the alert after it has closed, so that a test can still read the title and message from
 * the element.
 */
async function answerDialog(choice: 'Cancel' | 'Apply' | 'back') {
  const alert = await waitForAlert();
  if (choice === 'back') pressBack();
  else fireEvent.click(alertButtons(alert).find((b) => b.textContent === choice)!);
  // A closed alert is either out of the document or still in it with the class `overlay-hidden`,
  // and both count as closed. Waiting here keeps the next alert lookup from finding this one.
  await waitFor(() => expect(alert.isConnected && !alert.classList.contains('overlay-hidden')).toBe(false));
  return alert;
}

describe('ChurchPage', () => {
  it('searches the empty text at once and asks for the status of the signed-in member', async () => {
    const { service } = open({});
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The first search goes out with an empty text and without any typing.
    const search = service.sent.find((s) => s.path === '/search_churches.php');
    expect(search?.params).toEqual({ q: '' });
    expect(service.sent.find((s) => s.path === '/get_user_profile.php')?.params).toEqual({ user_id: '5' });
    expect(screen.queryByTestId('my-church')).toBeNull();
    expect(within(cardOf(3)).getByText('12 Mill Lane')).toBeInTheDocument();
  });

  // The first case sends the church id as the text '2', the others as a number, and both must
  // match church 2. That church is missing from the expected cards in all three cases, even for
  // 'rejected', where no section is shown for it. Only 'joined' blocks applying elsewhere.
  it.each([
    [
      'joined',
      { church_id: '2', church_name: 'Hope Fellowship', church_status: 'joined' },
      'Enter',
      [
        ['3', 'Joined another church'],
        ['5', 'Joined another church'],
      ],
    ],
    [
      'pending',
      { church_id: 2, church_name: 'Hope Fellowship', church_status: 'pending' },
      'Applied',
      [
        ['3', 'Apply'],
        ['5', 'Apply'],
      ],
    ],
    [
      'an unknown word',
      { church_id: 2, church_name: 'Hope Fellowship', church_status: 'rejected' },
      null,
      [
        ['3', 'Apply'],
        ['5', 'Apply'],
      ],
    ],
  ])('shows a member whose status is %s', async (_what, user, badge, expected) => {
    open({ '/get_user_profile.php': status(user) });
    // The cards first appear once the search is answered, and their labels depend on the status
    // reply too, so this waits for the final labels before the section is looked at.
    await waitFor(() => expect(shownCards()).toEqual(expected));
    const section = screen.queryByTestId('my-church');
    if (badge === null) expect(section).toBeNull();
    else {
      expect(within(section!).getByText('Hope Fellowship')).toBeInTheDocument();
      expect(within(section!).getByTestId('my-church-badge')).toHaveTextContent(badge);
      // Only an approved member can open the church.
      expect(section!.tagName).toBe(badge === 'Enter' ? 'BUTTON' : 'DIV');
    }
  });

  it("leaves the list blank when the results hold only the member's own church", async () => {
    open({
      '/search_churches.php': listed(hope),
      '/get_user_profile.php': status({
        church_id: 2,
        church_name: 'Hope Fellowship',
        church_status: 'joined',
      }),
    });
    await screen.findByTestId('my-church');
    // The search did find a church, only it is the one shown in the section above. So the results
    // area is blank and the "nothing found" view must stay away.
    await waitFor(() => expect(screen.getByTestId('church-results')).toBeEmptyDOMElement());
    expect(screen.queryByTestId('church-empty')).toBeNull();
  });

  it('searches as typed and shows only the reply of the newest search', async () => {
    // Holds every search open under its own text, so the test can answer them in whatever order it
    // likes.
    const replies = new Map<string, ReturnType<typeof deferred<unknown>>>();
    open({
      '/search_churches.php': (s: Sent) => {
        const d = deferred<unknown>();
        replies.set(s.params!.q, d);
        return d.promise;
      },
    });
    const field = await screen.findByTestId('church-search');
    await waitFor(() => expect(replies.has('')).toBe(true));
    fireEvent.change(field, { target: { value: 'h' } });
    fireEvent.change(field, { target: { value: 'ho ' } });
    // Each change sends a search at once, and the text goes out untrimmed, as 'ho ' shows. A map
    // keeps its keys in order of insertion, so this checks the order of sending too.
    expect([...replies.keys()]).toEqual(['', 'h', 'ho ']);
    // The newest search is answered first. The late reply for 'h' would bring back Riverside and
    // the late failure of the empty search would show an error, if either were still heeded.
    await act(async () => replies.get('ho ')!.resolve(listed(hope)));
    await act(async () => replies.get('h')!.resolve(listed(riverside, hope)));
    await act(async () => replies.get('')!.reject(new Error('offline')));
    expect(shownCards().map(([id]) => id)).toEqual(['2']);
    expect(screen.queryByTestId('church-loading')).toBeNull();
    expect(screen.queryByTestId('church-error')).toBeNull();
  });

  it('shows a failed search with a retry of the text in the field', async () => {
    const { service } = open({ '/search_churches.php': listed() });
    await screen.findByTestId('church-empty');
    // The failure is set only after the first search has succeeded, so the error belongs to the
    // typed text.
    service.routes['/search_churches.php'] = () => Promise.reject(new Error('offline'));
    fireEvent.change(screen.getByTestId('church-search'), { target: { value: 'Riv' } });
    const error = await screen.findByTestId('church-error');
    service.routes['/search_churches.php'] = listed(riverside);
    fireEvent.click(within(error).getByText('Retry'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Three searches in all: the opening one, the typed one that failed, and the retry, which
    // repeats 'Riv' and not the empty text.
    expect(service.sent.filter((s) => s.path === '/search_churches.php').map((s) => s.params!.q)).toEqual([
      '',
      'Riv',
      'Riv',
    ]);
  });

  // Going back gives no answer of its own, so it has to count as a refusal just as "Cancel" does.
  it.each(['Cancel', 'back'] as const)('sends nothing when the confirmation ends with %s', async (choice) => {
    const { service } = open({});
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(within(cardOf(3)).getByText('Apply'));
    const alert = await answerDialog(choice);
    expect(alert.querySelector('.alert-title')).toHaveTextContent('Confirm');
    expect(alert.querySelector('.alert-message')).toHaveTextContent('Apply to join "Riverside"?');
    expect(service.paths()).not.toContain('/associate_church.php');
    expect(within(cardOf(3)).getByText('Apply')).toBeInTheDocument();
  });

  it('applies with the member and church ids, shows the spinner, then "Applied" and the notice', async () => {
    // The application is left unanswered, so the spinner lasts until the test resolves the reply.
    const reply = deferred<unknown>();
    const { service } = open({ '/associate_church.php': () => reply.promise });
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(within(cardOf(3)).getByText('Apply'));
    await answerDialog('Apply');
    await waitFor(() => expect(cardOf(3).querySelector('ion-spinner')).not.toBeNull());
    // The fields are compared as ordered pairs of texts, so their order and their form are part of
    // the check.
    expect(service.sent.find((s) => s.path === '/associate_church.php')?.fields).toEqual([
      ['user_id', '5'],
      ['church_id', '3'],
    ]);
    await act(async () => reply.resolve({ status: 'success' }));
    const notice = await waitForAlert();
    // A success notice has no title; "Something went wrong" is kept for failures.
    expect(notice.querySelector('.alert-title')).toBeNull();
    expect(notice).toHaveTextContent('Request sent — waiting for an admin to approve');
    // The label is now plain text with no button, so the member cannot apply to this church twice.
    expect(within(cardOf(3)).queryByRole('button')).toBeNull();
    expect(cardOf(3)).toHaveTextContent('Applied');
    // The status is not asked again.
    expect(service.paths().filter((p) => p === '/get_user_profile.php')).toHaveLength(1);
  });

  // The first two messages contain one of the known marks, so the card moves to "Applied" though
  // the request was refused. The match is case-sensitive: 'duplicate' in lower case is not
  // 'Duplicate', so it gets the general text and the card offers "Apply" again.
  it.each([
    [
      "Duplicate entry '5-3' for key 'unique_request'",
      'You have already applied to this church. Please wait for admin approval.',
      'Applied',
    ],
    [
      '你已有待处理的申请',
      'You have already applied to this church. Please wait for admin approval.',
      'Applied',
    ],
    ['duplicate', "Couldn't join. Please try again in a moment.", 'Apply'],
  ])('words the refusal %o as %o and shows %s', async (message, text, button) => {
    open({ '/associate_church.php': { status: 'error', message } });
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(within(cardOf(3)).getByText('Apply'));
    await answerDialog('Apply');
    // The confirmation may not be fully gone yet, so this polls for the failure title before
    // taking the alert.
    const alert = await waitFor(() => {
      const shown = shownAlert();
      expect(shown?.querySelector('.alert-title')).toHaveTextContent('Something went wrong');
      return shown!;
    });
    expect(alert.querySelector('.alert-message')).toHaveTextContent(text);
    // The card may take the refusal's state a render after the alert shows.
    await waitFor(() => expect(cardOf(3)).toHaveTextContent(button));
  });

  it('lets a member still signing in search, without a section and without applying', async () => {
    const { service, store } = open({});
    // Signing in is put back to loading after the mount. The search needs no member, so the cards
    // must still come.
    store.set(authProvider, AsyncValue.loading());
    await waitFor(() => expect(cards()).toHaveLength(3));
    vi.useFakeTimers();
    try {
      fireEvent.click(within(cardOf(3)).getByText('Apply'));
      // Nothing is expected to appear, so there is nothing to wait for. The 50 ms give an alert or
      // a request the time to show up before the checks below.
      await act(() => vi.advanceTimersByTimeAsync(50));
    } finally {
      vi.useRealTimers();
    }
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(service.paths()).not.toContain('/associate_church.php');
  });

  it('opens the church home of a joined member and, after leaving, asks again for the status and the search', async () => {
    const { service } = open({
      '/get_user_profile.php': status({
        church_id: 2,
        church_name: 'Hope Fellowship',
        church_status: 'joined',
      }),
      '/flutter_get_church_detail.php': {
        status: 'success',
        church: { id: 2, name: 'Hope Fellowship', member_count: 2 },
      },
      '/flutter_leave_church.php': { status: 'success' },
    });
    // Two cards and not three, because the member's own church is taken out of the results.
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Typed before the church is opened, so that the search after leaving can be seen to use the
    // field's text and not the empty one.
    fireEvent.change(screen.getByTestId('church-search'), { target: { value: 'Hope' } });
    fireEvent.click(await screen.findByTestId('my-church'));
    await screen.findByTestId('church-members-row');
    expect(service.sent.find((s) => s.path === '/flutter_get_church_detail.php')?.params).toEqual({
      church_id: '2',
    });
    // Swapped while the church home is open: the status asked for after leaving must already say
    // that there is no church.
    service.routes['/get_user_profile.php'] = status({});

    fireEvent.click(screen.getByText('Leave Church'));
    const alert = await waitForAlert();
    expect(alert.querySelector('.alert-message')).toHaveTextContent(
      'Leave "Hope Fellowship"? You\'ll need to reapply to join again.',
    );
    fireEvent.click(alertButtons(alert).find((b) => b.textContent === 'Leave Church')!);
    // The page closes first and the section goes once the new status arrives, so each is waited
    // for separately.
    await waitFor(() => expect(screen.queryByTestId('church-home-page')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('my-church')).toBeNull());
    // One request from opening the page and one from leaving. The search log below grows the same
    // way, its last 'Hope' being the repeat.
    expect(service.paths().filter((p) => p === '/get_user_profile.php')).toHaveLength(2);
    expect(service.sent.filter((s) => s.path === '/search_churches.php').map((s) => s.params!.q)).toEqual([
      '',
      'Hope',
      'Hope',
    ]);
  });

  it('reloads nothing when the church home is closed by its back button', async () => {
    const { service } = open({
      '/get_user_profile.php': status({
        church_id: 2,
        church_name: 'Hope Fellowship',
        church_status: 'joined',
      }),
      '/flutter_get_church_detail.php': { status: 'success', church: { id: 2, name: 'Hope Fellowship' } },
    });
    fireEvent.click(await screen.findByTestId('my-church'));
    await screen.findByTestId('church-members-row');
    // Counted only after the church home has loaded, so its own detail request is not taken for a
    // reload.
    const before = service.sent.length;
    // The page underneath may still have its back button in the document, so the last one found is
    // pressed, the one of the page on top.
    const backs = document.querySelectorAll('ion-button[aria-label="Back"]');
    fireEvent.click(backs[backs.length - 1]);
    await waitFor(() => expect(screen.queryByTestId('church-home-page')).toBeNull());
    // Closing by the back button does not report a leave, so neither the status nor the search is
    // asked for again.
    expect(service.sent.length).toBe(before);
  });
});
