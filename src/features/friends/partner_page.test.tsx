/*
 * Runs the partner page on top of a root page, with a fake repository behind the real providers.
 * The tests cover the displayed figures and the ways ending a partnership can go: already ended,
 * refused, and cancelled. mount builds the store and the pages, and confirmEnd walks through the
 * action sheet and then the alert. The size of the navigation stack tells whether the page closed:
 * 2 while it is open, 1 after it has popped.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { AppFailure, FailureKind } from '../../core/api/failures';
import { useWatch } from '../../core/state';
import {
  alertButtons,
  renderPushedPage,
  shownAlert,
  waitForAlert,
} from '../../shared/widgets/widgets_test_support';
import { PartnerInfo, type PartnerState, type PartnerWeekly } from './friends_models';
import { friendsRepositoryProvider, type FriendsRepository } from './friends_repository';
import { partnerProvider } from './friends_state';
import { fakeOf } from '../../test/fakes';
import { PartnerPage } from './partner_page';

/**
 * The last three numbers are the days together, the member's candles and the partner's candles, as
 * the first test reads them back.
 */
const partner = new PartnerInfo(3, '陳恩典', null, 'Baptist', 12, 1, 2);
const none: PartnerState = { partner: null, pendingInvite: null, pendingOutgoing: null };

/**
 * Sits below the pushed page and keeps watching the partnership, so that state still has a watcher
 * when the partner page closes.
 */
function Root() {
  useWatch(partnerProvider);
  return <p>Root body</p>;
}

function mount(repo: Partial<FriendsRepository>) {
  const store = createStore();
  // Overrides are spread last and replace the defaults. By default both partners lit candles but
  // shared none, which leads to the no-vigil line.
  const full = {
    getPartner: vi.fn(async () => ({ ...none, partner })),
    getPartnerWeekly: vi.fn(async (): Promise<PartnerWeekly> => ({
      weekByMe: 2,
      weekByPartner: 1,
      weekTogether: 0,
    })),
    getPartnerPrayers: vi.fn(async () => []),
    endPartner: vi.fn(async () => {}),
    ...repo,
  };
  store.set(friendsRepositoryProvider, fakeOf<FriendsRepository>(full));
  const { nav } = renderPushedPage(() => <Root />, () => <PartnerPage partner={partner} />, { store });
  return { nav, repo: full };
}

async function sheetButton(label: string) {
  const button = await waitFor(() => {
    // Throwing makes waitFor try again until Ionic has marked the sheet as presented.
    const sheet = document.querySelector<HTMLElement & { presented?: boolean }>('ion-action-sheet');
    if (!sheet?.presented) throw new Error('no sheet yet');
    return Array.from(sheet.querySelectorAll<HTMLButtonElement>('button.action-sheet-button')).find(
      (b) => b.textContent?.trim() === label,
    )!;
  });
  fireEvent.click(button);
}

/**
 * The sheet's choice and the alert's confirm button carry the same label, so they are pressed in
 * two separate steps. 'Cancel' is pressed in the alert, after the sheet's choice has been taken.
 */
async function confirmEnd(choice: 'Cancel' | "End this month's prayer partnership") {
  await screen.findByTestId('partner-page');
  fireEvent.click(await screen.findByTestId('partner-more'));
  await sheetButton("End this month's prayer partnership");
  const alert = await waitForAlert();
  fireEvent.click(alertButtons(alert).find((b) => b.textContent === choice)!);
}

afterEach(() => {
  // Ionic attaches these overlays outside the rendered tree, so unmounting does not remove them,
  // and the next test's query could find an old one.
  document.querySelectorAll('ion-action-sheet, ion-alert').forEach((e) => e.remove());
});

describe('PartnerPage', () => {
  it('shows the figures, the no-vigil line when nothing was shared this week, and an empty prayer list', async () => {
    mount({});
    expect(
      await screen.findByText('No shared vigil yet this week — go light a candle for them'),
    ).toBeInTheDocument();
    expect(await screen.findByText('No public prayers yet')).toBeInTheDocument();
    // textContent joins the figure to its label. The double space in "You lit  candle(s)" is the
    // gap left where the number was taken out.
    expect(screen.getAllByTestId('partner-stat').map((s) => s.textContent)).toEqual([
      '12days together',
      '1You lit  candle(s) for them',
      '2They lit  candle(s) for you',
    ]);
    expect(screen.getByText('Baptist')).toBeInTheDocument();
  });

  it('shows the week when the partners prayed for something together', async () => {
    mount({ getPartnerWeekly: async () => ({ weekByMe: 3, weekByPartner: 2, weekTogether: 1 }) });
    const week = await screen.findByTestId('partner-week');
    expect(week).toHaveTextContent('Together you prayed for 1 request(s)');
    expect(week).toHaveTextContent('You lit 3 · They lit 2');
  });

  it('reads "no_active_partner" as ended: loads the partnership again and closes', async () => {
    const { nav, repo } = mount({
      endPartner: vi.fn(async () => Promise.reject(new AppFailure(FailureKind.action, 'no_active_partner'))),
    });
    // Waits for the first load, so the second call counted below has to be the reload.
    await waitFor(() => expect(repo.getPartner).toHaveBeenCalledTimes(1));
    await confirmEnd("End this month's prayer partnership");
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(repo.endPartner).toHaveBeenCalledTimes(1);
    expect(repo.getPartner).toHaveBeenCalledTimes(2);
  });

  it('keeps the page and shows the failure of any other refusal', async () => {
    const { nav, repo } = mount({
      endPartner: vi.fn(async () => Promise.reject(new AppFailure(FailureKind.action))),
    });
    await confirmEnd("End this month's prayer partnership");
    // The confirmation alert contains this phrase; waiting for it to go makes sure that the next
    // line reads the error alert.
    await waitFor(() => expect(shownAlert()).not.toHaveTextContent('invite a partner again'));
    expect(shownAlert()).toHaveTextContent("That didn't work.");
    expect(nav.stack).toHaveLength(2);
    expect(repo.getPartner).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { nav, repo } = mount({});
    await confirmEnd('Cancel');
    // Lets pending promises settle, so a request wrongly started after the cancel would be seen.
    await act(async () => {});
    expect(repo.endPartner).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(2);
  });
});
