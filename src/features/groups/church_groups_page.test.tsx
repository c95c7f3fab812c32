/*
 * Tests the church circle directory as a page pushed above a root page that watches the member's
 * own circles. The repository is a fake whose directory and join answers are supplied by the test,
 * so loading, refusal and success can be staged. Besides the texts, the tests count repository
 * calls, because a successful join must reload both lists while a refused one must reload neither
 * the directory nor anything shown from it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { AppFailure } from '../../core/api/failures';
import { useWatch } from '../../core/state';
import { deferred } from '../../test/async';
import { fakeOf } from '../../test/fakes';
import { alertButtons, renderPushedPage, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { ChurchGroupsPage } from './church_groups_page';
import { ChurchGroup, type ChurchGroupsResult, type GroupDetail } from './groups_models';
import { groupsRepositoryProvider, type GroupsRepository } from './groups_repository';
import { groupsProvider } from './groups_state';

/**
 * The counts are members first, then prayers.
 */
const circle = (id: number, isMember = false, counts = [4, 9]) =>
  new ChurchGroup(id, `Circle ${id}`, counts[0], counts[1], isMember);
/**
 * Called without arguments it gives a church that lists no circles, which is a different case from
 * having no church.
 */
const hope = (...groups: ChurchGroup[]): ChurchGroupsResult => ({ churchName: 'Hope Fellowship', groups });

/** The member's own circles stay watched below, as the friends page watches them. */
function Root() {
  // This watch is what triggers getGroups, once at the start and again after a join.
  useWatch(groupsProvider);
  return <p>Root</p>;
}

/**
 * Both answers are passed as functions, so they run on each call and can hang, throw or change
 * between calls. The fake getGroupDetail never settles, which leaves an opened circle in its
 * loading state and spares the tests from building a detail.
 */
function mount(
  directory: () => Promise<ChurchGroupsResult>,
  join: (id: number) => Promise<void> = async () => {},
) {
  const store = createStore();
  const repo = {
    getChurchGroups: vi.fn(directory),
    joinChurchGroup: vi.fn(join),
    getGroups: vi.fn(async () => ({ groups: [], invites: [] })),
    getGroupDetail: vi.fn(() => new Promise<GroupDetail>(() => {})),
  };
  store.set(groupsRepositoryProvider, fakeOf<GroupsRepository>(repo));
  const { nav } = renderPushedPage(() => <Root />, () => <ChurchGroupsPage />, { store });
  return { nav, repo };
}

/**
 * Looks the card up afresh on each use, because a reload replaces the list. Dataset values are
 * strings, hence the conversion of the id.
 */
const card = (id: number) =>
  screen.getAllByTestId('church-circle').find((c) => c.dataset.groupId === String(id))!;

// An alert left in the document would otherwise be found by the next test that waits for one.
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

describe('ChurchGroupsPage', () => {
  it('points a member without a church to the Me tab, with nothing to pull', async () => {
    mount(async () => ({ churchName: null, groups: [] }));
    expect(await screen.findByTestId('church-circles-no-church')).toHaveTextContent(
      "You haven't joined a church yet. Join one from the Me tab to browse its prayer circles.",
    );
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('shows the church of a directory without circles and how to list one', async () => {
    mount(async () => hope());
    expect(await screen.findByTestId('church-circles-church')).toHaveTextContent('Hope Fellowship');
    expect(screen.getByTestId('church-circles-empty')).toHaveTextContent(
      'Turn on "List in church directory"',
    );
    expect(document.querySelector('ion-refresher')).not.toBeNull();
  });

  it('words the counts the same for one member and one prayer', async () => {
    mount(async () => hope(circle(3, false, [1, 1])));
    expect(await screen.findByTestId('church-circle-counts')).toHaveTextContent('1 members · 1 prayers');
  });

  it('joins with a spinner, reloads the directory and the own circles, then opens the circle', async () => {
    // Two separate deferreds stop the flow once during the join and once during the reload, so the
    // screen can be checked at both points.
    const joined = deferred<void>();
    const reload = deferred<ChurchGroupsResult>();
    const { repo } = mount(
      async () => hope(circle(3), circle(4)),
      () => joined.promise,
    );
    await screen.findAllByTestId('church-circle');
    // The first load of the own circles has to be counted before joining; otherwise the total of 2
    // at the end would not show that the join caused a second one.
    await waitFor(() => expect(repo.getGroups).toHaveBeenCalledTimes(1));
    fireEvent.click(within(card(3)).getByText('Join'));
    expect(within(card(3)).getByTestId('church-circle-joining')).toBeInTheDocument();
    expect(within(card(4)).getByText('Join')).toBeInTheDocument();

    // Swapped in after the first load, so the pending promise is met by the reload alone.
    repo.getChurchGroups.mockImplementation(() => reload.promise);
    await act(async () => joined.resolve());
    // During the reload the list gives way to the page's loading spinner, and the circle is not
    // opened until the new directory is in.
    expect(screen.getByTestId('church-circles-loading')).toBeInTheDocument();
    await act(async () => reload.resolve(hope(circle(3, true), circle(4))));
    await screen.findByTestId('group-detail-page');
    expect(repo.joinChurchGroup).toHaveBeenCalledExactlyOnceWith(3);
    expect(repo.getGroupDetail).toHaveBeenCalledWith(3);
    await waitFor(() => expect(repo.getGroups).toHaveBeenCalledTimes(2));
  });

  it('shows a refused join with OK and offers "Join" again, without reloading', async () => {
    const { repo } = mount(
      async () => hope(circle(3)),
      async () => {
        throw new AppFailure('join', 'not_found');
      },
    );
    await screen.findByTestId('church-circle');
    fireEvent.click(within(card(3)).getByText('Join'));
    const alert = await waitForAlert();
    expect(alert.querySelector('.alert-title')).toBeNull();
    expect(alert).toHaveTextContent("Couldn't join. Please try again in a moment.");
    fireEvent.click(alertButtons(alert).find((b) => b.textContent === 'OK')!);
    await waitFor(() => expect(within(card(3)).getByText('Join')).toBeInTheDocument());
    // The single call is the initial load.
    expect(repo.getChurchGroups).toHaveBeenCalledTimes(1);
  });

  it('opens a joined circle without sending anything', async () => {
    const { repo } = mount(async () => hope(circle(3, true)));
    fireEvent.click(await screen.findByText('Joined'));
    await screen.findByTestId('group-detail-page');
    expect(repo.joinChurchGroup).not.toHaveBeenCalled();
  });

  it('shows a failed load without its detail, and retries', async () => {
    // Read on each call, so setting it to false makes the retry succeed without a new mock.
    let fail = true;
    mount(async () => {
      if (fail) throw new AppFailure('load', 'not_logged_in');
      return hope(circle(3));
    });
    const error = await screen.findByTestId('church-circles-error');
    expect(error).toHaveTextContent('Something went wrong');
    fail = false;
    fireEvent.click(within(error).getByText('Retry'));
    await screen.findByTestId('church-circle');
  });
});
