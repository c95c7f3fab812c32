import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { userErrorText } from '../api/failures';
import { useL10n } from '../../l10n/app_localizations';

export interface AsyncActionOptions<R> {
  /** Runs with the result, only while the screen is still shown. */
  onDone?: (result: R) => void;
  /**
   * Runs with the failure and its text for people, only while the screen is
   * still shown; without it the text is kept in `error` for the screen to show.
   */
  onError?: (error: unknown, text: string) => void;
}

export interface AsyncAction<A extends unknown[], R> {
  /**
   * Starts the action unless one is running (a second tap does nothing and
   * resolves undefined). Never rejects: a failure resolves undefined.
   */
  run(...args: A): Promise<R | undefined>;
  /** True from the first tap until the action ended, or the screen left. */
  readonly busy: boolean;
  /** The last failure's text (`userErrorText`), until the next run or `clearError`. */
  readonly error: string | null;
  clearError(): void;
  /** False once the screen has gone; for steps between awaits inside the action. */
  isShown(): boolean;
}

/**
 * A screen's own action (save, send, join): one at a time, its busy state and
 * failure text, and nothing applied once the screen has left.
 */
export function useAsyncAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: AsyncActionOptions<R> = {},
): AsyncAction<A, R> {
  const l10n = useL10n();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set at the tap itself, before React renders again: a double tap runs once.
  const running = useRef(false);
  const shown = useRef(false);
  const latest = useRef({ action, options, l10n });
  useLayoutEffect(() => {
    latest.current = { action, options, l10n };
  });
  useEffect(() => {
    // StrictMode runs cleanup and effect again on the same instance.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const isShown = useCallback(() => shown.current, []);
  const clearError = useCallback(() => setError(null), []);
  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const result = await latest.current.action(...args);
      running.current = false;
      if (!shown.current) return undefined;
      setBusy(false);
      latest.current.options.onDone?.(result);
      return result;
    } catch (e) {
      running.current = false;
      if (!shown.current) return undefined;
      setBusy(false);
      const { options: o, l10n: texts } = latest.current;
      const text = userErrorText(e, texts);
      if (o.onError) o.onError(e, text);
      else setError(text);
      return undefined;
    }
  }, []);

  return useMemo(() => ({ run, busy, error, clearError, isShown }), [run, busy, error, clearError, isShown]);
}
