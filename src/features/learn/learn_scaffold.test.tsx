/*
 * Exercises the bar and page menu of `LearnScaffold` against in-memory platform services.
 * `showPage` renders a page on a fresh store and returns its clipboard and URL opener; `choose`
 * then works the menu, and the tests read those two objects to see which effect took place.
 * `choose` needs a page already rendered with an accepted address, because it looks up the menu
 * button by label.
 */
import { IonApp } from '@ionic/react';
import { createStore } from 'jotai';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { partnerDomain } from '../../core/api/partner_routes';
import { MemoryClipboard } from '../../platform/clipboard/memory';
import { platformServicesProvider } from '../../platform/providers';
import { memoryServices } from '../../platform/services';
import { MemoryUrlOpener } from '../../platform/url_opener/memory';
import { resetSiteProbeCache, tallowbySiteProbeProvider } from '../../shared/web/site_probe';
import {
  actionSheetButtons,
  alertButtons,
  renderWithApp,
  shownAlert,
  waitForAlert,
} from '../../shared/widgets/widgets_test_support';
import { LearnScaffold } from './learn_scaffold';

const PAGE = `https://www.${partnerDomain}/learn/books/confessions`;

function showPage(webUrl: string | undefined, trailing?: string) {
  resetSiteProbeCache();
  const store = createStore();
  const clipboard = new MemoryClipboard();
  const opener = new MemoryUrlOpener();
  store.set(platformServicesProvider, { ...memoryServices(), clipboard, urlOpener: opener });
  store.set(tallowbySiteProbeProvider, async () => true);
  renderWithApp(
    <IonApp>
      <LearnScaffold title="Confessions" webUrl={webUrl} trailing={trailing && <span>{trailing}</span>}>
        <p>Body</p>
      </LearnScaffold>
    </IonApp>,
    { store },
  );
  return { clipboard, opener };
}

/**
 * Compares the whole button list before clicking, so each use also pins the order and the Cancel
 * entry. It returns right after the click, while the chosen action may still be running; callers
 * wait for the alert or the opened address themselves.
 */
async function choose(label: string) {
  fireEvent.click(screen.getByLabelText('More options'));
  const buttons = await actionSheetButtons();
  expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Copy link', 'Open in browser', 'Cancel']);
  fireEvent.click(buttons.find((b) => b.textContent?.trim() === label)!);
}

// Ionic's controllers insert overlays into the DOM themselves, not through React's rendering.
// Removing leftovers here keeps a sheet or alert of one test from being found by the next.
afterEach(() => {
  document.querySelectorAll('ion-action-sheet, ion-alert, ion-loading').forEach((o) => o.remove());
});

describe('LearnPageMenu', () => {
  it('copies the link and says so in a dialog that "OK" closes', async () => {
    const { clipboard, opener } = showPage(PAGE);
    await choose('Copy link');
    const alert = await waitForAlert();
    expect(clipboard.text).toBe(PAGE);
    expect(alert.querySelector('.alert-message')).toHaveTextContent('Copied');
    expect(alertButtons(alert).map((b) => b.textContent)).toEqual(['OK']);
    alertButtons(alert)[0].click();
    await waitFor(() => expect(shownAlert()).toBeNull());
    expect(opener.opened).toEqual([]);
  });

  it('opens the page in the browser', async () => {
    const { clipboard, opener } = showPage(PAGE);
    await choose('Open in browser');
    await waitFor(() => expect(opener.opened).toEqual([{ url: PAGE, mode: 'externalApplication' }]));
    expect(clipboard.writes).toBe(0);
  });

  // Each address is refused for a different reason. The last host ends with the partner domain's
  // letters but has no dot before them, so a bare suffix comparison would let it through.
  it.each([
    ['no address', undefined],
    ['plain http', `http://${partnerDomain}/learn/`],
    ['another site', 'https://books.example/learn/'],
    ['a look-alike host', `https://not${partnerDomain}/learn/`],
  ])('has no button for %s; the trailing view stays', (_name, webUrl) => {
    showPage(webUrl, 'Aa');
    expect(screen.queryByLabelText('More options')).toBeNull();
    expect(screen.getByText('Aa')).toBeInTheDocument();
    expect(screen.getByText('Confessions')).toBeInTheDocument();
    expect(screen.getByText('Body')).toBeInTheDocument();
  });
});
