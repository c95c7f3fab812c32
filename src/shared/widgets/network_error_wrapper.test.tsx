/*
 * Checks the offline banner by flipping the offline signal in a Jotai store and reading the styles
 * and wording that follow. Each test mounts the wrapper with its own store, so no signal carries
 * over from one to the next.
 */
import { createStore, Provider } from 'jotai';
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { networkOfflineProvider } from '../../core/api/network_offline';
import { L10nProvider, type Locale } from '../../l10n/app_localizations';
import { NetworkErrorWrapper } from './network_error_wrapper';

/**
 * Returns the store so that a test can change the signal after mounting. A null locale leaves out
 * the `L10nProvider`, which is how the fallback wording is reached.
 */
function mount(locale: Locale | null) {
  const store = createStore();
  const page = (
    <NetworkErrorWrapper>
      <p>page</p>
    </NetworkErrorWrapper>
  );
  render(<Provider store={store}>{locale ? <L10nProvider locale={locale}>{page}</L10nProvider> : page}</Provider>);
  return store;
}

it('opens the banner above the page while offline and closes it after', () => {
  const store = mount({ language: 'en' });
  // Fetched once and reused: the banner stays mounted while closed, and only its styles change.
  const banner = screen.getByTestId('offline-banner');
  expect(screen.getByText('page')).toBeInTheDocument();
  expect(banner).toHaveStyle({ opacity: '0', gridTemplateRows: '0fr' });
  expect(banner).toHaveAttribute('aria-hidden', 'true');
  // Above the page, not over it.
  expect(banner.compareDocumentPosition(screen.getByText('page')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

  // `act` lets React finish the re-render before the styles are read.
  act(() => store.set(networkOfflineProvider, true));
  expect(banner).toHaveStyle({ opacity: '1', gridTemplateRows: '1fr' });
  expect(banner).toHaveTextContent('No internet connection. Please check your network.');
  // Checks the declared transition only; the assertions above see the target values at once.
  expect(banner.style.transition).toContain('300ms');

  act(() => store.set(networkOfflineProvider, false));
  expect(banner).toHaveStyle({ opacity: '0', gridTemplateRows: '0fr' });
});

it.each<[string, Locale | null, string]>([
  ['traditional Chinese', { language: 'zh', country: 'TW' }, '網路連線已中斷，請檢查你的網路'],
  ['no catalogue', null, '网络连接已断开'],
])('words the banner for %s', (_, locale, text) => {
  mount(locale);
  // The signal is never set here, because the text is in the document even while the banner is
  // closed.
  expect(screen.getByTestId('offline-banner')).toHaveTextContent(text);
});
