/*
 * Builds the top of a lesson: a notice about its language where one applies, then the unit, title,
 * English name, reference and badges. Optional parts drop out when their data is missing, while
 * the title element and the badge row are rendered even if empty.
 */
import type { ReactNode } from 'react';
import { distinctEnglishName, literal, OnlyLangBanner, onlyLangOf, type ParableLesson } from '../learn';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { _Badge, badgeRow } from './parable_widgets';
import { parableTexts as texts } from './parable_texts';
import { unitLine } from './parable_view_model';

/** A lesson's unit, title, reference and badges. */
export function LessonHeader({ lesson }: { lesson: ParableLesson }) {
  const t = useText();
  const { localeName } = useL10n();
  const theme = useAppTheme();
  // Compares the interface language with the lesson's own; a result here puts the banner above
  // everything else.
  const only = onlyLangOf(localeName, lesson.lang);
  const english = distinctEnglishName(lesson.titleEn, lesson.title);
  // Order matters, as badges appear as pushed: core 1 with a time of "45 min" gives "Core Lesson
  // 1/9" and then "45 min".
  const badges: ReactNode[] = [];
  if (lesson.core > 0)
    badges.push(<_Badge key="core" text={`${t(texts.coreLesson)} ${lesson.core}/9`} gold />);
  if (lesson.time !== null) badges.push(<_Badge key="time" text={lesson.time} />);
  return (
    <div data-testid="parable-header" style={{ ...literal, padding: '16px 16px 0' }}>
      {only && <OnlyLangBanner lang={only} />}
      {lesson.unit && (
        <div style={{ fontSize: 12, fontWeight: 500, letterSpacing: 0.4, color: theme.primaryText }}>
          {unitLine(lesson.unit, ' · ')}
        </div>
      )}
      <div style={{ height: 4 }} />
      <h1 style={{ margin: 0, fontSize: 26, fontWeight: 700, lineHeight: 1.2, color: theme.textPrimary }}>
        {lesson.title}
      </h1>
      {english && <div style={{ fontSize: 13, color: theme.textSecondary }}>{english}</div>}
      {lesson.ref !== null && (
        <div style={{ marginTop: 4, fontSize: 13, color: theme.textSecondary }}>{lesson.ref}</div>
      )}
      <div style={{ height: 8 }} />
      <div data-testid="parable-badges">{badgeRow(badges, 8)}</div>
      <div style={{ height: 24 }} />
    </div>
  );
}
