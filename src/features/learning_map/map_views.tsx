/*
 * The learning map's shared views. The lane colours and the seal carry
 * meaning: a lane keeps its colour on every screen, and a muted seal marks a
 * course that is not ready yet.
 */

import { IonIcon } from '@ionic/react';
import { arrowUpOutline, checkmark, chevronForward, informationCircle } from 'ionicons/icons';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { AsyncValue, useWatch } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LearnLabel, LearnRichText, mapQaProvider, OnlyLangBanner, onlyLangOf } from '../learn';
import type { MapGuide, MapLane, MapQa, MapReading, MapStory } from '../learn';
import { mapViewsTexts as texts } from './map_views_texts';

const ACCENT = brandColors.primary;
const GOLD = brandColors.gold;
const SERIF = 'serif';

/** The colour a lane keeps on every screen. */
export function mapLaneColor(laneKey: string, dark: boolean): string {
  switch (laneKey) {
    case 'seeker':
      return '#5E7FA3';
    case 'new':
      return dark ? '#2A5298' : '#1B3A6B';
    case 'root':
      return '#B8922A';
    case 'send':
      return '#6B5A8E';
    default:
      return ACCENT;
  }
}

/** The present ones of a and b, joined by " · ". */
export function _cite(a: string | null, b: string | null): string {
  return [a, b].filter((x): x is string => x !== null && x !== '').join(' · ');
}

/** The citation style: 13 pt, weight 500, accent colour. */
function useRefStyle(): CSSProperties {
  const theme = useAppTheme();
  return { fontSize: 13, fontWeight: 500, color: theme.primaryText };
}

/** Props that make a whole box one tap target, or nothing without an action. */
export function tapTarget(onTap: (() => void) | null | undefined) {
  if (!onTap) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') onTap();
    },
    style: { cursor: 'pointer' },
  } as const;
}

// Shared views ------------------------------------------------------------------------

export function MapSection({
  label,
  hint = null,
  children,
}: {
  label: string;
  hint?: string | null;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <section data-testid="map-section" style={{ marginBottom: 24 }}>
      <div style={{ minHeight: '1em' }}>
        <LearnLabel text={label} />
      </div>
      {hint !== null && (
        <div style={{ marginTop: 4, fontSize: 13, color: theme.textSecondary, lineHeight: 1.45 }}>{hint}</div>
      )}
      <div style={{ marginTop: 8 }}>{children}</div>
    </section>
  );
}

export function MapCard({
  children,
  highlight = false,
  onTap = null,
  marginBottom = 10,
}: {
  children?: ReactNode;
  highlight?: boolean;
  onTap?: (() => void) | null;
  marginBottom?: number;
}) {
  const theme = useAppTheme();
  const tap = tapTarget(onTap);
  return (
    <div
      data-testid="map-card"
      {...tap}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: 16,
        borderRadius: 12,
        marginBottom,
        background: highlight ? theme.primaryLight : theme.card,
        ...tap.style,
      }}
    >
      {children}
    </div>
  );
}

export function MapParagraphs({
  paragraphs,
  serif = false,
}: {
  paragraphs: readonly string[];
  serif?: boolean;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {paragraphs.map((p, i) => (
        <LearnRichText key={i} text={p} serif={serif} />
      ))}
    </div>
  );
}

const verseText = (color: string): CSSProperties => ({
  fontFamily: SERIF,
  fontSize: 17,
  lineHeight: 1.7,
  color,
});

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

export function MapSoonChip() {
  const t = useText();
  const theme = useAppTheme();
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '3px 8px',
        borderRadius: 999,
        background: theme.cardSecondary,
        fontSize: 11,
        color: theme.textSecondary,
        whiteSpace: 'nowrap',
      }}
    >
      {t(texts.comingSoon)}
    </span>
  );
}

/** The white border of a seal at alpha 0x47: wider on the large seals. */
const sealBorder = (size: number) => `${size > 40 ? 3 : 2}px solid rgba(255, 255, 255, ${0x47 / 255})`;

export function MapSeal({
  glyph,
  size,
  muted = false,
  color,
}: {
  glyph: string | null;
  size: number;
  muted?: boolean;
  color: string;
}) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="map-seal"
      data-muted={muted}
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: size / 4,
        background: muted ? theme.cardSecondary : color,
        border: muted ? 'none' : sealBorder(size),
        color: muted ? theme.textSecondary : '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: SERIF,
        fontWeight: 600,
        fontSize: size * 0.48,
        lineHeight: 1,
      }}
    >
      {glyph ?? ''}
    </div>
  );
}

export function MapButton({
  label,
  onTap = null,
  primary = false,
}: {
  label: string;
  onTap?: (() => void) | null;
  primary?: boolean;
}) {
  const theme = useAppTheme();
  const fill = primary ? (onTap ? ACCENT : theme.primaryDisabled) : 'transparent';
  return (
    <button
      type="button"
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        width: '100%',
        border: 'none',
        borderRadius: 16,
        padding: '14px 0',
        background: fill,
        color: primary ? '#FFFFFF' : theme.primaryText,
        fontSize: 16,
        fontWeight: 600,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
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
  sensitiveNote?: string | null;
}) {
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
  const note = AsyncValue.valueOf(useWatch(mapQaProvider))?.value.sensitiveNote ?? null;
  return note !== null ? <MapSensitiveNote text={note} /> : null;
}

