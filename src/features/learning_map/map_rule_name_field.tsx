/*
 * Edits the name on the rule card and saves it to the map progress document 600 ms after the last
 * keystroke, or at once when the field is unmounted. The shown text is local state; refs carry the
 * newest text, the unsaved mark and the timer to a save function that is made only once.
 */
import { useEffect, useRef, useState } from 'react';
import { readNotifier, useStore } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { mapProgressProvider, useMapProgress } from './map_progress_state';
import { mapToolTexts as texts } from './map_tool_texts';

/** The name is saved this long after the last keystroke. */
const NAME_SAVE_MS = 600;

export function NameField() {
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const { mapData } = useMapProgress();
  // Taken from the document only at mount, so later changes of the document never overwrite the
  // typing. The document must be loaded before this is drawn, or the field would start empty.
  const [text, setText] = useState(() => mapData.ruleName);
  // The save function is created on the first render and would keep seeing that render's text; the
  // ref gives it the current one.
  const latest = useRef(text);
  const dirty = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Kept from the start: the holder outlives the page, so the last keystrokes are saved after it closes.
  const [save] = useState(() => {
    const notifier = readNotifier(store, mapProgressProvider);
    return () => {
      // Cleared first, so that unmounting after a finished delay does not save again.
      dirty.current = false;
      void notifier.edit((data, now) => data.setRuleName(latest.current, now));
    };
  });
  useEffect(
    () => () => {
      // The timer is stopped before the save, so a pending name is written once and no timer is
      // left behind.
      if (timer.current !== null) clearTimeout(timer.current);
      if (dirty.current) save();
    },
    [save],
  );

  const change = (value: string) => {
    setText(value);
    latest.current = value;
    dirty.current = true;
    // Each keystroke starts the delay anew: typing at 0 and 400 ms saves once, at 1000 ms.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      save();
    }, NAME_SAVE_MS);
  };

  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '12px 0 4px',
        padding: '8px 12px',
        borderRadius: 10,
        background: theme.cardSecondary,
      }}
    >
      <span style={{ fontSize: 13, color: theme.textSecondary }}>{t(texts.nameLabel)}</span>
      <input
        data-testid="map-rule-name"
        value={text}
        maxLength={40}
        placeholder={t(texts.namePlaceholder)}
        onChange={(e) => change(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 16,
          color: theme.textPrimary,
        }}
      />
    </label>
  );
}
