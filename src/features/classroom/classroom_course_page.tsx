/*
 * Shows one course page: an embedded playlist, its episodes, the source link and related courses.
 * The page starts a session for each visit and holds no playback state itself; after every change
 * the session calls back, and a fresh snapshot of it goes into React state. Taps on episodes
 * travel the other way, through the snapshot's play function into the session. Resume places and
 * watched marks go from the session to store notifiers. Course details load separately, so the
 * page first draws from the course it was given and fills in description and related courses
 * later.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward, playCircleOutline, tvOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { AsyncValue, readNotifier, useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { lifecycleProvider, urlOpenerProvider, videoPlayerFactoryProvider } from '../../platform/providers';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { YoutubeCantPlay } from '../../shared/widgets/youtube_cant_play';
import { ClassCourseSession } from './classroom_course';
import {
  type ClassCourse,
  classCourseProvider,
  type ClassRelated,
  classroomLastProvider,
  classroomProvider,
  EmbeddedVideoPage,
  firstGrapheme,
  fullscreenFlagOf,
  LearnPageRoute,
  learnProgressProvider,
  NowPlayingOverlay,
  usePlayerHost,
  VideoThumb,
  youtubeThumb,
} from '../learn';
import { classroomTexts as texts, fill } from './classroom_texts';
import { clampLines } from '../bible_figures';
import { MapCard, tapTarget } from '../learning_map';

/**
 * Together with the course id as a string, this names the course in learning progress. Changing it
 * would separate new marks from the ones already stored.
 */
const MODULE = 'classroom';

const twoLines = clampLines(2);
/**
 * In a flex row this needs minWidth 0 on the text or its parent; without it the item keeps its
 * full text width and no ellipsis appears.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * A long name shrinks to an ellipsis while the disc and the audio label keep their size. The disc
 * is hidden from screen readers because the name follows as text.
 */
