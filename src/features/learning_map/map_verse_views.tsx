/* How the map shows Scripture: a verse with its citation, a reading, a catechism question. */

import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { AsyncValue, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { mapQaProvider } from '../learn';
import type { MapQa, MapReading } from '../learn';
import { ACCENT, GOLD, SERIF } from './map_style';
import { MapCard } from './map_views';
import { mapViewsTexts as texts } from './map_views_texts';

/** The present ones of a and b, joined by " · ". */
export function _cite(a: string | null, b: string | null): string {
  // Null and the empty string both count as absent, so a separator appears only between two real
  // parts: 'Psalm 46:10' with null gives 'Psalm 46:10' alone, and two absent parts give ''.
  return [a, b].filter((x): x is string => x !== null && x !== '').join(' · ');
}

/** The citation style: 13 pt, weight 500, accent colour. */
function useRefStyle(): CSSProperties {
  const theme = useAppTheme();
  return { fontSize: 13, fontWeight: 500, color: theme.primaryText };
}

/**
 * Shared by the verse block and the reading card so both set Scripture in the same type. The
 * colour is an argument because this is a plain function, not a hook, and cannot read the theme
 * itself.
 */
const verseText = (color: string): CSSProperties => ({
  fontFamily: SERIF,
  fontSize: 17,
  lineHeight: 1.7,
  color,
});

/**
 * The bar sits on the inline start edge, so it moves to the right side in a right-to-left layout
 * such as Urdu.
 */
export function MapVerseBlock({
  text,
  verseRef = null,
  version = null,
}: {
  text: string;
  verseRef?: string | null;
  version?: string | null;
}) {
  const theme = useAppTheme();
  const refStyle = useRefStyle();
  // No citation comes back as '' and not as null, hence the comparison below, which leaves out the
  // whole line along with its dash.
  const cite = _cite(verseRef, version);
  return (
    <div data-testid="map-verse" style={{ borderInlineStart: `3px solid ${ACCENT}`, paddingInlineStart: 12 }}>
      <div style={verseText(theme.textPrimary)}>{text}</div>
      {cite !== '' && (
        <div data-testid="map-cite" style={{ ...refStyle, marginTop: 6 }}>
          — {cite}
        </div>
      )}
    </div>
  );
}

/**
 * The verses are inline spans in a single block, so they wrap as one paragraph; the space after
 * each keeps neighbours apart. A verse number can be null, so the index serves as the key. The
 * citation line is unconditional here, unlike in MapVerseBlock, and takes its words from
 * reading.ref.
 */
export function MapReadingCard({
  reading,
  version = null,
}: {
  reading: MapReading;
  version?: string | null;
}) {
  const theme = useAppTheme();
  const refStyle = useRefStyle();
  return (
    <MapCard>
      <div data-testid="map-reading">
        {reading.note !== null && (
          <div style={{ fontSize: 14, color: theme.textSecondary, lineHeight: 1.5 }}>{reading.note}</div>
        )}
        <div data-testid="map-reading-verses" style={verseText(theme.textPrimary)}>
          {reading.verses.map((verse, i) => (
            <span key={i}>
              {verse.v !== null && (
                <>
                  <sup data-testid="map-verse-number" style={{ fontSize: 11, color: theme.primaryText }}>
                    {verse.v}
                  </sup>{' '}
                </>
              )}
              {verse.text}{' '}
            </span>
          ))}
        </div>
        <div data-testid="map-cite" style={{ ...refStyle, marginTop: 6 }}>
          — {_cite(reading.ref, version)}
        </div>
      </div>
    </MapCard>
  );
}

/**
 * Aligning to the start keeps the icon beside the first line when the text wraps, and flex 'none'
 * stops a long text from squeezing it.
 */
export function MapSensitiveNote({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <div style={{ marginTop: 8, display: 'flex', gap: 6, alignItems: 'flex-start' }}>
      <IonIcon
        aria-hidden="true"
        icon={informationCircle}
        style={{ color: GOLD, fontSize: 16, flex: 'none', marginTop: 1 }}
      />
      <div style={{ fontSize: 13, color: theme.textSecondary, lineHeight: 1.45 }}>{text}</div>
    </div>
  );
}

/** A catechism question: where it comes from, the question, and its answer as a verse. */
export function MapQaCard({
  qa,
  version = null,
  sensitiveNote = null,
}: {
  qa: MapQa;
  version?: string | null;
  /**
   * Read only when qa.sensitive holds. Null falls back to the catechism's own note; a string given
   * here replaces it, and the provider is then not watched.
   */
  sensitiveNote?: string | null;
}) {
  // Looking up qaSource yields a function, which is then called with the number: qa.no 12 reads
  // "From the Learning Map Catechism, Q12" in English.
  const t = useText();
  const theme = useAppTheme();
  return (
    <MapCard>
      <div style={{ fontSize: 12, color: theme.textSecondary, marginBottom: 6 }}>
        {t(texts.qaSource)(qa.no)}
      </div>
      <div style={{ fontSize: 16, fontWeight: 600, color: theme.textPrimary, marginBottom: 10 }}>{qa.q}</div>
      <MapVerseBlock text={qa.a} verseRef={qa.ref} version={version} />
      {qa.sensitive &&
        (sensitiveNote !== null ? <MapSensitiveNote text={sensitiveNote} /> : <CatechismSensitiveNote />)}
    </MapCard>
  );
}

/** The catechism's own note, once the catechism has loaded; watched only under a sensitive question. */
function CatechismSensitiveNote() {
  // Before a value has arrived the optional chain ends in null and nothing is drawn; the note
  // appears on a later render. The watch lives in a component of its own because a hook may not be
  // called conditionally inside MapQaCard.
  const note = AsyncValue.valueOf(useWatch(mapQaProvider))?.value.sensitiveNote ?? null;
  return note !== null ? <MapSensitiveNote text={note} /> : null;
}
