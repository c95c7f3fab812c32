import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { communityOrigin } from '../../core/config';
import { webLauncherProvider } from '../../shared/web/web_link';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { AboutPage, releasePageAddress } from './about_page';

describe('releasePageAddress', () => {
  const origin = 'https://community.quorin.example';
  it.each([
    [
      'https://community.quorin.example/download.php?v=2',
      'https://community.quorin.example/download.php?v=2',
    ],
    ['http://community.quorin.example/download.php', `${origin}/download.php`],
    ['https://evil.example/download.php', `${origin}/download.php`],
    ['https://community.quorin.example.evil.example/x', `${origin}/download.php`],
    ['https://user:pw@community.quorin.example/x', `${origin}/download.php`],
    ['javascript:alert(1)', `${origin}/download.php`],
    [null, `${origin}/download.php`],
  ])('%s opens %s', (page, expected) => {
    expect(releasePageAddress(page, origin)).toBe(expected);
  });
});

describe('AboutPage links', () => {
  it.each([
    ['Official Website', `https://${new URL(communityOrigin).host}`],
    ['Privacy Policy', `https://${new URL(communityOrigin).host}/privacy.php`],
  ])('%s opens %s in the browser, through the web link rules', async (label, address) => {
    const store = createStore();
    const launched = vi.fn(async () => true);
    store.set(webLauncherProvider, launched);
    renderWithApp(<AboutPage />, { store });
    fireEvent.click(screen.getByText(label));
    await waitFor(() => expect(launched).toHaveBeenCalledWith(address, 'externalApplication'));
  });
});
