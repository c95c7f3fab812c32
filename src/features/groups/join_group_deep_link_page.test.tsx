/*
 * Runs the join page against a fake repository and a real store, so each test passes through the
 * page, the groups notifier and the router together. setup mounts the page at a join link beside a
 * stub main route, and hands back the fake so calls can be counted. The three tests cover
 * declining, joining and being refused.
 */
import { IonApp } from '@ionic/react';
import { createStore } from 'jotai';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { AppFailure } from '../../core/api/failures';
import { flush } from '../../test/async';
import { fakeOf } from '../../test/fakes';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import type { GroupDetail, JoinByCodeResult } from './groups_models';
import { groupsRepositoryProvider, type GroupsRepository } from './groups_repository';
import { JoinGroupDeepLinkPage } from './join_group_deep_link_page';

function setup(join: (code: string) => Promise<JoinByCodeResult>) {
  const store = createStore();
  // getGroups is needed because the notifier reloads the list after a join. getGroupDetail never
  // settles, which holds the circle page in its loading state.
  const repo = {
    joinByCode: vi.fn(join),
    getGroups: vi.fn(async () => ({ groups: [], invites: [] })),
    getGroupDetail: vi.fn(() => new Promise<GroupDetail>(() => {})),
  };
  // Set before rendering, so the page's first read of the repository finds the fake.
  store.set(groupsRepositoryProvider, fakeOf<GroupsRepository>(repo));
  renderWithApp(
    <IonApp>
      <MemoryRouter initialEntries={['/join/AB12']}>
        <Routes>
          <Route path="/join/:code" element={<JoinGroupDeepLinkPage code="AB12" />} />
          <Route path="/main" element={<div data-testid="main-stub" />} />
        </Routes>
      </MemoryRouter>
    </IonApp>,
    { store },
  );
  return repo;
}

const button = (name: string) => screen.getByText(name, { selector: 'ion-button' });

describe('JoinGroupDeepLinkPage', () => {
  it('sends nothing until the member agrees, and Cancel leaves without joining', async () => {
    const repo = setup(async () => ({ alreadyMember: false, groupId: 5, groupName: 'Dawn' }));
    expect(screen.getByTestId('join-code').textContent).toBe('AB12');
    // Lets pending work run first; a join started on mount would otherwise slip past the next
    // check.
    await flush();
    expect(repo.joinByCode).not.toHaveBeenCalled();
    fireEvent.click(button('Cancel'));
    await screen.findByTestId('main-stub');
    expect(repo.joinByCode).not.toHaveBeenCalled();
  });

  it('joins with the code as given once agreed, then shows the circle', async () => {
    // alreadyMember is true here: the page opens the circle for an existing member too.
    const repo = setup(async () => ({ alreadyMember: true, groupId: 5, groupName: 'Dawn' }));
    fireEvent.click(button('Join'));
    await screen.findByTestId('group-detail-page');
    expect(repo.joinByCode).toHaveBeenCalledExactlyOnceWith('AB12');
    expect(repo.getGroupDetail).toHaveBeenCalledWith(5);
  });

  it('shows a refusal with OK, which lands on the main page', async () => {
    setup(async () => {
      throw new AppFailure('join', '邀请码无效');
    });
    fireEvent.click(button('Join'));
    await waitFor(() => expect(screen.getByTestId('join-error').textContent).not.toBe(''));
    fireEvent.click(button('OK'));
    await screen.findByTestId('main-stub');
  });
});
