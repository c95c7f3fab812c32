/*
 * Lists a missionary's videos and plays one of them on its own page. A tap in the list pushes a
 * page that carries the whole list and an index, so the page can offer the other videos without
 * fetching anything. The page creates a player through the factory, hands it to a cue object
 * together with the host element, and shows a notice in its place once the cue reports failure.
 * Choosing another video replaces the page instead of changing the video inside it. The same row
 * component serves the list and the page's own list of more videos.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward, logoYoutube } from 'ionicons/icons';
import { memo, useEffect, useState, type CSSProperties } from 'react';
import { useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { lifecycleProvider, videoPlayerFactoryProvider } from '../../platform/providers';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { openWebLink } from '../../shared/web/web_link';
import { useScreenContext } from '../../shared/widgets/screen_context';
import { YoutubeCantPlay } from '../../shared/widgets/youtube_cant_play';
import {
  EmbeddedVideoPage,
  fullscreenFlagOf,
  LearnPageRoute,
  NowPlayingOverlay,
  usePlayerHost,
  VideoThumb,
} from '../learn';
import { clampLines } from '../bible_figures';
import { tapTarget } from '../learning_map';
import { missionaryVideoTexts as texts } from './missionary_detail_texts';
import { MissionaryVideoCue } from './missionary_video_cue';
import type { MissionaryVideo } from '../learn';

/**
 * The ellipsis needs all three: text kept on one line, overflow hidden, and the text-overflow rule
 * itself.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Drops null parts only, so no separator is left dangling: 'Film', null, 'Part 1' becomes 'Film ·
 * Part 1', and all nulls give ''. An empty string would still count as a part.
 */
const dotJoined = (parts: readonly (string | null)[]): string => parts.filter((p) => p !== null).join(' · ');

/** A row's second line: type, audio and caption, those present. */
export const _meta = (v: MissionaryVideo): string => dotJoined([v.typeName, v.audioName, v.caption]);

/**
 * Returns a function because the hook must run on every render, while the source may be null and
 * is checked later by the caller. Prefix and suffix are joined without spaces, so any spacing has
 * to come from the texts.
 */
function useSourceLine(): (source: string) => string {
  const t = useText();
  return (source) => `${t(texts.sourcePrefix)}${source}${t(texts.sourceSuffix)}`;
}

const _VideoRow = memo(function VideoRow({
  video,
  onTap,
  current,
}: {
  video: MissionaryVideo;
  onTap: () => void;
  current: boolean;
}) {
  const t = useText();
  const theme = useAppTheme();
  const sourceLine = useSourceLine();
  const meta = _meta(video);
  // A playlist shows its label even if it has a duration; a single video without a duration has no
  // badge. The current row shows the now-playing overlay in place of either.
  const badge = video.isPlaylist ? t(texts.playlist) : video.durationLabel;
  // The style prop set after the spread replaces the one inside tap, so tap.style has to be spread
  // into it again or the tap target's own styling is lost.
  const tap = tapTarget(onTap);
  return (
    <div
      data-testid="missionary-video-row"
      data-current={current ? 'true' : 'false'}
      {...tap}
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'flex-start',
        ...tap.style,
        ...(current ? { background: theme.primaryLight, borderRadius: 12, padding: 6 } : {}),
      }}
    >
      <VideoThumb
        image={video.thumbnail}
        width={124}
        radius={8}
        overlay={
          current ? (
            <NowPlayingOverlay />
          ) : badge !== null ? (
            <span
              data-testid="missionary-video-badge"
              style={{
                position: 'absolute',
                right: 5,
                bottom: 5,
                padding: '1px 5px',
                borderRadius: 4,
                fontSize: 10.5,
                color: '#FFFFFF',
                background: 'rgba(0,0,0,0.7)',
              }}
            >
              {badge}
            </span>
          ) : undefined
        }
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...clampLines(3),
            fontSize: 14,
            fontWeight: 600,
            lineHeight: 1.3,
            color: current ? theme.primaryText : theme.textPrimary,
          }}
        >
          {video.title}
        </div>
        {meta !== '' && <div style={{ marginTop: 3, fontSize: 12, color: theme.textSecondary }}>{meta}</div>}
        {video.source !== null && (
          <div style={{ ...oneLine, marginTop: 2, fontSize: 12, color: theme.textSecondary }}>
            {sourceLine(video.source)}
          </div>
        )}
      </div>
    </div>
  );
});

/** The Videos card's content: each row opens the video page at its place in the list. */
export function MissionaryVideoList({ name, videos }: { name: string; videos: readonly MissionaryVideo[] }) {
  // May be absent outside a tab; the rows then still show, but a tap does nothing.
  const navigator = useOptionalTabNavigator();
  // The closure keeps this list and index for the route, so the page's index refers to the same
  // order the reader tapped in.
  const open = (index: number) => {
    if (navigator)
      void new LearnPageRoute(() => <MissionaryVideoPage name={name} videos={videos} index={index} />).pushOn(
        navigator,
      );
  };
  return (
    <div data-testid="missionary-video-list" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {videos.map((v, i) => (
        <_VideoRow key={i} video={v} current={false} onTap={() => open(i)} />
      ))}
    </div>
  );
}

