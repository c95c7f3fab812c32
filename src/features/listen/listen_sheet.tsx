import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { ToggleChip, type ChipLook } from '../../shared/widgets/toggle_chip';
import { IonIcon } from '@ionic/react';
import {
  chevronForward,
  moon,
  pause as pauseIcon,
  play as playIcon,
  playSkipBack,
  playSkipForward,
  repeat as repeatIcon,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { readNotifier, useStore, useWatch, type Store } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { IonToggle } from '../../shared/ionic/page_components';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentOverlay } from '../../shared/widgets/overlay';
import { presentReactSheet } from '../../shared/widgets/react_sheet';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import { listenProvider } from './listen_controller';
import { listenRates, type ListenState } from './listen_models';
import { listenNumberTexts, listenTexts as texts } from './listen_sheet_texts';
import {
  _voiceLabel,
  chapterAt,
  chapterEnd,
  rateLabel,
  sheetPosition,
  sleepMinutesLeft,
  voiceRowValue,
  type SpeechChapters,
  type VoiceWords,
} from './listen_sheet_view_model';
import type { SpeechVoice } from './speech_engine';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { loadedSpeechSource, type SpeechSource } from './speech_sources';

const listen = (store: Store) => readNotifier(store, listenProvider);

/** An action sheet whose chosen action runs after the sheet has gone. */
async function pickAction(
  header: string,
  message: string | undefined,
  actions: readonly { text: string; act: () => void }[],
  cancel: string,
): Promise<void> {
  defineActionSheet();
  let chosen: (() => void) | null = null;
  const sheet = await actionSheetController.create({
    mode: 'ios',
    header,
    subHeader: message,
    cssClass: 'q-listen-picker',
    buttons: [
      ...actions.map((a) => ({ text: a.text, handler: () => void (chosen = a.act) })),
      { text: cancel, role: 'cancel' },
    ],
  });
  await presentOverlay(sheet);
  (chosen as (() => void) | null)?.();
}

/** The sleep timer's choices; the end options depend on the book's chapters. */
export async function _pickSleep(
  localeName: string,
  store: Store,
  state: ListenState,
  book: SpeechChapters | null,
) {
  const t = (x: Texts4) => chooseText(localeName, x);
  const c = listen(store);
  const end = chapterEnd(state.script, book, state.index);
  const actions = [
    { text: t(texts.off), act: () => c.setSleep(null) },
    ...[15, 30, 60].map((m) => ({ text: `${m}${t(texts.minutesWord)}`, act: () => c.setSleep(m * 60_000) })),
  ];
  if (end != null) actions.push({ text: t(texts.endOfChapter), act: () => c.setSleepAfter(end) });
  else if (state.script && state.script.item.kind !== 'local') {
    const last = state.script.segments.length - 1;
    actions.push({ text: t(texts.endOfLesson), act: () => c.setSleepAfter(last) });
  }
  await pickAction(t(texts.sleepTimer), undefined, actions, t(texts.cancel));
}

const rateChipLook: ChipLook = (selected, theme) => ({
  flex: 'none',
  padding: '6px 10px',
  borderRadius: 999,
  fontSize: 13,
  whiteSpace: 'normal',
  border: `1px solid ${selected ? theme.primaryText : theme.border}`,
  background: selected ? theme.primaryText : theme.card,
  color: selected ? '#ffffff' : theme.textPrimary,
});

export const _RateChip = ({
  rate,
  selected,
  onTap,
}: {
  rate: number;
  selected: boolean;
  onTap: () => void;
}) => <ToggleChip label={rateLabel(rate)} selected={selected} onTap={onTap} look={rateChipLook} />;

export const _SettingRow = function SettingRow({
  label,
  value,
  icon,
  onTap,
}: {
  label: string;
  value: string;
  icon?: string;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        padding: '12px 0',
        border: 'none',
        background: 'transparent',
        fontFamily: 'inherit',
        fontSize: 15,
        color: theme.textPrimary,
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <span style={{ flex: 'none' }}>{label}</span>
      {icon && <IonIcon icon={icon} aria-hidden="true" style={{ color: theme.primaryText, flex: 'none' }} />}
      <span
        data-testid="setting-value"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'end',
          color: theme.textSecondary,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ color: theme.textSecondary, flex: 'none' }}
      />
    </button>
  );
};

export const _VoiceRow = function VoiceRow({ lang }: { lang: string }) {
  const store = useStore();
  const t = useText();
  const chosen = useWatch(listenProvider).settings.voices[lang];
  const [voices, setVoices] = useState<{ lang: string; list: SpeechVoice[] } | null>(null);
  useEffect(() => {
    let live = true;
    void listen(store)
      .voices(lang)
      .then((list) => live && setVoices({ lang, list }));
    return () => {
      live = false;
    };
  }, [store, lang]);
  // A list of the language before is pending for this one.
  const list = voices?.lang === lang ? voices.list : [];
  const words: VoiceWords = {
    automatic: t(texts.automatic),
    premium: t(texts.premium),
    enhanced: t(texts.enhanced),
  };
  const pick = () =>
    void pickAction(
      t(texts.voice),
      t(texts.voiceTip),
      [
        { text: words.automatic, act: () => void listen(store).setVoice(lang, null) },
        ...list.map((v) => ({
          text: _voiceLabel(words, v),
          act: () => void listen(store).setVoice(lang, v.id),
        })),
      ],
      t(texts.cancel),
    );
  return <_SettingRow label={t(texts.voice)} value={voiceRowValue(words, list, chosen)} onTap={pick} />;
};

