import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { isScreenShown, type ScreenContext } from '../../shared/widgets/screen_context';

/** Texts that the church screens share. */
export const churchTexts = {
  failed: { en: 'Something went wrong', zh: '出错了', cht: '發生錯誤' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
  ok: { en: 'OK', zh: '好的', cht: '好的' },
} satisfies Record<string, Texts4>;

/** The church screens' red for leaving. */
export const destructiveRed = '#FF3B30';

/** An alert with one "OK"; with `titled`, under "Something went wrong". Completes when it closes. */
export function showNotice(ctx: ScreenContext, text: string, titled: boolean): Promise<void> {
  const t = (x: Texts4) => chooseText(ctx.l10n.localeName, x);
  return presentAlert(
    text,
    [{ text: t(churchTexts.ok), value: undefined }],
    undefined,
    titled ? t(churchTexts.failed) : undefined,
  );
}

/** Asks before an application or a leave; true only for the action's own label. */
export function confirmChurchStep(
  ctx: ScreenContext,
  title: string,
  message: string,
  action: { label: string; destructive: boolean },
): Promise<boolean> {
  return presentAlert(
    message,
    [
      { text: chooseText(ctx.l10n.localeName, churchTexts.cancel), role: 'cancel', value: false },
      { text: action.label, role: action.destructive ? 'destructive' : undefined, value: true },
    ],
    false,
    title,
  );
}

const busyBox: CSSProperties = { display: 'flex', justifyContent: 'center', padding: '48px 0' };

export function BusyView({ testId }: { testId?: string }) {
  return (
    <div style={busyBox} data-testid={testId}>
      <IonSpinner name="lines" />
    </div>
  );
}

export interface ChurchLoad<T> {
  loading: boolean;
  failed: boolean;
  /** The last value loaded; a failed reload keeps it. */
  value: T | null;
  reload: () => Promise<void>;
}

/** Runs `load` when the screen is first shown and on `reload`; a reply for a screen gone is dropped. */
export function useChurchLoad<T>(ctx: ScreenContext, load: () => Promise<T>): ChurchLoad<T> {
  const [state, setState] = useState<Omit<ChurchLoad<T>, 'reload'>>({
    loading: true,
    failed: false,
    value: null,
  });
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const fetch = useCallback(async () => {
    try {
      const value = await latest.current();
      if (isScreenShown(ctx)) setState({ loading: false, failed: false, value });
    } catch {
      if (isScreenShown(ctx)) setState((s) => ({ ...s, loading: false, failed: true }));
    }
  }, [ctx]);
  const reload = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, failed: false }));
    await fetch();
  }, [fetch]);
  // The state starts as loading.
  useEffect(() => {
    void fetch();
  }, [fetch]);
  return { ...state, reload };
}
