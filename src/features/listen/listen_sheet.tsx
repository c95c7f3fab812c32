/*
 * Shows the full controls of read-aloud as one view of the watched listen state, with actions sent
 * back through the notifier. On the way to the body the sheet looks up the chapters of the
 * script's kind: where its source has them they are watched and passed down, otherwise the body
 * gets null and works without. The body derives a few flags from phase, failure and script, and
 * these decide which parts appear. Opening goes through a presenter that supplies the `close`
 * callback.
 */
import { IonIcon } from '@ionic/react';
import { moon, repeat as repeatIcon } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { useStore, useWatch } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { IonToggle } from '../../shared/ionic/ion_toggle';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentReactSheet } from '../../shared/widgets/react_sheet';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import { listenProvider } from './listen_controller';
import { listenRates } from './listen_models';
import { ListenPosition, ListenTransport } from './listen_sheet_controls';
import { _pickSleep, listenOf as listen } from './listen_sheet_pickers';
import { _RateChip, _SettingRow, _VoiceRow } from './listen_sheet_rows';
import { listenNumberTexts, listenTexts as texts } from './listen_sheet_texts';
import { sleepMinutesLeft, type SpeechChapters } from './listen_sheet_view_model';
import { loadedSpeechSource, type SpeechSource } from './speech_sources';

/** Rebuilds every 30 s while a sleep timer runs, so its minutes stay current. */
function useTicker(on: boolean): void {
  // The count itself is never read; setting it is just a way to make the sheet render again.
  const [, setTick] = useState(0);
  useEffect(() => {
    // Without a timer no interval is started. The cleanup ends a running one when the sleep time
    // is cleared or the sheet goes, and moving from one sleep time to another keeps the same
    // interval.
    if (!on) return;
    const timer = setInterval(() => setTick((n) => n + 1), 30_000);
    return () => clearInterval(timer);
  }, [on]);
}

/** The holder of an item's chapters, from its speech source. */
type ChaptersOf = NonNullable<SpeechSource['chaptersOf']>;

/**
 * A component of its own because hooks may not be called conditionally: the chapters are watched
 * just where a source offers them, by rendering this or not.
 */
function ChapteredListenSheet({
  id,
  chaptersOf,
  close,
}: {
  id: string;
  chaptersOf: ChaptersOf;
  close: () => void;
}) {
  // Until the data is there, or if it fails to come, the book is null and the sheet is usable
  // without chapters.
  const text = useWatch(chaptersOf(id));
  return <ListenSheetBody book={text.status === 'data' ? text.value : null} close={close} />;
}

/** The control sheet of read-aloud. */
export function ListenSheet({ close }: { close: () => void }) {
  const script = useWatch(listenProvider).script;
  // A playing item's source is loaded: its script came through it.
  const chaptersOf = script ? loadedSpeechSource(script.item.kind)?.chaptersOf : undefined;
  // The key is the item's id, so another book mounts a fresh sheet body and an unfinished drag is
  // not carried over to it.
  if (script && chaptersOf)
    return (
      <ChapteredListenSheet key={script.item.id} id={script.item.id} chaptersOf={chaptersOf} close={close} />
    );
  return <ListenSheetBody book={null} close={close} />;
}

