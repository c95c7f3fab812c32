import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { useStore } from 'jotai';
import { useWatch } from '../../core/state';
import type { Prayer } from './prayer_models';
import {
  candleOverridesProvider,
  withLatestCandle,
  type CandleToggleResult,
} from './prayers_state';
import { openProfileSheet } from '../../shared/navigation/openers';
import {
  appLangOf,
  detectContentLang,
  runTranslate,
  Translated,
  TranslateButton,
  translatedPrayersProvider,
  translateKindFor,
  zhScriptProvider,
  type ContentLang,
  type TranslateKind,
  type TranslateOutcome,
} from '../translate';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { hapticsProvider } from '../../platform/providers';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { contentDirection } from '../../shared/utils/content_direction';
import { timeAgo } from '../../shared/utils/time_ago';
import { showErrorDialog } from '../../shared/widgets/error_dialog';
import { injectStyle } from '../../shared/widgets/inject_style';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { HeartCrossIcon } from '../../shared/widgets/praying_hands_icon';
import { useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';

const candleGold = '#FFCA5A';
/** A card shows three lines; more is never laid out, however long a member's text is. */
const bodyDisplayLimit = 2000;

// ---- texts ---------------------------------------------------------------------

const anonymousName = { zh: '匿名同行', cht: '匿名同行', en: 'Anonymous Fellow' };
const believerName = { zh: '信徒', cht: '信徒', en: 'Believer' };

function candleLabel(localeName: string, lit: boolean, n: number): string {
  return lit
    ? chooseText(localeName, {
        zh: `已点烛，共 ${n} 人点烛。再点一下取消`,
        cht: `已點燭，共 ${n} 人點燭。再點一下取消`,
        en: `Candle lit — ${n} in total. Tap again to undo`,
      })
    : chooseText(localeName, {
        zh: `为他点烛，已有 ${n} 人点烛`,
        cht: `為他點燭，已有 ${n} 人點燭`,
        en: `Light a candle — ${n} lit so far`,
      });
}

// ---- animations ------------------------------------------------------------------

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The bounce: the time eased out first, then 1 → 1.3 over 40 % and back over the rest. */
function bounceKeyframes(): string {
  const frames: string[] = [];
  for (let i = 0; i <= 20; i++) {
    const t = i / 20;
    const c = easeOut(t);
    const scale = c < 0.4 ? 1 + 0.3 * (c / 0.4) : 1.3 - 0.3 * ((c - 0.4) / 0.6);
    frames.push(`${(t * 100).toFixed(0)}% { transform: scale(${scale.toFixed(4)}); }`);
  }
  return frames.join(' ');
}

const cardCss = `@keyframes q-candle-bounce { ${bounceKeyframes()} }
@keyframes q-candle-to-lit { 0% { color: var(--q-candle-from); } 40% { color: ${candleGold}; } 100% { color: var(--q-candle-to); } }
@keyframes q-candle-to-unlit { 0% { color: var(--q-candle-from); } 100% { color: var(--q-candle-to); } }
@keyframes q-candle-glow { 0% { transform: scale(0); opacity: var(--q-glow-opacity); } 100% { transform: scale(1); opacity: 0; } }
@keyframes q-candle-fly { 0% { transform: translateY(0); opacity: 1; } 100% { transform: translateY(-22px); opacity: 0; } }
@keyframes q-text-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes q-text-fade-out { from { opacity: 1; } to { opacity: 0; } }`;

// ---- member-written text -------------------------------------------------------

function isBlank(text: string | null | undefined): text is null | undefined | '' {
  return text == null || text.trim() === '';
}

/** Cuts at a code point boundary. */
function displayPart(text: string): string {
  if (text.length <= bodyDisplayLimit) return text;
  const end = /[\uD800-\uDBFF]/.test(text[bodyDisplayLimit - 1]) ? bodyDisplayLimit - 1 : bodyDisplayLimit;
  return text.slice(0, end) + '…';
}

const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  unicodeBidi: 'isolate',
  minWidth: 0,
  maxWidth: '100%',
  boxSizing: 'border-box',
};

