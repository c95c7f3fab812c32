/*
 * Drives the hook through its success, failure and unmount paths. The last case mounts a small
 * component, so that it can leave while the action is under way; the others go through `setup`,
 * which renders the hook alone. Deferred promises hold an action open where the state has to be
 * looked at before it ends.
 */
import { act, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DioException } from '../api/dio_exception';
import { AppFailure } from '../api/failures';
import { L10nProvider } from '../../l10n/app_localizations';
import { deferred } from '../../test/async';
import { useAsyncAction, type AsyncActionOptions } from './use_async_action';

/**
 * The hook words failures through the catalogue, so it needs this provider; English is fixed
 * because the transport case matches /connection/i.
 */
const wrapper = ({ children }: { children?: ReactNode }) => <L10nProvider locale={{ language: 'en' }}>{children}</L10nProvider>;

function setup<R>(action: () => Promise<R>, options?: AsyncActionOptions<R>) {
  return renderHook(() => useAsyncAction(action, options), { wrapper });
}

describe('useAsyncAction', () => {
  it('runs one at a time and shows busy until the action ends', async () => {
    const reply = deferred<string>();
    const action = vi.fn(() => reply.promise);
    const onDone = vi.fn();
    const { result } = setup(action, { onDone });
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both taps fall before React renders again, so `busy` is still false for the second one; only
    // the ref set by the first call stops it. A guard on the state would call the action twice.
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // Settles while the first run is still pending: a refused run does not wait for the one under
    // way.
    await expect(second).resolves.toBeUndefined();
    await act(async () => reply.resolve('saved'));
    await expect(first).resolves.toBe('saved');
    expect(result.current.busy).toBe(false);
    expect(onDone).toHaveBeenCalledWith('saved');
  });

  it.each([
    ['a failure the service worded for people', new AppFailure('save', 'Title is too long.'), 'Title is too long.'],
    ['a transport failure', new DioException({ type: 'connectionError' }), /connection/i],
  ] as const)('keeps the text of %s, never rejects, and runs again after', async (_, failure, text) => {
    const action = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('ok');
    const { result } = setup(action);
    await act(async () => {
      await expect(result.current.run()).resolves.toBeUndefined();
    });
    expect(result.current.error).toMatch(text);
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await expect(result.current.run()).resolves.toBe('ok');
    });
    // `run` clears the old text as it starts, so a success leaves none behind.
    expect(result.current.error).toBeNull();
  });

  it('hands a failure to onError instead of keeping it, when given', async () => {
    const onError = vi.fn();
    const { result } = setup(() => Promise.reject(new AppFailure('save', 'Nope, said the service.')), { onError });
    await act(async () => void (await result.current.run()));
    expect(onError).toHaveBeenCalledWith(expect.any(AppFailure), 'Nope, said the service.');
    // With `onError` given, the text goes there and the state is not set.
    expect(result.current.error).toBeNull();
  });

  it('applies nothing once the screen has left', async () => {
    const reply = deferred<string>();
    const onDone = vi.fn();
    const onError = vi.fn();
    let run!: () => Promise<string | undefined>;
    let isShown!: () => boolean;
    function Screen() {
      const a = useAsyncAction(() => reply.promise, { onDone, onError });
      run = a.run;
      isShown = a.isShown;
      return <span>{a.busy ? 'busy' : 'idle'}</span>;
    }
    const view = render(<Screen />, { wrapper });
    let pending!: Promise<string | undefined>;
    act(() => {
      pending = run();
    });
    expect(isShown()).toBe(true);
    view.unmount();
    expect(isShown()).toBe(false);
    // Resolved outside `act`: with the screen gone, `run` returns before it sets state or calls
    // back, and answers undefined although the action gave 'late'.
    reply.resolve('late');
    await expect(pending).resolves.toBeUndefined();
    expect(onDone).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