const _YoutubeLink = function YoutubeLink({
  firstLine,
  label,
  address,
}: {
  /**
   * Null leaves out the upper line and shows the label alone.
   */
  firstLine: string | null;
  label: string;
  address: string;
}) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  // The YouTube app when there is one; a refusal changes nothing here.
  const tap = tapTarget(() => void openWebLink(ctx, address));
  return (
    <div
      data-testid="missionary-youtube-link"
      {...tap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 16,
        borderRadius: 12,
        background: theme.card,
        ...tap.style,
      }}
    >
      <IonIcon icon={logoYoutube} aria-hidden="true" style={{ fontSize: 20, color: theme.textSecondary }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {firstLine !== null && (
          <div style={{ ...clampLines(2), fontSize: 13, color: theme.textPrimary }}>{firstLine}</div>
        )}
        <div style={{ fontSize: 13, fontWeight: 500, color: theme.primaryText }}>{label}</div>
      </div>
      <IonIcon
        icon={arrowForward}
        aria-hidden="true"
        style={{ fontSize: 15, color: theme.textSecondary, transform: 'rotate(-45deg)' }}
      />
    </div>
  );
};

/** One of a missionary's videos or playlists in the player, with the others to switch to. */
export function MissionaryVideoPage({
  name,
  videos,
  index,
}: {
  name: string;
  /**
   * The full list, including the one playing; the section of other videos appears only when it
   * holds more than one.
   */
  videos: readonly MissionaryVideo[];
  /**
   * Must be a valid place in videos, as the video found there is read without a check.
   */
  index: number;
}) {
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const navigator = useOptionalTabNavigator();
  const players = useWatch(videoPlayerFactoryProvider);
  const lifecycle = useWatch(lifecycleProvider);
  const sourceLine = useSourceLine();
  const video = videos[index];
  // Only ever turns true here. Switching videos goes through a new page, which starts again from
  // false.
  const [failed, setFailed] = useState(false);
  // The same host goes to the cue and to the page frame, so the player is attached to the element
  // the frame is given.
  const host = usePlayerHost('missionary-player');

  // Each run creates its own player and cue, and the cleanup disposes of that pair before the next
  // run. A disposed cue cannot be started afresh because its gone flag stays set, so a changed
  // video, store or lifecycle needs a new one.
  useEffect(() => {
    const cue = new MissionaryVideoCue({
      player: players.create(),
      lifecycle,
      fullscreen: fullscreenFlagOf(store),
      // The cue calls this at most once, whether the cause is the time limit, a refusal by the
      // player or a page that fails to load.
      onFailed: () => setFailed(true),
    });
    cue.start(host, video);
    return () => cue.dispose();
  }, [store, players, lifecycle, host, video]);

  // Has the duration as a fourth part, unlike the rows' meta line, because the page has no
  // thumbnail badge to carry it.
  const meta = dotJoined([video.typeName, video.audioName, video.caption, video.durationLabel]);
  // Replacing keeps the stack flat: after watching three videos there is still one video page to
  // go back from. The row of the current video gets an empty handler instead, so tapping it does
  // not restart the player.
  const replaceWith = (i: number) => {
    if (navigator)
      void navigator.pushReplacement(
        new LearnPageRoute(() => <MissionaryVideoPage name={name} videos={videos} index={i} />).page,
      );
  };

  return (
    <EmbeddedVideoPage
      title={name}
      host={host}
      failed={failed}
      notice={<YoutubeCantPlay cover={video.thumbnail} text={t(texts.cantPlay)} />}
    >
      <div data-testid="missionary-video-page" style={{ padding: '16px 16px 32px' }}>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, lineHeight: 1.3, color: theme.textPrimary }}>
          {video.title}
        </h1>
        {meta !== '' && (
          <div
            data-testid="missionary-video-meta"
            style={{ marginTop: 6, fontSize: 13, color: theme.textSecondary }}
          >
            {meta}
          </div>
        )}
        <div style={{ marginTop: 16 }}>
          <_YoutubeLink
            firstLine={video.source === null ? null : sourceLine(video.source)}
            label={t(texts.openInYoutube)}
            address={video.youtubeUrl}
          />
        </div>
        <div style={{ marginTop: 16, fontSize: 12, lineHeight: 1.45, color: theme.textSecondary }}>
          {t(texts.lockNote)}
        </div>
        {videos.length > 1 && (
          <section data-testid="missionary-more-videos" style={{ marginTop: 24 }}>
            <div style={{ fontSize: 20, fontWeight: 700, color: theme.textPrimary, marginBottom: 10 }}>
              {t(texts.moreVideos)}
            </div>
            {videos.map((v, i) => (
              <div key={i} style={{ marginBottom: 10 }}>
                <_VideoRow
                  video={v}
                  current={i === index}
                  onTap={i === index ? () => {} : () => replaceWith(i)}
                />
              </div>
            ))}
          </section>
        )}
      </div>
    </EmbeddedVideoPage>
  );
}