/** A member's short text on one line, in its own direction, never leaking it into the row. */
function InlineUserText({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <span dir={contentDirection(text) ?? undefined} style={{ ...oneLine, ...style }}>
      {text}
    </span>
  );
}

// ---- translation ---------------------------------------------------------------

/** BCP 47 tag of the language a body is shown in. */
type LangTag = 'zh' | 'zh-TW' | 'en' | 'ur';

function targetLang(kind: TranslateKind): LangTag {
  switch (kind) {
    case 'toHans':
    case 'toZhHans':
      return 'zh';
    case 'toHant':
    case 'toZhHant':
      return 'zh-TW';
    case 'toEn':
      return 'en';
    default:
      return 'ur';
  }
}

function detectedLang(lang: ContentLang | null, l: AppLocalizations): LangTag {
  switch (lang) {
    case 'hans':
    case 'zhUnknown':
      return 'zh';
    case 'hant':
      return 'zh-TW';
    case 'en':
      return 'en';
    default:
      return l.localeName === 'zh_TW' ? 'zh-TW' : (l.localeName as LangTag);
  }
}

interface TranslationState {
  text: string | null;
  source: string | null;
  kind: TranslateKind | null;
}

interface CardTranslation {
  kind: TranslateKind | null;
  showing: boolean;
  busy: boolean;
  text: string;
  lang: LangTag;
  onButton: () => void;
}

function useCardTranslation(prayer: Prayer, ctx: ScreenContext): CardTranslation {
  const store = useStore();
  const zh = useWatch(zhScriptProvider);
  const wished = useWatch(translatedPrayersProvider).has(prayer.id);
  const [translation, setTranslation] = useState<TranslationState>({ text: null, source: null, kind: null });
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const lastAuto = useRef<string | null>(null);
  const latest = useRef(prayer);
  const shown = useRef(true);
  useEffect(() => {
    latest.current = prayer;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const tables = zh.status === 'data' ? zh.value : null;
  const usable = tables !== null && prayer.privacy !== 'private';
  const detected = usable ? detectContentLang(prayer.content, tables) : null;
  const kind = detected !== null ? translateKindFor(detected, appLangOf(ctx.l10n)) : null;
  const valid =
    kind !== null &&
    translation.text !== null &&
    translation.source === prayer.content &&
    translation.kind === kind;
  const showing = kind !== null && wished && valid;

  const run = async (k: TranslateKind, interactive: boolean) => {
    if (busyRef.current) return;
    const { content, id } = latest.current;
    busyRef.current = true;
    setBusy(true);
    let outcome: TranslateOutcome | null = null;
    try {
      outcome = await runTranslate(ctx, store, content, k, interactive, id);
    } catch {
      // Said never to fail; a failure all the same leaves the original shown.
    }
    busyRef.current = false;
    if (!shown.current) return;
    setBusy(false);
    const counts = latest.current.content === content && latest.current.id === id;
    if (!(outcome instanceof Translated) || !counts) return;
    setTranslation({ text: outcome.text, source: content, kind: k });
    const set = store.get(translatedPrayersProvider);
    if (!set.has(id)) store.set(translatedPrayersProvider, new Set([...set, id]));
  };

  const showOriginal = () => {
    const set = store.get(translatedPrayersProvider);
    if (!set.has(prayer.id)) return;
    const next = new Set(set);
    next.delete(prayer.id);
    store.set(translatedPrayersProvider, next);
  };

  // The same prayer, text and kind is tried without a tap once only.
  const autoKey = kind !== null && wished && !valid && !busy ? `${prayer.id}\u0000${kind}\u0000${prayer.content}` : null;
  useEffect(() => {
    if (!wished) {
      lastAuto.current = null;
      return;
    }
    if (autoKey === null || kind === null || autoKey === lastAuto.current) return;
    lastAuto.current = autoKey;
    void run(kind, false);
  });

  return {
    kind,
    showing,
    busy,
    text: showing ? translation.text! : prayer.content,
    lang: showing ? targetLang(kind) : detectedLang(detected, ctx.l10n),
    onButton: () => {
      if (kind === null) return;
      if (showing) showOriginal();
      else void run(kind, true);
    },
  };
}

// ---- body ----------------------------------------------------------------------

const bodyStyle: CSSProperties = {
  margin: 0,
  fontSize: 15,
  lineHeight: 1.55,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
  wordBreak: 'break-word',
  unicodeBidi: 'isolate',
};

/** Up to three lines; a switch between original and translation cross-fades. */
function CardBody({ text, lang, color }: { text: string; lang: LangTag; color: string }) {
  const [current, setCurrent] = useState({ text, lang, key: 0 });
  const [leaving, setLeaving] = useState<{ text: string; lang: LangTag; key: number } | null>(null);
  if (current.text !== text || current.lang !== lang) {
    setLeaving(current);
    setCurrent({ text, lang, key: current.key + 1 });
  }
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => setLeaving(null), 200);
    return () => clearTimeout(t);
  }, [leaving]);

  const paragraph = (p: { text: string; lang: LangTag; key: number }, extra: CSSProperties) => (
    <p
      key={p.key}
      lang={p.lang}
      dir={contentDirection(p.text) ?? undefined}
      style={{ ...bodyStyle, color, ...extra }}
      data-testid={extra.position ? undefined : 'prayer-body'}
    >
      {displayPart(p.text)}
    </p>
  );
  return (
    <div style={{ position: 'relative' }}>
      {paragraph(current, leaving ? { animation: 'q-text-fade-in 200ms linear' } : {})}
      {leaving &&
        paragraph(leaving, {
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          animation: 'q-text-fade-out 200ms linear forwards',
        })}
    </div>
  );
}

