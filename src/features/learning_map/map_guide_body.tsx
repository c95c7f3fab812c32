/* The small-group leader's guide to a lesson. */

import type { ReactNode } from 'react';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LearnRichText, OnlyLangBanner, onlyLangOf } from '../learn';
import type { MapGuide } from '../learn';
import { StoryCard } from './map_story_card';
import { MapCard, MapSection, MapTextButton } from './map_views';
import { MapQaCard, MapReadingCard, MapVerseBlock } from './map_verse_views';
import { mapViewsTexts as texts } from './map_views_texts';

/**
 * The guide page imports the component under this underscored name. The function declaration
 * further down is hoisted, so exporting it first works.
 */
export { GuideBody as _GuideBody };

/** A column of rows, each a marker ("1." ... when numbered, else "·") and the item as learn text. */
function _list(items: readonly string[], numbered = false, accent: string) {
  // The index serves as key and, plus one, as the printed number, so item 0 shows "1.". `numbered`
  // has a default but stands before the required `accent`, so a caller must still fill its place.
  // The marker column has a fixed width, which keeps wrapped lines of an item clear of the marker.
  return (
    <div>
      {items.map((item, i) => (
        <div key={i} style={{ display: 'flex', marginBottom: 6 }}>
          <div style={{ width: 22, flex: 'none', fontSize: 15, lineHeight: 1.6, color: accent }}>
            {numbered ? `${i + 1}.` : '·'}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <LearnRichText text={item} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The plan's total: the guide's minutes, else the steps' minutes with a missing one as 0. */
export const guideMinutes = (guide: MapGuide): number =>
  guide.minutes ?? guide.plan.reduce((sum, step) => sum + (step.minutes ?? 0), 0);

/**
 * Lays the guide out from top to bottom in a fixed order of sections and leaves out those the
 * guide has nothing for. It holds no state of its own. The plan's heading shows the total from
 * guideMinutes, while a step without minutes shows only its name: with no total given, steps of
 * 10, null and 15 are headed by 25.
 */
function GuideBody({
  guide,
  lessonTitle,
  onBack,
}: {
  guide: MapGuide;
  /**
   * Used only in the label of the button at the end that leads back to the lesson.
   */
  lessonTitle: string;
  onBack: () => void;
}) {
  const t = useText();
  const { localeName } = useL10n();
  const theme = useAppTheme();
  // Compares the app's language with the guide's; a result other than null puts the language
  // banner above the title.
  const only = onlyLangOf(localeName, guide.lang);
  // Null stays null here instead of becoming an element, because `section` relies on it to drop
  // the whole section.
  const rich = (text: string | null) => (text === null ? null : <LearnRichText text={text} />);
  // With a null body the label goes too, so no heading stands over nothing. Only null counts as
  // absent: an empty string passes through `rich` as an element and keeps its heading.
  const section = (label: string, body: ReactNode | null) =>
    body === null ? null : <MapSection label={label}>{body}</MapSection>;
  // The body of this section is a fragment, which is not null even when all its children are
  // missing. The null test in `section` can't hide it, so this flag has to name every part the
  // fragment may show; a part added there must be added here as well.
  const hasRead =
    guide.read.length > 0 || guide.qa.length > 0 || guide.keyVerse !== null || guide.story !== null;
  // Needed for the same reason as `hasRead`. Either half is enough: `doLesson` is shown in bold by
  // wrapping it in asterisks, and `do` gets its 6 pixels of space above only when that bold line
  // precedes it.
  const hasWeek = guide.doLesson !== null || guide.do !== null;
  return (
    <div data-testid="map-guide" style={{ padding: '8px 16px 32px' }}>
      {only !== null && <OnlyLangBanner lang={only} />}
      <div style={{ fontSize: 24, fontWeight: 700, color: theme.textPrimary, marginBottom: 24 }}>
        {guide.title}
      </div>
      {guide.goal !== null && section(t(texts.oneSentence), <MapCard highlight>{rich(guide.goal)}</MapCard>)}
      {guide.plan.length > 0 &&
        section(
          t(texts.plan)(guideMinutes(guide)),
          <MapCard>
            {guide.plan.map((step, i) => (
              <div
                key={i}
                data-testid="map-plan-step"
                style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '4px 0' }}
              >
                <span style={{ fontSize: 15, color: theme.textPrimary }}>{step.name}</span>
                {step.minutes !== null && (
                  <span style={{ fontSize: 13, color: theme.textSecondary }}>
                    {t(texts.aboutMinutes)(step.minutes)}
                  </span>
                )}
              </div>
            ))}
          </MapCard>,
        )}
      {section(t(texts.readAloud), rich(guide.norms))}
      {section(t(texts.opening), rich(guide.opener))}
      {hasRead &&
        section(
          t(texts.readTogether),
          <>
            {guide.read.map((reading, i) => (
              <MapReadingCard key={`r${i}`} reading={reading} />
            ))}
            {guide.qa.map((qa) => (
              <MapQaCard key={`q${qa.no}`} qa={qa} />
            ))}
            {guide.keyVerse !== null && (
              <MapCard>
                <MapVerseBlock text={guide.keyVerse.text} verseRef={guide.keyVerse.ref} />
              </MapCard>
            )}
            {guide.story !== null && <StoryCard story={guide.story} />}
          </>,
        )}
      {section(t(texts.practiceTogether), rich(guide.practice))}
      {guide.discuss.length > 0 &&
        section(t(texts.discussion), _list(guide.discuss, true, theme.primaryText))}
      {section(t(texts.atHome), rich(guide.home))}
      {hasWeek &&
        section(
          t(texts.thisWeek),
          <>
            {guide.doLesson !== null && <LearnRichText text={`**${guide.doLesson}**`} />}
            {guide.do !== null && (
              <div style={{ marginTop: guide.doLesson !== null ? 6 : 0 }}>
                <LearnRichText text={guide.do} />
              </div>
            )}
          </>,
        )}
      {section(t(texts.closing), rich(guide.close))}
      {guide.tips.length > 0 && section(t(texts.tips), _list(guide.tips, false, theme.primaryText))}
      {guide.rules.length > 0 && section(t(texts.principles), _list(guide.rules, true, theme.primaryText))}
      <MapTextButton label={`‹ ${t(texts.backToLesson)}：${lessonTitle}`} onTap={onBack} />
    </div>
  );
}
