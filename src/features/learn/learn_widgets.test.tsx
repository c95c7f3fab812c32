/*
 * Renders the learning page body and the book cover and checks what a reader sees in each state.
 * For the body, a holder's stream is driven by hand: every run leaves its sink in an array, and
 * the test emits or fails through it when it chooses. That makes the steps between loading,
 * cached, fresh and failed content observable one by one.
 */
import type { ReactNode } from 'react';
import { atom, createStore } from 'jotai';
import { act, fireEvent, screen } from '@testing-library/react';
import { AppFailure } from '../../core/api/failures';
import { partnerDomain } from '../../core/api/partner_routes';
import {
  AsyncValue,
  stream,
  streamProvider,
  useStore,
  useWatch,
  type Sink,
  type StreamProvider,
} from '../../core/state';
import { flush } from '../../test/async';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { BookCover, learnBody, retryOf } from './learn_widgets';

type Result = { value: string; stale: boolean };

/**
 * Repeats the English `offline` text of `learnWidgetsTexts`, so a change of wording there has to
 * be made here too.
 */
const OFFLINE = 'Offline — showing what you saw last time';
/**
 * A function, so each call looks at the document as it is then.
 */
const spinner = () => document.querySelector('ion-spinner');

/**
 * Wires watch, body and retry together as `useLearnRequest` does, which lets the retry button
 * reach the real holder.
 */
function Body({ holder }: { holder: StreamProvider<Result> }) {
  const store = useStore();
  return (
    <>
      {learnBody(
        useWatch(holder),
        (v) => (
          <p>{v}</p>
        ),
        retryOf(store, holder),
      )}
    </>
  );
}

describe('learnBody', () => {
  it('shows loading, then the cached copy under the banner, then the fresh one; a new language starts from the indicator', async () => {
    const sinks: Sink<Result>[] = [];
    // The holder reads this atom, so setting it starts a second run, whose sink is `sinks[1]`.
    const lang = atom('en');
    const holder = streamProvider('learnTestProvider', (get) => {
      get(lang);
      // The promise never settles, so a run stays open and can emit more than once.
      return stream<Result>((sink) => new Promise(() => sinks.push(sink)));
    });
    const store = createStore();
    renderWithApp(<Body holder={holder} />, { store });
    expect(spinner()).not.toBeNull();

    // The emit needs the sink that the run pushes, so it comes after the flush.
    await act(async () => {
      await flush();
      sinks[0].emit({ value: 'Learn', stale: true });
    });
    expect(screen.getByText(OFFLINE)).toBeInTheDocument();
    expect(screen.getByText('Learn')).toBeInTheDocument();

    act(() => sinks[0].emit({ value: 'Learn today', stale: false }));
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.getByText('Learn today')).toBeInTheDocument();

    act(() => store.set(lang, 'zh'));
    // Content in the former language must not stay on the page while the new one loads.
    expect(screen.queryByText('Learn today')).toBeNull();
    expect(spinner()).not.toBeNull();
    await act(async () => {
      await flush();
      sinks[1].emit({ value: '学习', stale: false });
    });
    expect(screen.getByText('学习')).toBeInTheDocument();
  });

  it('keeps the error view while its retry runs, until the new result arrives', async () => {
    // `fail` rejects the run's promise, which is how a failed load reaches the holder.
    const runs: { sink: Sink<Result>; fail: (e: unknown) => void }[] = [];
    const holder = streamProvider('learnFailingProvider', () =>
      stream<Result>((sink) => new Promise((_resolve, fail) => runs.push({ sink, fail }))),
    );
    renderWithApp(<Body holder={holder} />);
    await act(async () => {
      await flush();
      runs[0].fail(new AppFailure('load', 'The library is closed.'));
      await flush();
    });
    expect(screen.getByText('The library is closed.')).toBeInTheDocument();

    await act(async () => {
      fireEvent.click(screen.getByText('Retry'));
      await flush();
    });
    // The second run shows that the button asked the holder itself again, not just redrew the
    // page.
    expect(runs).toHaveLength(2);
    // The state keeps its error status during the retry, and `learnBody` looks at that first; the
    // indicator would otherwise replace the message.
    expect(screen.getByText('The library is closed.')).toBeInTheDocument();
    expect(spinner()).toBeNull();

    act(() => runs[1].sink.emit({ value: 'Open again', stale: false }));
    expect(screen.queryByText('The library is closed.')).toBeNull();
    expect(screen.getByText('Open again')).toBeInTheDocument();
  });

  // Both states still carry the value "Old". `learnBody` goes by the status, so neither may show
  // it; a null in the last column means the indicator is expected instead of an error.
  it.each<[string, AsyncValue<Result>, string | null]>([
    [
      'an error before earlier content',
      AsyncValue.error(new AppFailure('load', 'Failed.'), { value: { value: 'Old', stale: false } }),
      'Failed.',
    ],
    [
      'loading again with earlier content',
      AsyncValue.loading({ value: { value: 'Old', stale: false } }),
      null,
    ],
  ])('puts %s first', (_name, value, error) => {
    const retry = vi.fn();
    renderWithApp(
      <>
        {learnBody(
          value,
          (v): ReactNode => (
            <p>{v}</p>
          ),
          retry,
        )}
      </>,
    );
    expect(screen.queryByText('Old')).toBeNull();
    if (error) {
      fireEvent.click(screen.getByText('Retry'));
      expect(retry).toHaveBeenCalledTimes(1);
    } else {
      expect(spinner()).not.toBeNull();
    }
  });
});

describe('BookCover', () => {
  // The columns after the name are the cover address, the title, the expected initial and whether
  // an image is expected.
  it.each<[string, string | null, string, string, boolean]>([
    ['an empty title', null, '', '', false],
    ['a letter with a combining mark', null, 'E\u0301tudes', 'E\u0301', false],
    ['a cover of the partner site', `https://img.${partnerDomain}/c.jpg`, 'Confessions', 'C', true],
    ['a cover elsewhere, never asked for', 'https://images.example/c.jpg', 'Confessions', 'C', false],
  ])('%s', (_name, cover, title, initial, image) => {
    renderWithApp(<BookCover cover={cover} title={title} width={60} />);
    const box = screen.getByTestId('book-cover');
    // The initial is in the box even where the cover is shown, so it is there already if the image
    // fails.
    expect(box.textContent).toBe(initial);
    // Without an image the optional chain gives undefined; `?? null` makes it comparable with the
    // expected null.
    expect(box.querySelector('img')?.getAttribute('src') ?? null).toBe(image ? cover : null);
  });

  it('falls back to the placeholder when the cover fails to load', () => {
    const cover = `https://${partnerDomain}/c.jpg`;
    renderWithApp(<BookCover cover={cover} title="Confessions" width={60} />);
    // Fires the error event by hand, so the test depends on no real image request.
    fireEvent.error(screen.getByTestId('book-cover').querySelector('img')!);
    expect(screen.getByTestId('book-cover').querySelector('img')).toBeNull();
    expect(screen.getByTestId('book-cover')).toHaveTextContent('C');
  });
});