// ---- header --------------------------------------------------------------------

function CardHeader({ prayer, ctx, translate }: { prayer: Prayer; ctx: ScreenContext; translate: CardTranslation }) {
  const theme = useAppTheme();
  const l = ctx.l10n;
  const hidden = prayer.isAnonymous && !prayer.isOwner;
  const name = hidden
    ? chooseText(l.localeName, anonymousName)
    : isBlank(prayer.username)
      ? chooseText(l.localeName, believerName)
      : prayer.username;
  const profileId = !hidden ? prayer.userId : null;
  const onProfile =
    profileId != null
      ? (e: MouseEvent) => {
          e.stopPropagation();
          void openProfileSheet(ctx, profileId);
        }
      : undefined;

  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
      <div
        data-testid="prayer-header"
        role={onProfile ? 'button' : undefined}
        tabIndex={onProfile ? 0 : undefined}
        onClick={onProfile}
        onKeyDown={
          onProfile
            ? (e) => {
                if (e.key === 'Enter' || e.key === ' ') onProfile(e as unknown as MouseEvent);
              }
            : undefined
        }
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          flex: translate.kind !== null ? '1 1 auto' : '0 1 auto',
          minWidth: 0,
          cursor: onProfile ? 'pointer' : undefined,
        }}
      >
        <MonogramAvatar name={name} anonymous={hidden} avatarUrl={prayer.avatarUrl} size={36} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2, minWidth: 0 }}>
          <InlineUserText
            text={name}
            style={{ fontSize: 14, fontWeight: 600, color: theme.textPrimary, lineHeight: 1.25 }}
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, maxWidth: '100%' }}>
            <span style={{ fontSize: 13, color: theme.textSecondary, whiteSpace: 'nowrap', flex: 'none' }}>
              {timeAgo(prayer.createdAt, l)}
            </span>
            {!isBlank(prayer.groupName) && (
              <InlineUserText
                text={prayer.groupName}
                style={{
                  fontSize: 10,
                  fontWeight: 500,
                  color: theme.primaryText,
                  background: theme.primaryLight,
                  borderRadius: 4,
                  padding: '2px 6px',
                  lineHeight: 1.3,
                }}
              />
            )}
          </div>
        </div>
      </div>
      {translate.kind !== null && (
        <span style={{ flex: 'none', marginInlineStart: 'auto' }} onClick={(e) => e.stopPropagation()}>
          <TranslateButton showing={translate.showing} busy={translate.busy} onPressed={translate.onButton} />
        </span>
      )}
    </div>
  );
}