export const _Speaker = function Speaker({ name, audioName }: { name: string; audioName: string | null }) {
  const theme = useAppTheme();
  const [from, to] = theme.heroGradient;
  return (
    <div
      data-testid="class-speaker"
      style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 12 }}
    >
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          width: 32,
          height: 32,
          borderRadius: '50%',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(135deg, ${from}, ${to})`,
          color: '#FFFFFF',
          fontWeight: 600,
        }}
      >
        {firstGrapheme(name)}
      </span>
      <span style={{ ...oneLine, fontWeight: 500, color: theme.textPrimary, minWidth: 0 }}>{name}</span>
      {audioName !== null && (
        <span
          style={{
            flex: 'none',
            padding: '2px 9px',
            borderRadius: 999,
            fontSize: 12,
            background: theme.primaryLight,
            color: theme.primaryText,
          }}
        >
          {audioName}
        </span>
      )}
    </div>
  );
};

export const _SourceRow = function SourceRow({ course }: { course: ClassCourse }) {
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  // The opener is read from the store at the tap and not watched, so a change of opener causes no
  // render. A failed open is swallowed and the page stays as it is.
  const open = () =>
    void store
      .get(urlOpenerProvider)
      .open(course.youtubeUrl, 'externalApplication')
      .catch(() => {});
  return (
    <div data-testid="class-source" style={{ marginTop: 16 }}>
      <MapCard marginBottom={0} onTap={open}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <IonIcon icon={tvOutline} aria-hidden="true" style={{ fontSize: 22, color: theme.primaryText }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            {course.source !== null && (
              <div style={{ ...twoLines, fontSize: 13, color: theme.textSecondary }}>
                {fill(t(texts.source), { source: course.source })}
              </div>
            )}
            <div style={{ fontWeight: 500, color: theme.primaryText }}>{t(texts.openInYoutube)}</div>
          </div>
          <IonIcon
            icon={arrowForward}
            aria-hidden="true"
            style={{ fontSize: 18, color: theme.textSecondary, transform: 'rotate(-45deg)' }}
          />
        </div>
      </MapCard>
    </div>
  );
};

/**
 * One episode of the playlist. The index counts from 0 and is shown plus one, so index 0 reads as
 * episode 1.
 */
export const _EpisodeRow = function EpisodeRow({
  index,
  videoId,
  title,
  current,
  onTap,
}: {
  index: number;
  videoId: string;
  title: string | null;
  current: boolean;
  onTap: () => void;
}) {
  const t = useText();
  const theme = useAppTheme();
  // Titles are learnt only as episodes play, so an episode that has not played has none. The
  // current one then shows the now playing text, and the others show just their number.
  const under = title ?? (current ? t(texts.nowPlaying) : null);
  // The style set below replaces the one inside tap, so tap.style is spread into it by hand. It
  // comes after the layout values and before the background, which therefore always follows
  // current.
  const tap = tapTarget(onTap);
  return (
    <div
      data-testid="class-episode"
      data-current={current ? 'true' : 'false'}
      {...tap}
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'center',
        padding: 8,
        margin: '0 -8px',
        borderRadius: 12,
        ...tap.style,
        background: current ? theme.primaryLight : 'transparent',
      }}
    >
      <VideoThumb
        image={youtubeThumb(videoId)}
        width={112}
        radius={6}
        overlay={current ? <NowPlayingOverlay /> : undefined}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            color: current ? theme.primaryText : theme.textPrimary,
            fontWeight: current ? 600 : 400,
          }}
        >
          {fill(t(texts.episode), { n: index + 1 })}
        </div>
        {under !== null && (
          <div style={{ ...twoLines, marginTop: 2, fontSize: 13, color: theme.textSecondary }}>{under}</div>
        )}
      </div>
    </div>
  );
};

/**
 * A related entry carries only an id and some display fields, so the full course is looked up in
 * the catalog. Until the catalog has a value, or when it lacks the id, the row draws nothing.
 */
export const _RelatedRow = function RelatedRow({ related }: { related: ClassRelated }) {
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const catalog = AsyncValue.valueOf(useWatch(classroomProvider))?.value;
  const found = catalog?.byId(related.id) ?? null;
  // This return has to stay below the hooks, since the catalog may arrive later and the number of
  // hook calls must not change between renders.
  if (!found) return null;
  // The related course takes this page's place, so Back returns to the page below.
  const open = () => {
    // Outside a tab navigator the tap does nothing. The new page gets the catalog's course,
    // because it needs the playlist id and the other fields that a related entry does not supply
    // here.
    if (navigator)
      void navigator.pushReplacement(new LearnPageRoute(() => <ClassCoursePage course={found} />).page);
  };
  return (
    <div
      data-testid="class-related"
      role="button"
      tabIndex={0}
      onClick={open}
      style={{ display: 'flex', gap: 12, alignItems: 'center', padding: '8px 0', cursor: 'pointer' }}
    >
      <VideoThumb image={related.cover ?? found.cover} width={112} radius={6} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...twoLines, fontWeight: 600, color: theme.textPrimary }}>{related.title}</div>
        {related.subtitle !== null && (
          <div style={{ ...oneLine, marginTop: 2, fontSize: 13, color: theme.textSecondary }}>
            {related.subtitle}
          </div>
        )}
      </div>
    </div>
  );
};

/** What the page shows of its visit, taken after each change. */
interface CourseView {
  readonly failed: boolean;
  readonly playlist: readonly string[];
  readonly current: number;
  readonly titles: ReadonlyMap<number, string>;
  readonly play: (index: number) => void;
}

/**
 * Takes a new object each time, so React sees a changed state and renders. The titles are copied
 * because the session goes on adding to its own map; the playlist can be shared, as the session
 * replaces that list instead of changing it.
 */
const viewOf = (s: ClassCourseSession): CourseView => ({
  failed: s.failed,
  playlist: s.playlist,
  current: s.current,
  titles: new Map(s.titles),
  play: (index) => s._play(index),
});

/** One course: its playlist in the player, the episodes, the source and related courses. */
export function ClassCoursePage({ course }: { course: ClassCourse }) {
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const players = useWatch(videoPlayerFactoryProvider);
  const lifecycle = useWatch(lifecycleProvider);
  // Null as long as there is no value. The description then falls back to the course's blurb, and
  // the related section is left out.
  const detail = AsyncValue.valueOf(useWatch(classCourseProvider(course.id)))?.value ?? null;
  const host = usePlayerHost('class-player');
  // Null until the session reports its first change; the page then counts as not failed, with an
  // empty playlist and the hint that episodes come later.
  const [view, setView] = useState<CourseView | null>(null);

  // One run of this effect is one visit, with its own player and session. A change of host, course
  // id or playlist id ends the visit and starts another, while a course object that differs only
  // in its title does not.
  useEffect(() => {
    const last = readNotifier(store, classroomLastProvider);
    const s = new ClassCourseSession({
      courseId: course.id,
      playlistId: course.playlistId,
      player: players.create(),
      lifecycle,
      // Waits for the stored records, so the cue uses the saved episode. If loading fails, the
      // session starts at the first episode.
      resumes: () => last.future(),
      // The write is not awaited, which lets the session save while it is being disposed of.
      save: (id, index, seconds) => void last.set(id, index, seconds),
      // Called at most once in a visit, at the first playback that counts; the session keeps a
      // flag for that.
      markWatched: () => void readNotifier(store, learnProgressProvider).markRead(MODULE, String(course.id)),
      fullscreen: fullscreenFlagOf(store),
      // Refers to s before its declaration has finished, which works because the constructor does
      // not call onChange. The first call can come only after start.
      onChange: () => setView(viewOf(s)),
    });
    s.start(host);
    // Disposing saves the last place first, if the course has played, and then silences the
    // session, so a late answer from the old player cannot overwrite the view of a newer visit.
    return () => s.dispose();
  }, [store, players, lifecycle, course.id, course.playlistId, host]);

  const failed = view?.failed ?? false;
  const playlist = view?.playlist ?? [];
  const description = detail?.description ?? course.blurb;
  // A series named like its category is dropped: Romans and Romans give "Romans", while Bible and
  // Romans give "Bible · Romans". With neither, the result is an empty string and the line is left
  // out.
  const label = [course.catName, course.series !== course.catName ? course.series : null]
    .filter((x) => x !== null)
    .join(' · ');
  // Without a speaker the source takes that place, and it still appears in the source row. With
  // neither, the speaker row is left out.
  const speaker = course.speaker ?? course.source;

  return (
    <EmbeddedVideoPage
      title={course.title}
      webUrl={course.webUrl}
      host={host}
      failed={failed}
      notice={<YoutubeCantPlay cover={course.cover} />}
    >
      <div data-testid="class-course" style={{ padding: '16px 16px 32px' }}>
        {label !== '' && (
          <div style={{ fontSize: 13, fontWeight: 600, color: theme.primaryText }}>{label}</div>
        )}
        <h1 style={{ margin: '4px 0 0', fontSize: 22, fontWeight: 700, color: theme.textPrimary }}>
          {course.title}
        </h1>
        {speaker !== null && <_Speaker name={speaker} audioName={course.audioName} />}
        {description !== null && (
          <p style={{ margin: '12px 0 0', fontSize: 15, lineHeight: 1.6, color: theme.textPrimary }}>
            {description}
          </p>
        )}
        <_SourceRow course={course} />
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, marginTop: 20 }}>
          <span style={{ fontWeight: 700, fontSize: 17, color: theme.textPrimary }}>{t(texts.episodes)}</span>
          {playlist.length > 0 && (
            <span style={{ fontSize: 13, color: theme.textSecondary }}>
              {fill(t(texts.episodeCount), { n: playlist.length })}
            </span>
          )}
        </div>
        {playlist.length === 0 && !failed && (
          <div
            data-testid="class-episodes-later"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              marginTop: 10,
              fontSize: 14,
              color: theme.textSecondary,
            }}
          >
            <IonIcon icon={playCircleOutline} aria-hidden="true" style={{ fontSize: 18 }} />
            {t(texts.episodesLater)}
          </div>
        )}
        <div style={{ marginTop: 8 }}>
          {playlist.map((videoId, i) => (
            <_EpisodeRow
              key={i}
              index={i}
              videoId={videoId}
              title={view?.titles.get(i) ?? null}
              current={i === view?.current}
              onTap={() => view?.play(i)}
            />
          ))}
        </div>
        <div style={{ marginTop: 12, fontSize: 12, lineHeight: 1.45, color: theme.textSecondary }}>
          {t(texts.lockNote)}
        </div>
        {detail !== null && detail.related.length > 0 && (
          <section data-testid="class-related-list" style={{ marginTop: 20 }}>
            <div style={{ fontWeight: 700, fontSize: 17, color: theme.textPrimary }}>{t(texts.related)}</div>
            <div style={{ marginTop: 4 }}>
              {detail.related.map((r, i) => (
                <_RelatedRow key={i} related={r} />
              ))}
            </div>
          </section>
        )}
      </div>
    </EmbeddedVideoPage>
  );
}
