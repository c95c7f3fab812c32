/*
 * Checks lazyPage with loaders the test controls. A deferred promise holds the fallback on screen
 * until it is resolved, and a mock that rejects once shows that a failed load is dropped while a
 * successful one is shared.
 */
import { render, screen } from '@testing-library/react';
import { deferred } from '../../test/async';
import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}
const Fallback = () => <p>Loading</p>;

describe('lazyPage', () => {
  it('shows the fallback until the code arrives, then the page with its props', async () => {
    const arrival = deferred<{ Greeting: typeof Greeting }>();
    const Page = lazyPage(() => arrival.promise, 'Greeting', Fallback);
    render(<Page name="Ann" />);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    arrival.resolve({ Greeting });
    expect(await screen.findByText('Hello Ann')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('fetches once for preloads and shows, and fetches again when a preload failed', async () => {
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeting });
    const Page = lazyPage(load, 'Greeting', Fallback);
    // The rejection clears the cached promise, so the second preload calls load again. The third
    // preload and the render reuse that result, which makes 2 calls in all.
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    await Page.preload();
    render(<Page name="Bo" />);
    expect(await screen.findByText('Hello Bo')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