// ---- footer (the candle control) -----------------------------------------------

interface Runs {
  bounce: number;
  color: number;
  glow: number;
  fly: number;
  /** The state the colour run animates from, and toward. */
  from: boolean;
  toward: boolean;
}

function CandleFooter({
  prayer,
  onCandle,
  ctx,
}: {
  prayer: Prayer;
  onCandle: () => Promise<void>;
  ctx: ScreenContext;
}) {
  const theme = useAppTheme();
  const store = useStore();
  const lit = prayer.hasPrayed;
  const [runs, setRuns] = useState<Runs>({ bounce: 0, color: 0, glow: 0, fly: 0, from: lit, toward: lit });
  const [seenLit, setSeenLit] = useState(lit);
  if (seenLit !== lit) {
    // The colour, glow and "+1" follow the prayer, not the tap.
    setSeenLit(lit);
    setRuns((r) => ({
      ...r,
      color: r.color + 1,
      glow: r.glow + 1,
      fly: lit ? r.fly + 1 : r.fly,
      from: seenLit,
      toward: lit,
    }));
  }

  const onTap = async (e: MouseEvent) => {
    e.stopPropagation();
    // The haptics layer offers only the selection tick, the lightest feedback it has.
    void store
      .get(hapticsProvider)
      .selectionClick()
      .catch(() => {});
    setRuns((r) => ({ ...r, bounce: r.bounce + 1 }));
    try {
      await onCandle();
    } catch (error) {
      void showErrorDialog(ctx, error);
    }
  };

  const restColor = lit ? theme.primaryText : theme.textSecondary;
  const colorVars = {
    '--q-candle-from': runs.from ? theme.primaryText : theme.textSecondary,
    '--q-candle-to': runs.toward ? theme.primaryText : theme.textSecondary,
  } as CSSProperties;
  const colorAnimation =
    runs.color > 0 ? `${runs.toward ? 'q-candle-to-lit' : 'q-candle-to-unlit'} 450ms linear` : undefined;

  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button
        type="button"
        data-testid="candle"
        aria-label={candleLabel(ctx.l10n.localeName, lit, prayer.prayerCount)}
        aria-pressed={lit}
        onClick={onTap}
        style={{
          position: 'relative',
          minWidth: 44,
          minHeight: 44,
          padding: '0 4px',
          margin: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          font: 'inherit',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {runs.glow > 0 && (
          <span
            key={`glow${runs.glow}`}
            data-testid="candle-glow"
            aria-hidden="true"
            style={
              {
                position: 'absolute',
                top: '50%',
                left: '50%',
                width: 32,
                height: 32,
                margin: '-16px 0 0 -16px',
                borderRadius: '50%',
                background: candleGold,
                opacity: 0,
                pointerEvents: 'none',
                '--q-glow-opacity': theme.isDark ? 0.22 : 0.42,
                animation: 'q-candle-glow 500ms linear forwards',
              } as CSSProperties
            }
          />
        )}
        <span
          key={`bounce${runs.bounce}`}
          aria-hidden="true"
          style={{
            position: 'relative',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            animation: runs.bounce > 0 ? 'q-candle-bounce 400ms linear' : undefined,
          }}
        >
          <span
            key={`color${runs.color}`}
            data-testid="candle-icon"
            style={{ display: 'inline-flex', color: restColor, animation: colorAnimation, ...colorVars }}
          >
            <HeartCrossIcon size={20} color="currentColor" />
          </span>
          <span
            data-testid="candle-count"
            style={{ fontSize: 13, color: restColor, transition: 'color 300ms', fontVariantNumeric: 'tabular-nums' }}
          >
            {prayer.prayerCount}
          </span>
        </span>
        {runs.fly > 0 && (
          <span
            key={`fly${runs.fly}`}
            data-testid="candle-fly"
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: -10,
              left: 0,
              right: 0,
              textAlign: 'center',
              fontSize: 12,
              fontWeight: 700,
              color: theme.primaryText,
              pointerEvents: 'none',
              opacity: 0,
              animation: 'q-candle-fly 600ms linear forwards',
            }}
          >
            +1
          </span>
        )}
      </button>
    </div>
  );
}

