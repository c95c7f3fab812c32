/*
 * Decides for each segment of a prayer detail whether the original or a translation is shown, and
 * runs the translations. On a render `planTranslation` detects languages, picks the results that
 * still fit and, if the prayer is switched, queues what is missing; an effect then hands the queue
 * to `translate`, which fills maps held in a ref and forces a new render. Whether a prayer is
 * switched lives in the store, whereas results and requests belong to the hook instance. The page
 * gives the plan to `TranslateBar` and each `plan.seg(...)` to `TranslatableText`.
 */
import { useEffect, useRef, useState, type CSSProperties, type ElementType } from 'react';
import { AsyncValue, useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { injectStyle } from '../../shared/widgets/inject_style';
import { isScreenShown, type ScreenContext } from '../../shared/widgets/screen_context';
import {
  appLangOf,
  detectContentLang,
  translateKindFor,
  type ContentLang,
  type TranslateKind,
} from './content_lang';
import { LangText } from './lang_text';
import { runTranslate } from './run_translate';
import { NeedsModelDownload, TranslateFailed, Translated } from './translate_service';
import {
  setPrayerTranslated,
  translatedPrayersProvider,
  translationCacheOf,
  translationServiceOf,
  zhScriptProvider,
} from './translate_state';
import { TranslateButton } from './translate_button';
import { translateTexts } from './translate_texts';

/** The segment key of a reply. */
export const segResponse = (replyId: number) => `r:${replyId}`;

/**
 * One segment as detected in this render; a null `kind` means there is nothing to translate.
 */
interface Seg {
  text: string;
  lang: ContentLang;
  kind: TranslateKind | null;
}

/**
 * Keeps the text and kind it was made from, so that `valid` can tell when it no longer fits.
 */
interface Result {
  source: string;
  kind: TranslateKind;
  text: string;
}

interface Request {
  text: string;
  kind: TranslateKind;
}

/**
 * A missing entry equals nothing, not even another missing one, so map lookups can be passed in
 * directly.
 */
const sameRequest = (a: Request | undefined, b: Request | undefined) =>
  a !== undefined && b !== undefined && a.text === b.text && a.kind === b.kind;

/** What to show for one segment. */
export interface SegmentText {
  text: string;
  /** BCP 47 tag. */
  locale: string;
  isTranslated: boolean;
}

/** The plan of one render. */
export interface DetailTranslation {
  segs: ReadonlyMap<string, Seg>;
  /**
   * Translated texts by segment key; a key that is absent shows its original.
   */
  shown: ReadonlyMap<string, string>;
  pageLocale: string;
  hasTranslatable: boolean;
  showingTranslation: boolean;
  busy: boolean;
  onTap: () => void;
  seg(key: string, text: string): SegmentText;
}

/** A BCP 47 tag of a language the app translates into. */
export type ResultLocale = 'zh' | 'zh-TW' | 'en' | 'ur';

/** The locale of a translation of that kind. */
export function resultLocale(kind: TranslateKind): ResultLocale {
  switch (kind) {
    case 'toHans':
    case 'toZhHans':
      return 'zh';
    case 'toHant':
    case 'toZhHant':
      return 'zh-TW';
    case 'toEn':
      return 'en';
    // Covers `zhToUr` and `enToUr`.
    default:
      return 'ur';
  }
}

/** The locale of an untranslated text of that language; the page's when unknown. */
export function contentLocale(lang: ContentLang | null, pageLocale: string): string {
  switch (lang) {
    case 'hans':
    case 'zhUnknown':
      return 'zh';
    case 'hant':
      return 'zh-TW';
    case 'en':
      return 'en';
    default:
      return pageLocale;
  }
}

/**
 * Turns a locale name such as "zh_TW" into the tag "zh-TW".
 */
const pageLocaleOf = (localeName: string) => localeName.replace('_', '-');

/**
 * The translation of a prayer detail's segments (body, testimony, replies).
 * `planTranslation` is called on every render with every segment's current
 * text; translations start by themselves while the prayer is switched to its
 * translation, and prompt for the models only on a tap.
 */
export function usePrayerDetailTranslation(prayer: { id: number; privacy: string }, ctx: ScreenContext) {
  const store = useStore();
  // Null until the tables have loaded; plans made before that contain no segments.
  const script = AsyncValue.valueOf(useWatch(zhScriptProvider)) ?? null;
  const switched = useWatch(translatedPrayersProvider).has(prayer.id);
  const [, setTick] = useState(0);
  // All keyed by segment key. `inFlight` holds what is running, `requested` what was already asked
  // for while switched, and `pending` what waits for the models. Changing these maps does not
  // render by itself, hence `rebuild`.
  const maps = useRef({
    results: new Map<string, Result>(),
    inFlight: new Map<string, Request>(),
    requested: new Map<string, Request>(),
    pending: new Map<string, Request>(),
  }).current;
  const autoQueue = useRef<[string, Request][]>([]);
  const prayerId = prayer.id;
  const rebuild = () => setTick((n) => n + 1);

  const markTranslated = () => setPrayerTranslated(store, prayerId, true);
  const showOriginal = () => {
    // Otherwise a segment still waiting for the models would hold the button on Translate after
    // the next switch.
    maps.pending.clear();
    setPrayerTranslated(store, prayerId, false);
  };

  const modelsReady = async () => {
    try {
      return await (await translationServiceOf(store)).translator.modelsReady({ urdu: false });
    } catch {
      // An error here counts as ready, so the failed translation is not recorded as waiting for a
      // download.
      return true;
    }
  };

  const translate = async (requests: [string, Request][], fromTap: boolean, alreadyOk = false) => {
    // Drops requests already running with the same text and kind, so a second tap while busy
    // starts nothing new.
    const kept = requests.filter(([key, r]) => !sameRequest(maps.inFlight.get(key), r));
    if (kept.length === 0) {
      // Nothing left to request: if some segment already has a valid result, the tap just switches
      // the prayer.
      if (fromTap && alreadyOk) markTranslated();
      return;
    }
    for (const [key, r] of kept) {
      maps.inFlight.set(key, r);
      maps.requested.set(key, r);
    }
    // Renders once now so that the busy state shows.
    rebuild();
    let success = false;
    await Promise.all(
      kept.map(async ([key, r]) => {
        const outcome = await runTranslate(ctx, store, r.text, r.kind, fromTap, prayerId);
        if (outcome instanceof Translated) {
          maps.results.set(key, { source: r.text, kind: r.kind, text: outcome.text });
          success = true;
        }
        // The models are asked about only after a failure that followed a tap; an automatic run
        // that fails is not marked as waiting.
        const waiting =
          outcome === NeedsModelDownload || (outcome === TranslateFailed && fromTap && !(await modelsReady()));
        if (waiting) maps.pending.set(key, r);
        else if (sameRequest(maps.pending.get(key), r)) maps.pending.delete(key);
        // Compared first, because the segment's text may have changed meanwhile and a newer
        // request may be running under the same key.
        if (sameRequest(maps.inFlight.get(key), r)) maps.inFlight.delete(key);
      }),
    );
    // Once the page is gone the results stay in the maps, but nothing renders and the prayer is
    // not switched.
    if (!isScreenShown(ctx)) return;
    rebuild();
    // One translated segment is enough to switch. Automatic runs leave the switch alone.
    if (fromTap && (success || alreadyOk)) markTranslated();
  };

  // Automatic translations start after the render that asked for them, while the page is shown.
  useEffect(() => {
    const queued = autoQueue.current;
    if (queued.length === 0) return;
    // Emptied before the start, so the effect of the next render does not run the same requests
    // again.
    autoQueue.current = [];
    queueMicrotask(() => {
      if (isScreenShown(ctx)) void translate(queued, false);
    });
  });

  // A result fits only the exact text and kind it was made for, so an edited text or another
  // interface language makes it stale without any clearing.
  const valid = (key: string, seg: Seg) => {
    const r = maps.results.get(key);
    return r !== undefined && seg.kind !== null && r.source === seg.text && r.kind === seg.kind;
  };

  const planTranslation = (segments: Record<string, string>): DetailTranslation => {
    const pageLocale = pageLocaleOf(ctx.l10n.localeName);
    const app = appLangOf(ctx.l10n);
    const segs = new Map<string, Seg>();
    if (script) {
      for (const [key, text] of Object.entries(segments)) {
        const lang = detectContentLang(text, script);
        // A private prayer gets no kind at all, which hides the bar and prevents requests.
        const kind = prayer.privacy === 'private' ? null : translateKindFor(lang, app);
        segs.set(key, { text, lang, kind });
      }
    }
    const active = [...segs].filter(([, s]) => s.kind !== null);
    const shown = new Map<string, string>();
    if (switched) {
      for (const [key, s] of active) if (valid(key, s)) shown.set(key, maps.results.get(key)!.text);
      for (const [key, s] of active) {
        const r: Request = { text: s.text, kind: s.kind! };
        // Skips what is done, running or already asked for. Because `requested` keeps its entry
        // after a failure, a failing segment is not queued again on each render.
        if (valid(key, s) || sameRequest(maps.inFlight.get(key), r) || sameRequest(maps.requested.get(key), r)) continue;
        maps.requested.set(key, r);
        autoQueue.current.push([key, r]);
      }
    } else {
      // Forgetting the requests while the original is shown lets the next switch ask again for
      // segments that failed.
      maps.requested.clear();
    }
    const isPending = (key: string, s: Seg) =>
      !valid(key, s) && sameRequest(maps.pending.get(key), { text: s.text, kind: s.kind! });
    const waiting = switched && active.some(([key, s]) => isPending(key, s));
    // With the body translated and a reply waiting for the models this is false, so the button
    // still offers Translate and a tap asks for the reply again, this time with a prompt.
    const showingTranslation = shown.size > 0 && !waiting;
    return {
      segs,
      shown,
      pageLocale,
      hasTranslatable: active.length > 0,
      showingTranslation,
      busy: maps.inFlight.size > 0,
      onTap: () => {
        if (showingTranslation) {
          showOriginal();
          return;
        }
        const missing = active.filter(([key, s]) => !valid(key, s));
        const requests = missing.map(([key, s]): [string, Request] => [key, { text: s.text, kind: s.kind! }]);
        // Sends only the segments without a valid result; the last argument says whether some
        // other segment already has one.
        void translate(requests, true, active.some(([key, s]) => valid(key, s)));
      },
      seg(key, text) {
        const s = segs.get(key);
        // The text must be the one that was planned. Otherwise, or while the tables load, the
        // caller's text is returned under the page's locale.
        if (s && s.text === text) {
          const translated = shown.get(key);
          if (translated !== undefined) return { text: translated, locale: resultLocale(s.kind!), isTranslated: true };
          return { text, locale: contentLocale(s.lang, pageLocale), isTranslated: false };
        }
        return { text, locale: pageLocale, isTranslated: false };
      },
    };
  };

  /** After the prayer was deleted: back to the original, and its cached translations go. */
  const forgetTranslation = () => {
    showOriginal();
    void translationCacheOf(store)
      .then((cache) => cache.removePrayer(prayerId))
      .catch(() => {});
  };

  return { planTranslation, forgetTranslation };
}

/** The translate button and the privacy note, under the prayer's text. */
export function TranslateBar({ plan }: { plan: DetailTranslation }) {
  const t = useText();
  if (!plan.hasTranslatable) return null;
  return (
    <div data-testid="translate-bar" style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <TranslateButton showingTranslation={plan.showingTranslation} busy={plan.busy} onPressed={plan.onTap} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 13, color: 'var(--q-text-secondary)' }}>{t(translateTexts.barNote)}</span>
    </div>
  );
}

