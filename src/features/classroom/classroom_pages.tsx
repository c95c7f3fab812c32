/*
 * Draws the video classroom: an intro line, the courses already begun, category chips, the course
 * list and the missionary lives. The page component watches two providers, one for the catalogue
 * and one for the resume points, and owns the chosen category. It hands all three to a body that
 * keeps no state and works out its lists again on every render. A chip tap travels back up through
 * a callback, and the new category comes down as a prop. Rows and cards open further pages on the
 * tab's own stack.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, play } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AsyncValue, useStore, useWatch } from '../../core/state';
import { partnerWebPage } from '../../core/remote/remote_config';
import { useL10n, useText } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { keyed } from '../../shared/utils/repeat_keys';
import { ToggleChip, type ChipLook } from '../../shared/widgets/toggle_chip';
import { ClassCoursePage } from './classroom_course_page';
import type { ClassCatalog, ClassCourse, ClassMissionaryLife } from '../learn';
import {
  type ClassResumes,
  classroomLastProvider,
  classroomProvider,
  firstGrapheme,
  learnBody,
  type LearnBuilder,
  LearnLabel,
  LearnPageRoute,
  LearnScaffold,
  NetworkImage,
  retryOf,
  useLearnProgress,
  VideoThumb,
} from '../learn';
import { classroomTexts as texts, fill } from './classroom_texts';
import { clampLines } from '../bible_figures';
import { MapCard } from '../learning_map';
import { MissionaryDetailPage } from '../missionaries';

/**
 * The module half of the pair by which a row looks up its watched mark; the other half is the
 * course id as text. Code that marks a course as read has to use the same pair, or the mark will
 * not show.
 */
export const CLASSROOM_MODULE = 'classroom';

/**
 * A function rather than a constant, so the address is asked for at each render of the page and
 * not fixed when the module loads.
 */
const classroomWebUrl = () => partnerWebPage('cloud-classroom/index.php');

/** A list that scrolls even when it is shorter than the page. */
const scrolling: CSSProperties = {
  minHeight: 'calc(100% + 1px)',
  boxSizing: 'border-box',
  padding: '8px 16px 32px',
};

/**
 * A sideways scrolling row that reaches both screen edges. The negative margin cancels the 16px
 * side padding of the page, and the equal padding puts the first item back in line with the text
 * above. The two 16s must change together with the side padding in `scrolling`.
 */
const strip = (height: number, gap: number): CSSProperties => ({
  display: 'flex',
  gap,
  height,
  overflowX: 'auto',
  overflowY: 'hidden',
  margin: '0 -16px',
  padding: '0 16px',
  scrollbarWidth: 'none',
});

/**
 * Shared by the titles of course rows and continue cards, which spread it before their own
 * properties, so a property repeated there would win over the clamp.
 */
const twoLines = clampLines(2);

/**
 * The ellipsis appears only where the width is bounded, as by the badge's maxWidth or by the
 * minWidth of 0 on the row's text column.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** Opens a classroom page on the Learn tab's stack. */
function usePush(): (builder: LearnBuilder) => void {
  // Outside a tab there may be no navigator; the returned function then does nothing, so the cards
  // still render and a tap on them has no effect.
  const navigator = useOptionalTabNavigator();
  return (builder) => {
    if (navigator) void new LearnPageRoute(builder).pushOn(navigator);
  };
}

/**
 * The chips lie in a 40px high flex strip: `flex: 'none'` keeps them from being squeezed so that
 * the strip scrolls instead, and `alignSelf` keeps them from stretching to its full height.
 */
const chipLook: ChipLook = (selected, theme) => ({
  flex: 'none',
  alignSelf: 'center',
  padding: '7px 12px',
  border: 'none',
  borderRadius: 8,
  fontSize: 14,
  background: selected ? brandColors.primary : theme.cardSecondary,
  color: selected ? '#FFFFFF' : theme.textSecondary,
  fontWeight: selected ? 600 : 400,
});

