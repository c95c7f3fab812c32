/*
 * Renders the listen sheet's speed chips and its tappable label-and-value rows, one of which picks
 * the voice. The voice row loads the voices of its language into local state and builds the
 * picker's actions from them when it is tapped. A pick goes out through `setVoice`, and the choice
 * comes back through the watched settings, so the row keeps no copy of it.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { ToggleChip, type ChipLook } from '../../shared/widgets/toggle_chip';
import { listenProvider } from './listen_controller';
import { listenOf as listen, pickAction } from './listen_sheet_pickers';
import { listenTexts as texts } from './listen_sheet_texts';
import { _voiceLabel, rateLabel, voiceRowValue, type VoiceWords } from './listen_sheet_view_model';
import type { SpeechVoice } from './speech_engine';
import { oneLine } from '../../shared/theme/flex_styles';

/**
 * The border stays 1px wide in both states, so selecting a chip changes its colours but not its
 * size.
 */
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

/**
 * Holds no selection of its own; the parent decides which chip is lit. A rate of 1 is labelled
 * "1.0×" and 1.25 is labelled "1.25×".
 */
export const _RateChip = ({
  rate,
  selected,
  onTap,
}: {
  rate: number;
  selected: boolean;
  onTap: () => void;
}) => <ToggleChip label={rateLabel(rate)} selected={selected} onTap={onTap} look={rateChipLook} />;

/**
 * The label, icon and chevron keep their width and the value takes the rest. `minWidth: 0` lets a
 * long value shrink below its text's width instead of pushing the chevron out. `start` and `end`
 * follow the writing direction, which Urdu needs.
 */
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
          ...oneLine,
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
  // Undefined when this language has no entry, which `voiceRowValue` shows as the automatic
  // choice.
  const chosen = useWatch(listenProvider).settings.voices[lang];
  // The list is kept with its language, so a render after a language change can tell that it
  // belongs to the one before.
  const [voices, setVoices] = useState<{ lang: string; list: SpeechVoice[] } | null>(null);
  useEffect(() => {
    // Cleared on a language change or unmount, so a late reply for "zh" cannot replace the list
    // already loaded for "en".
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
  // A null id stands for the automatic choice. Before the list has loaded, automatic is the one
  // entry offered.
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
  // A chosen id missing from the list shows automatic with the first voice, the same fallback the
  // engine speaks with.
  return <_SettingRow label={t(texts.voice)} value={voiceRowValue(words, list, chosen)} onTap={pick} />;
};