const fadeCss =
  '@keyframes q-seg-fade-in { from { opacity: 0; } to { opacity: 1; } } @keyframes q-seg-fade-out { from { opacity: 1; } to { opacity: 0; } }';

/** One segment; a switch between original and translation cross-fades over 200 ms. */
export function TranslatableText({
  segment,
  style,
  as,
}: {
  segment: SegmentText;
  style?: CSSProperties;
  as?: ElementType;
}) {
  injectStyle('q-seg-fade-style', fadeCss);
  const [current, setCurrent] = useState({ segment, key: 0 });
  const [leaving, setLeaving] = useState<{ segment: SegmentText; key: number } | null>(null);
  // Setting state during render makes React render again at once, and `current` then matches, so
  // this does not loop. The new key mounts a fresh element, which starts the fade-in, while the
  // old one moves to `leaving`.
  if (current.segment.isTranslated !== segment.isTranslated) {
    setLeaving(current);
    setCurrent({ segment, key: current.key + 1 });
  } else if (current.segment.text !== segment.text || current.segment.locale !== segment.locale) {
    // Same side of the switch: the key stays, so an edited text is replaced in place without a
    // fade.
    setCurrent({ segment, key: current.key });
  }
  useEffect(() => {
    if (!leaving) return;
    // Matches the 200 ms of the animations. A further switch clears this timer first, so the next
    // outgoing text gets its full time.
    const timer = setTimeout(() => setLeaving(null), 200);
    return () => clearTimeout(timer);
  }, [leaving]);
  const shown = current.segment;
  return (
    <div style={{ position: 'relative' }} data-translated={shown.isTranslated ? 'true' : 'false'}>
      <LangText
        key={current.key}
        text={shown.text}
        locale={shown.locale}
        as={as}
        style={{ ...style, ...(leaving ? { animation: 'q-seg-fade-in 200ms linear' } : {}) }}
      />
      {leaving && (
        <div
          aria-hidden="true"
          style={{ position: 'absolute', insetBlockStart: 0, insetInlineStart: 0, insetInlineEnd: 0, pointerEvents: 'none' }}
        >
          <LangText
            key={leaving.key}
            text={leaving.segment.text}
            locale={leaving.segment.locale}
            as={as}
            style={{ ...style, animation: 'q-seg-fade-out 200ms linear forwards' }}
          />
        </div>
      )}
    </div>
  );
}