/** A category chip; the selected one in the fixed accent purple. */
export const _Chip = (props: { label: string; selected: boolean; onTap: () => void }) => (
  <ToggleChip {...props} look={chipLook} testId="class-chip" />
);

/** A label at the bottom-start corner of a thumbnail, after a play mark. */
export const _Badge = function Badge({ text }: { text: string }) {
  // Absolutely placed, so it needs a positioned box around it. The maximum width leaves 6px on
  // either side: in a box 124px wide the badge stops at 112px, padding included because of
  // border-box, and longer text is cut with an ellipsis. `insetInlineStart` moves it to the right
  // corner in right-to-left text.
  return (
    <span
      data-testid="class-badge"
      style={{
        position: 'absolute',
        insetInlineStart: 6,
        bottom: 6,
        maxWidth: 'calc(100% - 12px)',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        padding: '2px 6px',
        borderRadius: 4,
        background: 'rgba(0,0,0,0.7)',
        color: '#FFFFFF',
        fontSize: 11,
        fontWeight: 500,
        boxSizing: 'border-box',
      }}
    >
      <IonIcon icon={play} aria-hidden="true" style={{ fontSize: 10, flex: 'none' }} />
      <span style={oneLine}>{text}</span>
    </span>
  );
};

/** The speaker (else the source) and the audio name, the present ones joined. */
export const courseMeta = (course: ClassCourse): string =>
  [course.speaker ?? course.source, course.audioName].filter((x) => x !== null).join(' · ');

/**
 * A tap passes the whole course object to the course page. The badge is left out when the course
 * has no category name.
 */
export const _CourseRow = function CourseRow({ course }: { course: ClassCourse }) {
  const t = useText();
  const theme = useAppTheme();
  const push = usePush();
  const progress = useLearnProgress();
  // Empty when speaker, source and audio name are all null, and the line below is then not
  // rendered. With speaker null, source "A" and audio name "B" it reads "A · B".
  const meta = courseMeta(course);
  // Progress is looked up by text, so the numeric id has to be converted first.
  const watched = progress.isRead(CLASSROOM_MODULE, String(course.id));
  return (
    <div data-testid="class-course-row" style={{ marginBottom: 10 }}>
      <MapCard marginBottom={0} onTap={() => push(() => <ClassCoursePage course={course} />)}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <VideoThumb
            image={course.cover}
            width={124}
            radius={8}
            overlay={course.catName !== null ? <_Badge text={course.catName} /> : undefined}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                ...twoLines,
                fontWeight: 600,
                fontSize: 15,
                lineHeight: 1.35,
                color: theme.textPrimary,
              }}
            >
              {course.title}
            </div>
            {meta !== '' && (
              <div style={{ ...oneLine, marginTop: 4, fontSize: 13, color: theme.textSecondary }}>{meta}</div>
            )}
            {watched && (
              <div
                data-testid="class-watched"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  marginTop: 6,
                  fontSize: 13,
                  color: theme.primaryText,
                }}
              >
                <IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ fontSize: 15 }} />
                {t(texts.watched)}
              </div>
            )}
          </div>
        </div>
      </MapCard>
    </div>
  );
};

export const _ContinueCard = function ContinueCard({
  course,
  index,
}: {
  course: ClassCourse;
  /**
   * Counted from zero; the badge adds one, so 4 reads "Up to episode 5" in English.
   */
  index: number;
}) {
  const t = useText();
  const theme = useAppTheme();
  const push = usePush();
  return (
    <div
      data-testid="class-continue-card"
      role="button"
      tabIndex={0}
      onClick={() => push(() => <ClassCoursePage course={course} />)}
      style={{ flex: 'none', width: 180, cursor: 'pointer' }}
    >
      <VideoThumb
        image={course.cover}
        width={180}
        radius={12}
        overlay={<_Badge text={fill(t(texts.upTo), { n: index + 1 })} />}
      />
      <div style={{ ...twoLines, marginTop: 6, fontSize: 14, fontWeight: 600, color: theme.textPrimary }}>
        {course.title}
      </div>
    </div>
  );
};

