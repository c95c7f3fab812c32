/*
 * Lays out a story's paragraphs and an optional source line in one card that callers can extend
 * below the source. StoryBox does so: it puts the card under a section label and passes the book's
 * link as the child, or nothing to show when the story has no book.
 */
import type { ReactNode } from 'react';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { MapStory } from '../learn';
import { mapLessonTexts as texts } from './map_lesson_texts';
import { MapLinkRow } from './map_link_rows';
import { MapCard, MapParagraphs, MapSection } from './map_views';

/** A story's card; what follows the source (the book's link) comes as children. */
export function StoryCard({ story, children }: { story: MapStory; children?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <MapCard>
      <MapParagraphs paragraphs={story.text} />
      {story.src !== null && (
        <div style={{ marginTop: 8, fontSize: 12, color: theme.textSecondary }}>{story.src}</div>
      )}
      {children}
    </MapCard>
  );
}

export function StoryBox({ story }: { story: MapStory }) {
  const t = useText();
  return (
    <MapSection label={t(texts.trueStory)}>
      <StoryCard story={story}>{story.book && <MapLinkRow link={story.book} />}</StoryCard>
    </MapSection>
  );
}