function ListenSheetBody({ book, close }: { book: SpeechChapters | null; close: () => void }) {
  const store = useStore();
  const l = useL10n();
  const t = useText();
  const theme = useAppTheme();
  const state = useWatch(listenProvider);
  // Just the clock-based timer needs the tick; stopping after a segment shows a fixed text.
  useTicker(state.sleepAt != null);
  const { script, phase, failed, index } = state;
  const isLocal = script?.item.kind === 'local';
  // Text and slider also need a load that did not fail, while the skip buttons need just a script
  // and no loading. That `script` is not null follows from `showBody`, which lets the line for
  // `current` read its segments without another check.
  const showBody = script != null && !failed && phase !== 'loading';
  const enabled = script != null && phase !== 'loading';
  const count = script?.segments.length ?? 0;

  // The order matters: a failed load also has the phase `ended`, so `failed` comes first. While
  // playing or paused the status is null and its row is left out.
  const status = failed
    ? t(texts.failed)
    : phase === 'loading'
      ? t(texts.preparing)
      : phase === 'ended'
        ? t(texts.finished)
        : null;
  // The bounds check keeps an index beyond the segments from reading undefined. Local books do not
  // show their current text here.
  const current = showBody && index < count && !isLocal ? script.segments[index] : null;
  // A clock time wins over a stop segment. `sleepAfter` is compared with null because 0 is a real
  // value: a lesson of one segment stops after index 0.
  const sleepLabel = state.sleepAt
    ? chooseText(l.localeName, listenNumberTexts.minLeft)(sleepMinutesLeft(state.sleepAt))
    : state.sleepAfter != null
      ? t(texts.stopsAtEnd)
      : t(texts.off);

  const secondary: CSSProperties = { color: theme.textSecondary, fontSize: 13 };

  // A speed chip is marked by strict equality, so a stored rate outside `listenRates` would mark
  // none. The sleep row hands the picker the notifier's `current`, read at the tap, not the state
  // of the last render. The repeat switch is drawn for `study` items alone.
  return (
    <div
      data-testid="listen-sheet"
      style={{
        background: theme.pageBg,
        color: theme.textPrimary,
        padding: '0 20px 24px',
        overflowY: 'auto',
        flex: 1,
      }}
    >
      <div
        style={{ width: 36, height: 5, borderRadius: 3, background: theme.border, margin: '8px auto 12px' }}
      />
      {script?.subtitle && <div style={secondary}>{script.subtitle}</div>}
      <div
        data-testid="listen-sheet-title"
        style={{
          fontSize: isLocal ? 16 : 20,
          fontWeight: 600,
          margin: '4px 0 8px',
          display: '-webkit-box',
          WebkitLineClamp: isLocal ? 2 : 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {script?.title || t(texts.preparing)}
      </div>
      {status && (
        <div data-testid="listen-status" style={{ ...secondary, marginBottom: 8 }}>
          {status}
        </div>
      )}
      {current != null && (
        <div
          data-testid="listen-current-text"
          style={{
            maxHeight: 120,
            overflowY: 'auto',
            fontSize: 15,
            lineHeight: 1.5,
            padding: 12,
            borderRadius: 12,
            background: theme.card,
          }}
        >
          {current}
        </div>
      )}
      {showBody && count > 1 && (
        <ListenPosition count={count} index={index} book={book} isLocal={isLocal} secondary={secondary} />
      )}
      <ListenTransport phase={phase} enabled={enabled} />
      {script?.next && (
        <button
          type="button"
          onClick={() => void listen(store).nextLesson()}
          style={{
            border: 'none',
            background: 'transparent',
            color: theme.primaryText,
            fontSize: 15,
            padding: '4px 0',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {`${t(texts.nextLesson)} ›`}
        </button>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '12px 0', flexWrap: 'wrap' }}>
        <span style={{ marginInlineEnd: 4, fontSize: 15 }}>{t(texts.speed)}</span>
        {listenRates.map((rate) => (
          <_RateChip
            key={rate}
            rate={rate}
            selected={rate === state.settings.rate}
            onTap={() => void listen(store).setRate(rate)}
          />
        ))}
      </div>
      {script && (
        <>
          <_VoiceRow lang={script.lang ?? ''} />
          <_SettingRow
            label={t(texts.sleepTimer)}
            value={sleepLabel}
            icon={state.sleepAt || state.sleepAfter != null ? moon : undefined}
            onTap={() => void _pickSleep(l.localeName, store, listen(store).current, book)}
          />
          {script.item.kind === 'study' && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}>
              <span style={{ flex: 1, fontSize: 15 }}>{t(texts.repeat)}</span>
              <IonIcon
                icon={repeatIcon}
                aria-hidden="true"
                style={{ color: state.repeat ? theme.primaryText : theme.textSecondary }}
              />
              <IonToggle
                aria-label={t(texts.repeat)}
                checked={state.repeat}
                onIonChange={(e) => listen(store).setRepeat(e.detail.checked)}
              />
            </div>
          )}
        </>
      )}
      <button
        type="button"
        onClick={() => {
          // The stop is started but not waited for, so the sheet closes at once.
          void listen(store).stop();
          close();
        }}
        style={{
          width: '100%',
          marginTop: 16,
          padding: 14,
          borderRadius: 14,
          border: 'none',
          background: theme.card,
          color: '#d33c3c',
          fontSize: 16,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {t(texts.stopListening)}
      </button>
    </div>
  );
}

/** Opens the listen sheet from the bottom; completes when it closes. */
export async function showListenSheet(ctx: ScreenContext): Promise<void> {
  // The sheet gives back no value, hence `never` and `close(null)`. The label is chosen from the
  // context's l10n, as hooks cannot be used outside a component.
  await presentReactSheet<never>(ctx, (close) => <ListenSheet close={() => close(null)} />, {
    height: 0.75,
    cssClass: 'q-listen-sheet',
    label: chooseText(ctx.l10n.localeName, texts.sheetLabel),
  });
}
