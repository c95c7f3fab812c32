import { StrictMode } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppFailure } from '../../core/api/failures';
import { LoadErrorView, RetryFutureBuilder } from './load_error_view';
import { renderWithApp } from './widgets_test_support';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoadErrorView', () => {
  it.each([
    [{ language: 'en' }, 'Retry'],
    [{ language: 'zh' }, '重试'],
    [{ language: 'zh', country: 'TW' }, '重試'],
  ])('shows the user text and a retry in %o', (locale, retry) => {
    const onRetry = vi.fn();
    renderWithApp(<LoadErrorView error={new AppFailure('load', 'The circle was dissolved.')} onRetry={onRetry} />, {
      locale,
    });
    expect(screen.getByText('The circle was dissolved.')).toBeInTheDocument();
    fireEvent.click(screen.getByText(retry));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('RetryFutureBuilder', () => {
  it('shows loading, the failure, loading again on retry, then the content', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const load = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderWithApp(
      <StrictMode>
        <RetryFutureBuilder load={load} loading={<p>loading…</p>} builder={(v: string) => <p>got {v}</p>} />
      </StrictMode>,
    );
    expect(screen.getByText('loading…')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => first.reject(new AppFailure('load', 'Server is busy.')));
    expect(screen.getByText('Server is busy.')).toBeInTheDocument();

    fireEvent.click(screen.getByText('Retry'));
    expect(screen.getByText('loading…')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve('prayers'));
    expect(screen.getByText('got prayers')).toBeInTheDocument();
  });

  it('shows a spinner by default and treats a throwing load as a failure', async () => {
    const { container } = renderWithApp(
      <RetryFutureBuilder<string>
        load={() => {
          throw new Error('bad input');
        }}
        builder={(v) => v}
      />,
    );
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(await screen.findByText('Retry')).toBeInTheDocument();
  });

  it('runs a new load action only on retry, and drops the result after it has gone', async () => {
    const pending = deferred<string>();
    const first = vi.fn(() => pending.promise);
    const second = vi.fn(() => Promise.resolve('second'));
    const view = renderWithApp(<RetryFutureBuilder load={first} builder={(v: string) => <p>{v}</p>} />);
    view.rerender(<RetryFutureBuilder load={second} builder={(v: string) => <p>{v}</p>} />);
    expect(second).not.toHaveBeenCalled();
    view.unmount();
    await act(async () => pending.resolve('late'));
    expect(screen.queryByText('late')).toBeNull();
  });
});
