/* Where to call for help: a lesson's crisis note with its numbers to dial. */

import { IonIcon } from '@ionic/react';
import { call } from 'ionicons/icons';
import { useStore, type Store } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { urlOpenerProvider } from '../../platform/providers';
import { dialableRuns } from './map_lesson_view_model';
import { mapLessonTexts as texts } from './map_lesson_texts';
import { GOLD } from './map_style';

/** Dials a number of digits with an optional leading "+"; a failure is ignored. */
function dial(store: Store, number: string): void {
  // The rejection is caught because nobody awaits this promise; without the catch a failed dial
  // would surface as an unhandled rejection.
  store
    .get(urlOpenerProvider)
    .dial(`tel:${number}`)
    .catch(() => {});
}

/**
 * Splits the line into runs and turns those with a `dial` value into links. The text stays as
 * written while the link uses the dial form: a run with text "+1 800" and dial "+1800" reads "+1
 * 800" and opens `tel:+1800`.
 */
function DialableLine({ line }: { line: string }) {
  const theme = useAppTheme();
  const store = useStore();
  return (
    <div style={{ fontSize: 14, lineHeight: 1.55, color: theme.textPrimary }}>
      {dialableRuns(line).map((run, i) =>
        run.dial === null ? (
          <span key={i}>{run.text}</span>
        ) : (
          <a
            key={i}
            href={`tel:${run.dial}`}
            data-testid="map-dial"
            onClick={(e) => {
              // Stops the link from following its own `href`, so the number goes out once, through
              // the URL opener. `dial` is non-null below because the null case was drawn as a
              // plain span.
              e.preventDefault();
              dial(store, run.dial!);
            }}
            style={{ color: theme.primaryText, fontWeight: 600, textDecoration: 'underline' }}
          >
            {run.text}
          </a>
        ),
      )}
    </div>
  );
}

/**
 * The frame and heading are drawn even with a null `crisis` and no `lines`, so the caller decides
 * whether the box appears at all. Numbers become links just in `lines`; a number inside `crisis`
 * stays plain text.
 */
export function MapCrisisBox({ crisis, lines }: { crisis: string | null; lines: readonly string[] }) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <div
      data-testid="map-crisis"
      style={{
        padding: 16,
        marginBottom: 24,
        borderRadius: 12,
        border: `1.5px solid ${GOLD}`,
        background: theme.card,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <IonIcon aria-hidden="true" icon={call} style={{ color: GOLD, fontSize: 18 }} />
        <span style={{ fontSize: 15, fontWeight: 600, color: theme.textPrimary }}>{t(texts.needHelp)}</span>
      </div>
      {crisis !== null && (
        <div style={{ fontSize: 15, lineHeight: 1.55, color: theme.textPrimary, marginBottom: 6 }}>
          {crisis}
        </div>
      )}
      {lines.map((line, i) => (
        <DialableLine key={i} line={line} />
      ))}
    </div>
  );
}