/** Rebuilds every 30 s while a sleep timer runs, so its minutes stay current. */
function useTicker(on: boolean): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!on) return;
    const timer = setInterval(() => setTick((n) => n + 1), 30_000);
    return () => clearInterval(timer);
  }, [on]);
}

/** The holder of an item's chapters, from its speech source. */
type ChaptersOf = NonNullable<SpeechSource['chaptersOf']>;

function ChapteredListenSheet({
  id,
  chaptersOf,
  close,
}: {
  id: string;
  chaptersOf: ChaptersOf;
  close: () => void;
}) {
  const text = useWatch(chaptersOf(id));
  return <ListenSheetBody book={text.status === 'data' ? text.value : null} close={close} />;
}

/** The control sheet of read-aloud. */
export function ListenSheet({ close }: { close: () => void }) {
  const script = useWatch(listenProvider).script;
  // A playing item's source is loaded: its script came through it.
  const chaptersOf = script ? loadedSpeechSource(script.item.kind)?.chaptersOf : undefined;
  if (script && chaptersOf)
    return <ChapteredListenSheet key={script.item.id} id={script.item.id} chaptersOf={chaptersOf} close={close} />;
  return <ListenSheetBody book={null} close={close} />;
}

function ListenSheetBody({ book, close }: { book: SpeechChapters | null; close: () => void }) {
  const store = useStore();
  const l = useL10n();
  const t = useText();
  const theme = useAppTheme();
  const state = useWatch(listenProvider);
  const [drag, setDrag] = useState<number | null>(null);
  useTicker(state.sleepAt != null);
  const sliderRef = useRef<HTMLInputElement>(null);
  const { script, phase, failed, index } = state;
  const isLocal = script?.item.kind === 'local';
  const showBody = script != null && !failed && phase !== 'loading';
  const enabled = script != null && phase !== 'loading';
  const count = script?.segments.length ?? 0;
  const { pos, percent } = sheetPosition(count, index, drag);

  // The native "change" comes once, on release; React's onChange follows every move.
  useEffect(() => {
    const el = sliderRef.current;
    if (!el) return;
    const release = () => {
      setDrag(null);
      void listen(store)._jumpTo(Math.round(Number(el.value)));
    };
    el.addEventListener('change', release);
    return () => el.removeEventListener('change', release);
  });

  const status = failed
    ? t(texts.failed)
    : phase === 'loading'
      ? t(texts.preparing)
      : phase === 'ended'
        ? t(texts.finished)
        : null;
  const current = showBody && index < count && !isLocal ? script.segments[index] : null;
  const chapter = book ? chapterAt(book, pos) : undefined;
  const positionLabel = chapter
    ? chapter.t
    : isLocal
      ? ''
      : chooseText(l.localeName, listenNumberTexts.paragraph)(pos + 1, count);
  const sleepLabel = state.sleepAt
    ? chooseText(l.localeName, listenNumberTexts.minLeft)(sleepMinutesLeft(state.sleepAt))
    : state.sleepAfter != null
      ? t(texts.stopsAtEnd)
      : t(texts.off);

  const transport = (label: string, icon: string, on: boolean, act: () => void, big = false) => (
    <button
      type="button"
      aria-label={label}
      disabled={!on}
      onClick={act}
      style={{
        border: 'none',
        background: big ? theme.primaryLight : 'transparent',
        borderRadius: 999,
        width: big ? 60 : 44,
        height: big ? 60 : 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: on ? theme.primaryText : theme.border,
        cursor: on ? 'pointer' : 'default',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: big ? 30 : 26 }} />
    </button>
  );
  const secondary: CSSProperties = { color: theme.textSecondary, fontSize: 13 };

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
        <div style={{ marginTop: 12 }}>
          <input
            ref={sliderRef}
            type="range"
            aria-label={positionLabel || `${percent}%`}
            min={0}
            max={count - 1}
            step="any"
            value={drag ?? pos}
            onChange={(e) => setDrag(Number(e.target.value))}
            style={{ width: '100%', accentColor: theme.primaryText }}
          />
          <div style={{ display: 'flex', gap: 8, ...secondary }}>
            <span
              data-testid="listen-position"
              style={{
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {positionLabel}
            </span>
            <span data-testid="listen-percent">{percent}%</span>
          </div>
        </div>
      )}
      <div
        style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', margin: '12px 0' }}
      >
        {transport(
          t(texts.previousParagraph),
          playSkipBack,
          enabled,
          () => void listen(store).previousSegment(),
        )}
        {phase === 'loading' ? (
          <div
            style={{ width: 60, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <LoadingSpinner aria-label={t(texts.preparing)} />
          </div>
        ) : phase === 'playing' ? (
          transport(t(texts.pause), pauseIcon, true, () => void listen(store).toggle(), true)
        ) : (
          transport(t(texts.play), playIcon, true, () => void listen(store).toggle(), true)
        )}
        {transport(t(texts.nextParagraph), playSkipForward, enabled, () => void listen(store).nextSegment())}
      </div>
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
  await presentReactSheet<never>(
    ctx,
    (close) => <ListenSheet close={() => close(null)} />,
    {
      height: 0.75,
      cssClass: 'q-listen-sheet',
      label: chooseText(ctx.l10n.localeName, texts.sheetLabel),
    },
  );
}
