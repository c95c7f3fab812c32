/*
 * Checks the about page in two steps: first the choice of the release page address as a plain
 * function, then the rendered page, where tapping a row must hand the right address to the web
 * launcher. The launcher is replaced in the store, so no browser opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { communityOrigin } from '../../core/config';
import { webLauncherProvider } from '../../shared/web/web_link';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { AboutPage, releasePageAddress } from './about_page';

describe('releasePageAddress', () => {
  const origin = 'https://community.quorin.example';
  const plain = 'http://127.0.0.1:8787';
  it.each([
    [
      origin,
      'https://community.quorin.example/download.php?v=2',
      'https://community.quorin.example/download.php?v=2',
    ],
    [origin, 'http://community.quorin.example/download.php', `${origin}/download.php`],
    [origin, 'https://evil.example/download.php', `${origin}/download.php`],
    [origin, 'https://community.quorin.example.evil.example/x', `${origin}/download.php`],
    [origin, 'https://user:pw@community.quorin.example/x', `${origin}/download.php`],
    [origin, 'javascript:alert(1)', `${origin}/download.php`],
    [origin, null, `${origin}/download.php`],
    // The demo's stand-in speaks plain HTTP: its own scheme, never a guessed one.
    [plain, 'http://127.0.0.1:8787/download.php?v=2', 'http://127.0.0.1:8787/download.php?v=2'],
    [plain, 'https://127.0.0.1:8787/download.php', `${plain}/download.php`],
    [plain, 'http://127.0.0.1:9999/download.php', `${plain}/download.php`],
  ])('on %s, %s opens %s', (home, page, expected) => {
    // Scheme, host and port must all match: on the plain origin, https on the same port and http
    // on port 9999 both end at the fallback.
    expect(releasePageAddress(page, home)).toBe(expected);
  });
});

describe('AboutPage links', () => {
  // The expected addresses take only the host from the configured origin and put https before it,
  // so these rows hold for an https origin.
  it.each([
    ['Official Website', `https://${new URL(communityOrigin).host}`],
    ['Privacy Policy', `https://${new URL(communityOrigin).host}/privacy.php`],
  ])('%s opens %s in the browser, through the web link rules', async (label, address) => {
    const store = createStore();
    // Resolves to true, standing for a launch that worked.
    const launched = vi.fn(async () => true);
    store.set(webLauncherProvider, launched);
    renderWithApp(<AboutPage />, { store });
    fireEvent.click(screen.getByText(label));
    // The tap starts the opening without waiting for it, so the launcher may be called only after
    // the click has returned.
    await waitFor(() => expect(launched).toHaveBeenCalledWith(address, 'externalApplication'));
  });
});
