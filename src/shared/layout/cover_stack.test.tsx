/*
 * Opens a cover sheet in the test document and leaves it in both ways: by the back action and by
 * the first page's back control. `open` gives each test the sheet's completion as a promise and as
 * a flag, so it can check that the sheet is still up as well as wait for it to close.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { pressBack } from '../widgets/widgets_test_support';
import { presentCoverStack } from './cover_stack';
import { NavBackButton } from './nav_back_button';
import { useTabNavigator } from './tab_context';

/**
 * A click pushes a page with one more `+` in its name, so the text tells the depth: "first", then
 * "first+".
 */
function Page({ name }: { name: string }) {
  const navigator = useTabNavigator();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <NavBackButton />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <button onClick={() => void navigator.push(() => <Page name={`${name}+`} />)}>{name}</button>
      </IonContent>
    </>
  );
}

function open() {
  let closed = false;
  const shown = presentCoverStack(
    { l10n: lookupAppLocalizations({ language: 'en' }), store: createStore() },
    () => <Page name="first" />,
    'first',
  ).then(() => {
    closed = true;
  });
  return { shown, isClosed: () => closed };
}

/**
 * Finding the page's text does not prove that the modal counts as presented, so the tests wait for
 * its own flag before going back.
 */
const presented = () =>
  waitFor(() =>
    expect(document.querySelector<HTMLElement & { presented?: boolean }>('ion-modal')?.presented).toBe(true),
  );

// A failed test can leave its modal behind, and the next test's `querySelector` would then match
// that one.
afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

describe('presentCoverStack', () => {
  it('pushes pages on its own stack; the back action pops them, then closes the sheet', async () => {
    const cover = open();
    fireEvent.click(await screen.findByText('first'));
    await screen.findByText('first+');
    await presented();
    pressBack();
    await waitFor(() => expect(screen.queryByText('first+')).toBeNull());
    expect(cover.isClosed()).toBe(false);
    // Now `canGoBack` is false, so this press closes the sheet; if it did not, the next line would
    // wait until the test times out.
    pressBack();
    await cover.shown;
  });

  it("closes from its first page's back control", async () => {
    const cover = open();
    await screen.findByText('first');
    await presented();
    // Ionic hands the label on to its inner button.
    const back = document.querySelector<HTMLElement>('ion-modal ion-buttons[slot="start"] ion-button');
    expect(back).not.toBeNull();
    fireEvent.click(back!);
    await cover.shown;
  });
});
