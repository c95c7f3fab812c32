import { useEffect, useRef, useState } from 'react';
import { useAsyncAction, useStore, useWatch } from '../../core/state';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import {
  appLangOf,
  detectContentLang,
  runTranslate,
  Translated,
  translatedPrayersProvider,
  translateKindFor,
  zhScriptProvider,
  type TranslateKind,
} from '../translate';
import { detectedLang, targetLang, type LangTag } from './prayer_card_model';
import type { Prayer } from './prayer_models';

interface TranslationState {
  text: string | null;
  source: string | null;
  kind: TranslateKind | null;
}

export interface CardTranslation {
  /** The translation offered; null when none is. */
  kind: TranslateKind | null;
  showing: boolean;
  busy: boolean;
  /** The body shown: the translation or the original. */
  text: string;
  lang: LangTag;
  onButton: () => void;
}

/**
 * A card's translation: offered when the script tables are loaded and the text
 * is in another language than the interface; shown on every card of a prayer
 * once a member asked for it on one, tried without a tap once per text.
 */
export function useCardTranslation(prayer: Prayer, ctx: ScreenContext): CardTranslation {
  const store = useStore();
  const zh = useWatch(zhScriptProvider);
  const wished = useWatch(translatedPrayersProvider).has(prayer.id);
  const [translation, setTranslation] = useState<TranslationState>({ text: null, source: null, kind: null });
  const lastAuto = useRef<string | null>(null);
  const latest = useRef(prayer);
  useEffect(() => {
    latest.current = prayer;
  });

  // Said never to fail; a failure all the same leaves the original shown.
  const translate = useAsyncAction(
    async (kind: TranslateKind, interactive: boolean) => {
      const { content, id } = latest.current;
      const outcome = await runTranslate(ctx, store, content, kind, interactive, id);
      return { outcome, content, id, kind };
    },
    {
      onDone: ({ outcome, content, id, kind }) => {
        const counts = latest.current.content === content && latest.current.id === id;
        if (!(outcome instanceof Translated) || !counts) return;
        setTranslation({ text: outcome.text, source: content, kind });
        const set = store.get(translatedPrayersProvider);
        if (!set.has(id)) store.set(translatedPrayersProvider, new Set([...set, id]));
      },
    },
  );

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

  const showOriginal = () => {
    const set = store.get(translatedPrayersProvider);
    if (!set.has(prayer.id)) return;
    const next = new Set(set);
    next.delete(prayer.id);
    store.set(translatedPrayersProvider, next);
  };

  // The same prayer, text and kind is tried without a tap once only.
  const autoKey =
    kind !== null && wished && !valid && !translate.busy
      ? `${prayer.id}\u0000${kind}\u0000${prayer.content}`
      : null;
  useEffect(() => {
    if (!wished) {
      lastAuto.current = null;
      return;
    }
    if (autoKey === null || kind === null || autoKey === lastAuto.current) return;
    lastAuto.current = autoKey;
    void translate.run(kind, false);
  });

  return {
    kind,
    showing,
    busy: translate.busy,
    text: showing ? translation.text! : prayer.content,
    lang: showing ? targetLang(kind) : detectedLang(detected, ctx.l10n.localeName),
    onButton: () => {
      if (kind === null) return;
      if (showing) showOriginal();
      else void translate.run(kind, true);
    },
  };
}
