/*
 * Draws the leader's guide of a figure as a section that folds open and shut. The header stays
 * visible and toggles a single piece of local state; the body is built only while that state is
 * true. Inside the body come usage notes, the timed plan, a card per lesson and the rules, with
 * each lesson card drawing its own focus points and their sub-points. Nothing is loaded or saved
 * here: all content comes from the guide prop.
 */
import { useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { longWordsWrap } from '../../shared/widgets/user_text';
import type { BibleGuide, BibleGuideLesson } from '../learn';
import { bibleTexts as texts } from './bible_texts';
import { LearnLabel } from '../learn';
import { centredRow } from '../../shared/theme/flex_styles';

/**
 * Without a fontSize the property is undefined, which React leaves out, so the text inherits its
 * size: the usage notes do this, while the rules pass 13 and get lines of 13 × 1.55 = 20.15px. The
 * bullet sign is ordinary text written as a string expression, since JSX would trim its trailing
 * space at the end of a line.
 */
const bullet = (color: string, fontSize?: number): CSSProperties => ({
  margin: 0,
  lineHeight: 1.55,
  color,
  fontSize,
  ...longWordsWrap,
});

/** A figure's notes for whoever leads a group through its lessons; closed until its header is tapped. */
export const _BibleGuideSliver = function BibleGuideSliver({ guide }: { guide: BibleGuide }) {
  const t = useText();
  const theme = useAppTheme();
  // The state lives as long as the mounted section, so leaving the page closes the guide again.
  // The toggle works from the previous value, so two quick taps cancel out even if React handles
  // them in one render.
  const [expanded, setExpanded] = useState(false);
  // The total time is put between two translated pieces, so each language can place its words
  // before or after the number. It shows while the guide is closed too and is hidden only for
  // null; a total of 0 would appear. The empty stretching span pushes the arrow to the far edge.
  // In the body, the notes, plan and rules are skipped when empty, as their margins would
  // otherwise leave gaps.
  return (
    <section data-testid="bible-guide" style={{ margin: '0 16px 24px' }}>
      <div
        role="button"
        aria-expanded={expanded}
        data-testid="bible-guide-header"
        onClick={() => setExpanded((e) => !e)}
        style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer', padding: '4px 0' }}
      >
        <LearnLabel text={t(texts.guide)} />
        {guide.totalMinutes !== null && (
          <span style={{ fontSize: 12, color: theme.textSecondary }}>
            {t(texts.aboutBefore)}
            {guide.totalMinutes}
            {t(texts.aboutAfter)}
          </span>
        )}
        <span style={{ flex: '1 1 auto' }} />
        <IonIcon
          icon={expanded ? chevronUp : chevronDown}
          aria-hidden="true"
          style={{ color: theme.primaryText, fontSize: 14 }}
        />
      </div>
      {expanded && (
        <div
          data-testid="bible-guide-body"
          style={{ paddingTop: 8, display: 'flex', flexDirection: 'column' }}
        >
          {guide.use.length > 0 && (
            <div style={{ marginBottom: 16 }}>
              {guide.use.map((text, i) => (
                <p key={i} style={bullet(theme.textPrimary)}>
                  {'• '}
                  {text}
                </p>
              ))}
            </div>
          )}
          {guide.plan.length > 0 && (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 16 }}>
              {guide.plan.map((step, i) => (
                <div
                  key={i}
                  data-testid="bible-guide-step"
                  style={{
                    background: theme.card,
                    border: `1px solid ${theme.border}`,
                    borderRadius: 8,
                    padding: '6px 10px',
                    maxWidth: '100%',
                    boxSizing: 'border-box',
                  }}
                >
                  <div style={{ fontWeight: 700, color: theme.primaryText }}>{step.minutes} min</div>
                  <div style={{ fontSize: 12, color: theme.textSecondary, ...longWordsWrap }}>
                    {step.name}
                  </div>
                </div>
              ))}
            </div>
          )}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {guide.lessons.map((lesson, i) => (
              <_BibleGuideLessonCard key={i} lesson={lesson} />
            ))}
          </div>
          {guide.rules.length > 0 && (
            <div style={{ marginTop: 8 }}>
              {guide.rules.map((rule, i) => (
                <p key={i} style={bullet(theme.textSecondary, 13)}>
                  {'• '}
                  {rule}
                </p>
              ))}
            </div>
          )}
        </div>
      )}
    </section>
  );
};

/**
 * Walks two levels down: a box for each focus point of the lesson, and in it a paragraph for each
 * sub-point. Empty lists at either level simply add nothing, and a null ref drops its line.
 */
const _BibleGuideLessonCard = function BibleGuideLessonCard({ lesson }: { lesson: BibleGuideLesson }) {
  const theme = useAppTheme();
  // The number in the circle is the lesson's own n, not its position in the list, so reordering
  // the lessons does not renumber them. The circle keeps its 24px beside a long theme because it
  // may not shrink. Focus boxes use the page's background colour to stand out from the card.
  return (
    <div
      data-testid="bible-guide-lesson"
      style={{
        background: theme.card,
        borderRadius: 12,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            width: 24,
            height: 24,
            flex: 'none',
            borderRadius: '50%',
            background: theme.primaryLight,
            color: theme.primaryText,
            fontWeight: 700,
            fontSize: 13,
            ...centredRow,
          }}
        >
          {lesson.n}
        </span>
        <span style={{ fontWeight: 700, color: theme.textPrimary, ...longWordsWrap }}>{lesson.theme}</span>
      </div>
      {lesson.ref !== null && (
        <div style={{ marginTop: 2, fontSize: 12, color: theme.textSecondary, ...longWordsWrap }}>
          {lesson.ref}
        </div>
      )}
      {lesson.focus.map((focus, i) => (
        <div key={i} style={{ marginTop: 8, background: theme.pageBg, borderRadius: 8, padding: 10 }}>
          <div style={{ fontSize: 12, fontWeight: 600, color: theme.primaryText, ...longWordsWrap }}>
            {focus.label}
          </div>
          <div style={{ marginTop: 2, lineHeight: 1.5, color: theme.textPrimary, ...longWordsWrap }}>
            {focus.text}
          </div>
          {focus.sub.map((sub, j) => (
            <p
              key={j}
              style={{ margin: '4px 0 0', lineHeight: 1.5, color: theme.textSecondary, ...longWordsWrap }}
            >
              {'• '}
              {sub}
            </p>
          ))}
        </div>
      ))}
    </div>
  );
};
