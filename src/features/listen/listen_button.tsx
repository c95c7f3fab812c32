import { IonButton, IonIcon } from '@ionic/react';
import { headsetOutline } from 'ionicons/icons';
import { atom } from 'jotai';
import { providerFamily, readNotifier, useStore, useWatch, valueProvider } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { lazyAction } from '../../shared/layout/lazy_page';
import { chooseText } from '../../l10n/choose';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { isScreenShown, useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { listenProvider } from './listen_controller';
import { isListeningTo, SpeechItem, type SpeechScript } from './listen_models';
import { listenTexts } from './listen_sheet_texts';

/** Opens the listen sheet, its code loaded at the first opening. */
export const showListenSheet = lazyAction(() => import('./listen_sheet'), 'showListenSheet');

/** How the button and the mini bar open the sheet; a test sets its own. */
export const listenSheetOpenerProvider = valueProvider<((ctx: ScreenContext) => unknown) | null>(
  'listenSheetOpenerProvider',
  () => showListenSheet,
);

/** Whether read-aloud is on the item of that key: a button redraws only when this changes. */
const listeningToProvider = providerFamily(
  (key: string) =>
    atom((get) => {
      const s = get(listenProvider);
      const on = s.phase === 'loading' ? s.loading : s.script?.item;
      return s.phase !== 'idle' && on != null && SpeechItem.key(on) === key;
    }),
  { autoDispose: true },
);

/**
 * Waits for read-aloud to start and, when the device cannot speak at all,
 * tells the member so in one dialog instead of a bar that fails on its own.
 */
export async function listenOrTell(ctx: ScreenContext, started: Promise<boolean>): Promise<void> {
  if ((await started) || !isScreenShown(ctx)) return;
  const { localeName } = ctx.l10n;
  const ok = chooseText(localeName, listenTexts.ok);
  await presentAlert(
    chooseText(localeName, listenTexts.unavailable),
    [{ text: ok, value: undefined }],
    undefined,
  );
}

export interface ListenButtonProps {
  item: SpeechItem;
  /** Builds what to read; nothing built means the item itself is played. */
  script?: () => SpeechScript | null | undefined;
  /** Where playing the item starts, asked at the tap; none starts at the beginning. */
  startIndex?: () => number | null | undefined;
  label?: string;
  /** A fixed colour, for a bar that keeps its own. */
  color?: string;
  /** The glyph's size, for a bar of smaller icons than Ionic's own buttons. */
  iconSize?: number;
}

/** The headphones button of a readable page, lit while read-aloud is on its item. */
export function ListenButton({ item, script, startIndex, label, color, iconSize }: ListenButtonProps) {
  const store = useStore();
  const ctx = useScreenContext();
  const t = useText();
  const theme = useAppTheme();
  const on = useWatch(listeningToProvider(SpeechItem.key(item)));
  const onTap = () => {
    const listen = readNotifier(store, listenProvider);
    // Read at the tap: the state may have moved since this drawing.
    if (isListeningTo(listen.current, item)) return void store.get(listenSheetOpenerProvider)?.(ctx);
    const built = script?.();
    void listenOrTell(
      ctx,
      built != null ? listen.playScript(built) : listen.playItem(item, { from: startIndex?.() ?? null }),
    );
  };
  return (
    <IonButton
      aria-label={label ?? t(listenTexts.buttonLabel)}
      data-speech-kind={item.kind}
      data-listening={on ? 'true' : undefined}
      style={{ color: color ?? (on ? theme.primaryText : theme.textSecondary), minWidth: 36, minHeight: 36 }}
      onClick={onTap}
    >
      <IonIcon
        slot="icon-only"
        icon={headsetOutline}
        aria-hidden="true"
        style={iconSize ? { fontSize: iconSize } : undefined}
      />
    </IonButton>
  );
}