/**
 * The first character of the name is rendered with or without a photo, and the photo follows it
 * inside the same clipped circle. It is hidden from screen readers because the card prints the
 * full name beside it.
 */
function LifeAvatar({ life }: { life: ClassMissionaryLife }) {
  const theme = useAppTheme();
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'relative',
        flex: 'none',
        width: 22,
        height: 22,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 12,
        fontWeight: 600,
        background: theme.primaryLight,
        color: theme.primaryText,
      }}
    >
      {firstGrapheme(life.name)}
      {life.photo !== null && <NetworkImage src={life.photo} />}
    </span>
  );
}

/**
 * Opens the missionary's page by id, with a flag that asks for its videos rather than the top of
 * the page.
 */
export const _LifeCard = function LifeCard({ life }: { life: ClassMissionaryLife }) {
  const l = useL10n();
  const theme = useAppTheme();
  const push = usePush();
  // The language is chosen first, which yields a set of plural forms, and the count then selects
  // among them: 2 gives "2 videos" in English.
  const count = l.plural(life.videoCount, chooseText(l.localeName, texts.videos));
  return (
    <div
      data-testid="class-life-card"
      role="button"
      tabIndex={0}
      onClick={() => push(() => <MissionaryDetailPage missionaryId={life.id} scrollToVideos />)}
      style={{ flex: 'none', width: 160, cursor: 'pointer' }}
    >
      <VideoThumb image={life.cover} width={160} radius={12} overlay={<_Badge text={count} />} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
        <LifeAvatar life={life} />
        <span style={{ ...oneLine, fontSize: 14, fontWeight: 600, color: theme.textPrimary }}>
          {life.name}
        </span>
      </div>
    </div>
  );
};

/** The chips: "All", then each category key that has courses, each with its count. */
export function classroomChips(
  catalog: ClassCatalog,
): { key: string | null; name: string | null; count: number }[] {
  // The lookup by key cannot fail, since each category is itself in the searched list. It takes
  // the first match, so a key listed twice gives two chips that both carry the first entry's name.
  const candidates: { key: string | null; name: string | null }[] = [
    { key: null, name: null },
    ...catalog.categories.map((c) => ({
      key: c.key,
      name: catalog.categories.find((d) => d.key === c.key)!.name,
    })),
  ];
  // Counts come from the courses themselves, repeats included: two copies of a "bible" course and
  // one "missions" course give All 3, Bible 2, Missions 1. A course whose key matches no category
  // counts under "All" only. An empty catalogue yields no chips, not even "All".
  return candidates
    .map((c) => ({
      ...c,
      count:
        c.key === null ? catalog.courses.length : catalog.courses.filter((x) => x.catKey === c.key).length,
    }))
    .filter((c) => c.count > 0);
}

