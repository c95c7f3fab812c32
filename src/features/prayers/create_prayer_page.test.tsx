/*
 * Drives the prayer page through what it renders: the length limit and counter, blank input, and
 * the question asked before written text is lost. The terms gate is a mock that answers false, so
 * its calls show whether a post got that far. The leaving tests push the page onto a tab
 * navigator, since the result of that push tells whether the page has closed.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTabNavigator, TabNav } from '../../shared/layout/tab_nav';
import type { TabNavigator } from '../../shared/layout/tab_navigator';
import { alertButtons, renderWithApp, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { ensureEulaAccepted } from '../legal';
import { CreatePrayerPage } from './create_prayer_page';

// Vitest hoists this above the imports, so the page under test gets the mock as well.
vi.mock('../legal/eula_gate', () => ({ ensureEulaAccepted: vi.fn(async () => false) }));
const eula = vi.mocked(ensureEulaAccepted);

afterEach(() => {
  // An alert left behind by one test would be found by the next one's ion-alert query.
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
  // Forgets the calls but keeps the answer of false.
  eula.mockClear();
});

const field = () => screen.getByTestId('create-prayer-text') as HTMLTextAreaElement;
const counter = () => screen.getByTestId('create-prayer-counter');
/**
 * Sets the whole value in one event, which maxLength does not hold back, so the 600-character case
 * reaches the page's own clamp.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('the editor', () => {
  it.each([
    ['450 characters', 'a'.repeat(450), 450, 'var(--q-text-secondary)'],
    ['451 characters', 'a'.repeat(451), 451, 'rgb(255, 59, 48)'],
    ['600 characters, cut at 500', 'a'.repeat(600), 500, 'rgb(255, 59, 48)'],
    // An emoji across the limit would leave half a character: it goes whole.
    ['an emoji across the limit', `${'a'.repeat(499)}😀`, 499, 'rgb(255, 59, 48)'],
  ])('%s', (_, text, length, colour) => {
    renderWithApp(<CreatePrayerPage />);
    type(text);
    expect(field().value).toHaveLength(length);
    expect(counter()).toHaveTextContent(`${length} / 500`);
    const shown = counter().style.color;
    // For the row that names a theme variable it is enough that the counter is not red.
    if (colour.startsWith('var')) expect(shown).not.toBe('rgb(255, 59, 48)');
    else expect(shown).toBe(colour);
  });

  it('posts nothing for blanks, though the button is enabled', async () => {
    renderWithApp(<CreatePrayerPage />);
    const post = screen.getByTestId('create-prayer-post');
    expect(post).toBeDisabled();
    type('   ');
    expect(post).toBeEnabled();
    fireEvent.click(post);
    // Lets pending promises settle, so that a late call to the gate would still be caught below.
    await act(async () => {});
    expect(eula).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  function mount() {
    const nav = createTabNavigator(() => <p>wall</p>);
    renderWithApp(
      <IonApp>
        <TabNav navigator={nav} animated={false} />
      </IonApp>,
    );
    // Stands for a push that has not resolved yet; undefined would not do, as that is what closing
    // gives.
    let result: unknown = 'open';
    // `void` hides the promise from act, which therefore stays synchronous instead of waiting for
    // the page to close. The result is read through a function because a plain property would keep
    // its value from mounting.
    act(() => void nav.push(() => <CreatePrayerPage />).then((r) => (result = r)));
    return { nav, result: () => result };
  }

  const closed = (page: { result: () => unknown }) => waitFor(() => expect(page.result()).toBeUndefined());

  it('leaves at once while the text is blank', async () => {
    const page = mount();
    await screen.findByTestId('create-prayer-text');
    type('  \n ');
    fireEvent.click(screen.getByTestId('create-prayer-cancel'));
    await closed(page);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  // Both ways out must meet the same question, whether the page's own button or the navigator
  // starts the leaving.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByTestId('create-prayer-cancel'))],
    // What the back chevron, the system back and swipe-back do.
    ['a pop of the tab', async (nav: TabNavigator) => void (await act(() => nav.pop()))],
  ])('with text, %s asks first; keeping leaves the text, discarding closes', async (_, leave) => {
    const page = mount();
    await screen.findByTestId('create-prayer-text');
    type('Lord, hear us');
    const { nav } = page;
    await leave(nav);
    let alert = await waitForAlert();
    expect(alert).toHaveTextContent("Discard this prayer? What you've written won't be saved.");
    const [keep] = alertButtons(alert);
    expect(keep).toHaveTextContent('Cancel');
    fireEvent.click(keep);
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    // The push is still pending, so the page was never closed and reopened.
    expect(page.result()).toBe('open');
    expect(field().value).toBe('Lord, hear us');

    // Leaving again must ask again: choosing to keep the text does not use up the question.
    await leave(nav);
    alert = await waitForAlert();
    const discard = alertButtons(alert)[1];
    expect(discard).toHaveTextContent('Discard');
    fireEvent.click(discard);
    await closed(page);
  });
});