// Private rows of the map's pages ------------------------------------------------------
// Their names keep the underscore of the pages' private rows; hooks need a capital, hence the aliases.

export {
  Stat as _Stat,
  ToolRow as _ToolRow,
  LaneHeader as _LaneHeader,
  SimpleRow as _SimpleRow,
  GuideBody as _GuideBody,
};

function Stat({
  value,
  suffix = null,
  label,
  gold = false,
  onTap = null,
}: {
  value: string;
  suffix?: string | null;
  label: string;
  gold?: boolean;
  onTap?: (() => void) | null;
}) {
  const theme = useAppTheme();
  const tap = tapTarget(onTap);
  return (
    <div data-testid="map-stat" {...tap} style={{ flex: 1, minWidth: 0, textAlign: 'center', ...tap.style }}>
      <div
        data-testid="map-stat-value"
        style={{ fontSize: 22, fontWeight: 700, color: gold ? GOLD : theme.primaryText }}
      >
        {value}
        {suffix !== null && (
          <span style={{ fontSize: 12, fontWeight: 400, color: theme.textSecondary }}>{suffix}</span>
        )}
      </div>
      <div style={{ marginTop: 2, fontSize: 11, color: theme.textSecondary, lineHeight: 1.3 }}>
        {label}
        {onTap ? ' ›' : ''}
      </div>
    </div>
  );
}

function ToolRow({
  icon,
  title,
  subtitle,
  onTap,
  external = false,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  external?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <MapCard onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <IonIcon
          aria-hidden="true"
          icon={icon}
          style={{ fontSize: 22, color: theme.primaryText, flex: 'none' }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 600, color: theme.textPrimary }}>{title}</div>
          <div style={{ fontSize: 13, color: theme.textSecondary }}>{subtitle}</div>
        </div>
        <IonIcon
          aria-hidden="true"
          data-testid={external ? 'map-external' : 'map-chevron'}
          icon={external ? arrowUpOutline : chevronForward}
          style={{
            color: theme.textSecondary,
            flex: 'none',
            transform: external ? 'rotate(45deg)' : undefined,
          }}
        />
      </div>
    </MapCard>
  );
}

function LaneHeader({ lane }: { lane: MapLane }) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
      <MapSeal glyph={lane.seal} size={56} color={mapLaneColor(lane.key, theme.isDark)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {lane.stage !== null && (
          <div style={{ fontSize: 11, color: theme.primaryText, letterSpacing: 0.5 }}>{lane.stage}</div>
        )}
        <div style={{ fontSize: 26, fontWeight: 700, color: theme.textPrimary }}>{lane.name}</div>
        {lane.desc !== null && (
          <div style={{ fontSize: 15, lineHeight: 1.5, color: theme.textPrimary }}>{lane.desc}</div>
        )}
        {lane.for !== null && <div style={{ fontSize: 13, color: theme.textSecondary }}>{lane.for}</div>}
      </div>
    </div>
  );
}

function SimpleRow({
  n,
  title,
  subtitle = null,
  ready,
  done,
  onTap,
}: {
  n: number;
  title: string;
  subtitle?: string | null;
  ready: boolean;
  done: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <MapCard onTap={ready ? onTap : null}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          style={{
            width: 28,
            height: 28,
            flex: 'none',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: done ? ACCENT : theme.primaryLight,
            color: done ? '#FFFFFF' : theme.primaryText,
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {done ? <IonIcon aria-hidden="true" icon={checkmark} /> : n}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{ fontSize: 15, fontWeight: 500, color: ready ? theme.textPrimary : theme.textSecondary }}
          >
            {title}
          </div>
          {subtitle !== null && <div style={{ fontSize: 12, color: theme.textSecondary }}>{subtitle}</div>}
        </div>
        {ready ? (
          <IonIcon aria-hidden="true" icon={chevronForward} style={{ color: theme.textSecondary }} />
        ) : (
          <MapSoonChip />
        )}
      </div>
    </MapCard>
  );
}

// The small-group leader's guide ---------------------------------------------------------

/** A column of rows, each a marker ("1." ... when numbered, else "·") and the item as learn text. */
function _list(items: readonly string[], numbered = false, accent: string) {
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

/** The plan's total: the guide's minutes, else the steps' minutes with a missing one as 0. */
export const guideMinutes = (guide: MapGuide): number =>
  guide.minutes ?? guide.plan.reduce((sum, step) => sum + (step.minutes ?? 0), 0);

function GuideBody({
  guide,
  lessonTitle,
  onBack,
}: {
  guide: MapGuide;
  lessonTitle: string;
  onBack: () => void;
}) {
  const t = useText();
  const { localeName } = useL10n();
  const theme = useAppTheme();
  const only = onlyLangOf(localeName, guide.lang);
  const rich = (text: string | null) => (text === null ? null : <LearnRichText text={text} />);
  const section = (label: string, body: ReactNode | null) =>
    body === null ? null : <MapSection label={label}>{body}</MapSection>;
  const hasRead =
    guide.read.length > 0 || guide.qa.length > 0 || guide.keyVerse !== null || guide.story !== null;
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
      <button
        type="button"
        onClick={onBack}
        style={{
          border: 'none',
          background: 'none',
          padding: '8px 0',
          color: theme.primaryText,
          fontSize: 15,
        }}
      >
        {`‹ ${t(texts.backToLesson)}：${lessonTitle}`}
      </button>
    </div>
  );
}
