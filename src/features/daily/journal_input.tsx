/*
 * Draws the multi-line journal field of the devotion page. The text is owned by the parent: it
 * comes in as `text`, and each input event goes back out through `onChange`, so nothing is stored
 * or saved here.
 */
import { IonTextarea } from '../../shared/ionic/ion_textarea';
import type { CSSProperties } from 'react';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { detailTexts } from './daily_detail_texts';

/** The devotion page's box for the day's words to Him. */
export function JournalInput({ text, onChange }: { text: string; onChange: (text: string) => void }) {
  const t = useText();
  const theme = useAppTheme();
  // An input event without a value is reported as an empty string, so `onChange` always receives
  // text. The cast is needed because React's style type does not know custom properties such as
  // `--padding-start`, through which Ionic styles the inner field.
  return (
    <div data-testid="journal-box" style={{ borderRadius: 12, background: theme.primaryLight, minHeight: 140 }}>
      <IonTextarea
        value={text}
        autoGrow
        rows={5}
        autocapitalize="sentences"
        spellcheck
        placeholder={t(detailTexts.placeholder)}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
        style={
          {
            '--padding-start': '16px',
            '--padding-end': '16px',
            '--padding-top': '16px',
            '--padding-bottom': '16px',
            '--color': theme.textPrimary,
            '--placeholder-color': theme.textSecondary,
            '--placeholder-opacity': '1',
            fontSize: 15,
            lineHeight: 1.55,
            minHeight: 140,
          } as CSSProperties
        }
      />
    </div>
  );
}
