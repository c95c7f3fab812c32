/*
 * Checks that the about page's links follow a configured plain HTTP origin, port included, down to
 * the platform's URL opener. Unlike a test that replaces the launcher, this one keeps the web link
 * code in the path and swaps only the opener and the package info for in-memory ones.
 */
import { IonApp } from '@ionic/react';
import { createStore } from 'jotai';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { packageInfoProvider, urlOpenerProvider } from '../../platform/providers';
import { MemoryPackageInfo } from '../../platform/package_info/memory';
import { MemoryUrlOpener } from '../../platform/url_opener/memory';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { AboutPage } from './about_page';

// Built for the demo's stand-in, which speaks plain HTTP; read when the modules load.
vi.hoisted(() => vi.stubEnv('VITE_COMMUNITY_ORIGIN', 'http://127.0.0.1:8787'));
// Takes the stubbed origin back once all rows have run, since the modules need it only while they
// load.
afterAll(() => vi.unstubAllEnvs());

describe('AboutPage links', () => {
  it.each([
    ['Official Website', 'http://127.0.0.1:8787'],
    ['Privacy Policy', 'http://127.0.0.1:8787/privacy.php'],
    ['Current Version', 'http://127.0.0.1:8787/download.php'],
  ])('%s opens %s, on the community origin as configured', async (label, address) => {
    const store = createStore();
    const opener = new MemoryUrlOpener();
    store.set(urlOpenerProvider, opener);
    store.set(packageInfoProvider, new MemoryPackageInfo());
    renderWithApp(
      <IonApp>
        <AboutPage />
      </IonApp>,
      { store },
    );
    fireEvent.click(await screen.findByText(label));
    // Compares the whole list, so a second opening from one tap would fail too. The version row
    // ends at the built-in download page.
    await waitFor(() => expect(opener.opened.map((o) => o.url)).toEqual([address]));
  });
});
