/*
 * Renders a section with two buttons, of which at most one is chosen, and opens the chosen side's
 * text and links in a card below them. The choice lives in local state only and is not reported to
 * the parent. Optional texts are tested for null one by one, so a missing one leaves no empty
 * block behind, and a contact line closes the section whichever side is open.
 */
import { useState, type CSSProperties } from 'react';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LearnRichText, type MapTwoPaths } from '../learn';
import { mapLessonTexts as texts } from './map_lesson_texts';
import { MapLinkRows } from './map_link_rows';
import { ACCENT } from './map_style';
import { MapCard, MapParagraphs, MapSection } from './map_views';
import { MapVerseBlock } from './map_verse_views';

export function TwoPaths({ paths }: { paths: MapTwoPaths }) {
  const t = useText();
  const theme = useAppTheme();
  // Null means neither side is open, which is how the section starts; unmounting it loses the
  // choice.
  const [chosen, setChosen] = useState<'a' | 'b' | null>(null);
  // A plain helper called during render, not a component, so it reads `chosen` and `theme`
  // directly. Pressing the open side sets null and closes the card, while pressing the other side
  // switches straight over.
  const button = (side: 'a' | 'b', title: string | null) => (
    <button
      type="button"
      aria-pressed={chosen === side}
      onClick={() => setChosen((c) => (c === side ? null : side))}
      style={{
        flex: 1,
        minWidth: 0,
        padding: '12px 8px',
        borderRadius: 12,
        border: `1.5px solid ${ACCENT}`,
        background: chosen === side ? ACCENT : theme.card,
        color: chosen === side ? '#FFFFFF' : theme.primaryText,
        font: 'inherit',
        fontSize: 15,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {title ?? ''}
    </button>
  );
  const small: CSSProperties = { fontSize: 13, lineHeight: 1.45, color: theme.textSecondary };
  // Church and email together are joined by a space, and either one may stand alone. Only an email
  // without a church gets the translated sentence: `t` picks the language's function, which is
  // then called with the address. With neither, the result is null and the line is not rendered.
  const contact =
    paths.church !== null
      ? paths.email !== null
        ? `${paths.church} ${paths.email}`
        : paths.church
      : paths.email !== null
        ? t(texts.writeToUs)(paths.email)
        : null;
  // A null title becomes an empty label. In the card, side a can also show a lead and a prayer,
  // whose lines are joined by newlines into one verse block; an empty prayer list renders no
  // block.
  return (
    <MapSection label={paths.title ?? ''}>
      {paths.private !== null && <div style={{ ...small, marginBottom: 8 }}>{paths.private}</div>}
      <div style={{ display: 'flex', gap: 10 }}>
        {button('a', paths.aTitle)}
        {button('b', paths.bTitle)}
      </div>
      {chosen !== null && (
        <div style={{ marginTop: 10 }}>
          <MapCard>
            {chosen === 'a' ? (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                {paths.lead !== null && <LearnRichText text={paths.lead} />}
                {paths.prayer.length > 0 && <MapVerseBlock text={paths.prayer.join('\n')} />}
                <MapParagraphs paragraphs={paths.aText} />
                <div>
                  <MapLinkRows links={paths.aLinks} />
                </div>
              </div>
            ) : (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                <MapParagraphs paragraphs={paths.bText} />
                <div>
                  <MapLinkRows links={paths.bLinks} />
                </div>
              </div>
            )}
          </MapCard>
        </div>
      )}
      {contact !== null && <div style={{ ...small, marginTop: 10 }}>{contact}</div>}
    </MapSection>
  );
}
