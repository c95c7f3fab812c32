/*
 * Renders one catalogue entry as a card with badges, title, optional English name and reference.
 * Whether the entry is ready decides everything interactive: role, keyboard focus, arrow, opacity
 * and the effect of a tap. A ready card pushes the lesson page onto the surrounding tab's
 * navigator, handing over the title so that the page has a heading while it loads.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { distinctEnglishName, LearnPageRoute, literal, type ParableEntry } from '../learn';
import { useText } from '../../l10n/app_localizations';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { _Badge, badgeRow } from './parable_widgets';
import { ParableLessonPage } from './parable_lesson_page';
import { parableTexts as texts } from './parable_texts';

/** One parable of the catalogue; only a ready one opens its lesson. */
export const _EntryCard = function EntryCard({ entry }: { entry: ParableEntry }) {
  const t = useText();
  const theme = useAppTheme();
  // May be missing when the card is rendered outside a tab; the card still shows then, but a tap
  // does nothing.
  const navigator = useOptionalTabNavigator();
  const english = distinctEnglishName(entry.titleEn, entry.title);
  const badges: ReactNode[] = [];
  // A core number of 0 means no badge. An entry with core 2 reads "Core Lesson 2/9" in English.
  if (entry.core > 0) badges.push(<_Badge key="core" text={`${t(texts.coreLesson)} ${entry.core}/9`} gold />);
  if (entry.genreNote) badges.push(<_Badge key="genre" text={t(texts.genreNote)} />);
  if (!entry.ready) badges.push(<_Badge key="soon" text={t(texts.comingSoon)} />);
  const open = () => {
    // The click and key handlers stay attached to a card that isn't ready, so this check is what
    // keeps it inert.
    if (entry.ready && navigator) {
      void new LearnPageRoute(() => <ParableLessonPage id={entry.id} title={entry.title} />).pushOn(
        navigator,
      );
    }
  };
  // Cards outside the visible area skip layout and painting. Until a card has been rendered it
  // counts as 88px high, and later its remembered size is used, which keeps the scroll length
  // steady.
  return (
    <div style={{ padding: '0 16px', contentVisibility: 'auto', containIntrinsicSize: 'auto 88px' }}>
      <div
        data-testid="parable-entry"
        data-ready={entry.ready ? 'true' : 'false'}
        role={entry.ready ? 'button' : undefined}
        aria-disabled={entry.ready ? undefined : true}
        tabIndex={entry.ready ? 0 : undefined}
        onClick={open}
        onKeyDown={(e) => {
          // A div with a button role gets no keyboard activation from the browser, so Enter and
          // Space are handled here.
          if (e.key === 'Enter' || e.key === ' ') open();
        }}
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '12px 16px',
          marginBottom: 8,
          borderRadius: 12,
          background: theme.card,
          opacity: entry.ready ? 1 : 0.45,
          cursor: entry.ready ? 'pointer' : 'default',
        }}
      >
        <div style={{ ...literal, flex: 1 }}>
          {badges.length > 0 && (
            <>
              {badgeRow(badges, 5)}
              <div style={{ height: 4 }} />
            </>
          )}
          <div style={{ fontSize: 16, fontWeight: 600, lineHeight: 1.35, color: theme.textPrimary }}>
            {entry.title}
          </div>
          {english && <div style={{ fontSize: 12, color: theme.textSecondary }}>{english}</div>}
          {entry.ref !== null && (
            <div style={{ marginTop: 2, fontSize: 13, color: theme.textSecondary }}>{entry.ref}</div>
          )}
        </div>
        {entry.ready && (
          <IonIcon
            icon={chevronForward}
            aria-hidden="true"
            style={{ fontSize: 15, color: theme.textSecondary }}
          />
        )}
      </div>
    </div>
  );
};