function ClassroomBody({
  catalog,
  resumes,
  selected,
  onSelect,
}: {
  catalog: ClassCatalog;
  /**
   * Keyed by course id; each value holds the index of the episode reached.
   */
  resumes: ClassResumes;
  selected: string | null;
  onSelect: (key: string | null) => void;
}) {
  const t = useText();
  const theme = useAppTheme();
  // Filtering keeps the catalogue's order and its repeated entries.
  const shown = selected === null ? catalog.courses : catalog.courses.filter((c) => c.catKey === selected);
  // Starts from the catalogue, not from the resume map, so a resume point for a course that is not
  // listed gives no card. This also makes the `resumes.get(c.id)!` below certain to find a value.
  // The chosen category does not narrow this strip.
  const continuing = catalog.courses.filter((c) => resumes.has(c.id));
  // The lives belong to no course category; they show under "All" and under the one key
  // "missions", which must match the catalogue's spelling.
  const lives = selected === null || selected === 'missions' ? catalog.missionaryLives : [];
  // A plain function, called and not used as a component: a component declared here would be a new
  // type on each render, and React would remount its strip and lose the scroll position.
  const section = (label: string, children: ReactNode, hint?: string) => (
    <section style={{ marginTop: 16 }}>
      <LearnLabel text={label} />
      {hint !== undefined && (
        <div style={{ marginTop: 4, fontSize: 13, lineHeight: 1.45, color: theme.textSecondary }}>{hint}</div>
      )}
      <div style={{ marginTop: 8 }}>{children}</div>
    </section>
  );
  // The intro counts the whole catalogue whatever chip is chosen. Lists that may repeat an id go
  // through `keyed`, because raw ids would give React duplicate keys; the chips use their position
  // for the same reason.
  return (
    <div data-testid="classroom" style={scrolling}>
      <div data-testid="class-intro" style={{ fontSize: 14, lineHeight: 1.45, color: theme.textSecondary }}>
        {`${t(texts.intro)} ${catalog.courses.length}${t(texts.courses)}`}
      </div>
      {continuing.length > 0 &&
        section(
          t(texts.continueWatching),
          <div data-testid="class-continue" style={strip(158, 12)}>
            {keyed(continuing, (c) => c.id).map(({ item: c, key }) => (
              <_ContinueCard key={key} course={c} index={resumes.get(c.id)!.index} />
            ))}
          </div>,
        )}
      <div data-testid="class-chips" style={{ ...strip(40, 6), marginTop: 16 }}>
        {classroomChips(catalog).map((chip, i) => (
          <_Chip
            key={i}
            label={`${chip.name ?? t(texts.all)} ${chip.count}`}
            selected={chip.key === selected}
            onTap={() => {
              // Tapping the chosen chip again changes nothing; the way back is the "All" chip,
              // whose key is null.
              if (chip.key !== selected) onSelect(chip.key);
            }}
          />
        ))}
      </div>
      <div style={{ marginTop: 12 }}>
        {keyed(shown, (c) => c.id).map(({ item: c, key }) => (
          <_CourseRow key={key} course={c} />
        ))}
      </div>
      {lives.length > 0 &&
        section(
          t(texts.lives),
          <div data-testid="class-lives" style={strip(142, 12)}>
            {keyed(lives, (life) => life.id).map(({ item: life, key }) => (
              <_LifeCard key={key} life={life} />
            ))}
          </div>,
          t(texts.livesHint),
        )}
    </div>
  );
}

/**
 * One shared map, so the fallback is the same object on every render. Nothing may write to it.
 */
const noResumes: ClassResumes = new Map();

/** The video classroom: continue watching, courses by category, and the missionary lives. */
export function ClassroomPage({ title }: { title?: string }) {
  const store = useStore();
  // Resume points do not hold the page back: until they have a value the map is empty and the
  // continue strip is simply absent.
  const resumes = AsyncValue.valueOf(useWatch(classroomLastProvider)) ?? noResumes;
  // The chosen category (null: "All") is the page's, not the body's: a new
  // language reloads the catalogue through the spinner, and the choice stays.
  const [selected, setSelected] = useState<string | null>(null);
  // The `useWatch` in the argument list is still a hook and must run on every render, so no early
  // return may come before it. Only the catalogue's state goes to `learnBody`, together with the
  // retry for that same provider.
  return (
    <LearnScaffold title={title ?? ''} webUrl={classroomWebUrl()}>
      {learnBody(
        useWatch(classroomProvider),
        (catalog) => (
          <ClassroomBody catalog={catalog} resumes={resumes} selected={selected} onSelect={setSelected} />
        ),
        retryOf(store, classroomProvider),
      )}
    </LearnScaffold>
  );
}
