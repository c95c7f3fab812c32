import { IonButton, IonIcon } from '@ionic/react';
import { headsetOutline } from 'ionicons/icons';
import { readNotifier, useStore, useWatch, valueProvider } from '../../core/state';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { listenProvider } from './listen_controller';
import { isListeningTo, type SpeechItem, type SpeechScript } from './listen_models';

/** Opens the listen sheet; none until the app has one. */
export const listenSheetOpenerProvider = valueProvider<(() => void) | null>(
  'listenSheetOpenerProvider',
  () => null,
);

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
export function ListenButton({
  item,
  script,
  startIndex,
  label = 'Listen to this lesson',
  color,
  iconSize,
}: ListenButtonProps) {
  const store = useStore();
  const theme = useAppTheme();
  const on = isListeningTo(useWatch(listenProvider), item);
  const onTap = () => {
    const listen = readNotifier(store, listenProvider);
    // Read at the tap: the state may have moved since this drawing.
    if (isListeningTo(listen.current, item)) return store.get(listenSheetOpenerProvider)?.();
    const built = script?.();
    if (built != null) return void listen.playScript(built);
    void listen.playItem(item, { from: startIndex?.() ?? null });
  };
  return (
    <IonButton
      aria-label={label}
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