// ---- the cards -----------------------------------------------------------------

interface PrayerCardProps {
  prayer: Prayer;
  /** Run on a candle tap; its failure is shown in a dialog. */
  onCandle: () => Promise<void>;
  /** A tap on the card outside the profile area and the candle control. */
  onTap?: () => void;
}

/** The one view of a prayer request in lists. */
export function PrayerCard({ prayer, onCandle, onTap }: PrayerCardProps) {
  injectStyle('q-prayer-card-style', cardCss);
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const translate = useCardTranslation(prayer, ctx);
  return (
    <article
      data-testid="prayer-card"
      onClick={onTap}
      style={{
        margin: '6px 16px',
        padding: 16,
        background: theme.card,
        borderRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        minWidth: 0,
        overflow: 'hidden',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <CardHeader prayer={prayer} ctx={ctx} translate={translate} />
      <div style={{ height: 10 }} />
      <CardBody text={translate.text} lang={translate.lang} color={theme.textPrimary} />
      <div style={{ height: 16 }} />
      <CandleFooter prayer={prayer} onCandle={onCandle} ctx={ctx} />
    </article>
  );
}

interface LocalPrayerCardProps {
  prayer: Prayer;
  /** Toggles the candle on the server: its confirmed state, or null when no toggle took place. */
  onToggle: (shown: Prayer) => Promise<CandleToggleResult | null>;
  onTap?: ((shown: Prayer) => void) | null;
}

/**
 * A card that keeps its own copy of the prayer, for lists other than the shared
 * wall: it shows the newest candle state recorded anywhere, toggles optimistically
 * and settles on the server's answer.
 */
export function LocalPrayerCard({ prayer, onToggle, onTap }: LocalPrayerCardProps) {
  const store = useStore();
  const overrides = useWatch(candleOverridesProvider);
  const [own, setOwn] = useState(prayer);
  const [given, setGiven] = useState(prayer);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (given !== prayer) {
    setGiven(prayer);
    // A list reloaded mid-toggle must not undo the optimistic state.
    if (!busy) setOwn(prayer);
  }

  const shown = busy ? own : withLatestCandle(own, overrides);

  const toggle = async () => {
    if (busyRef.current) return;
    const before = busy ? own : withLatestCandle(own, store.get(candleOverridesProvider));
    busyRef.current = true;
    setBusy(true);
    setOwn(
      before.copyWith({
        hasPrayed: !before.hasPrayed,
        prayerCount: before.hasPrayed ? Math.max(0, before.prayerCount - 1) : before.prayerCount + 1,
      }),
    );
    try {
      const result = await onToggle(before);
      if (mounted.current) {
        if (result === null) setOwn(before);
        else setOwn((cur) => cur.copyWith({ hasPrayed: result.hasPrayed, prayerCount: result.prayerCount }));
      }
    } catch (error) {
      if (mounted.current) setOwn(before);
      throw error;
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return <PrayerCard prayer={shown} onCandle={toggle} onTap={onTap ? () => onTap(shown) : undefined} />;
}
