/*
 * Shows one church's stream with its name, status line and links. The component picks one of three
 * contents by phase: a notice with a way out, a failure message, or an empty element that hosts
 * the video. A WorshipPlayerSession, made once after mounting and disposed on unmounting, drives
 * that phase through onPhase. The session needs the host element in place when it starts, so the
 * first phase is worked out before the first render.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { readNotifier, useStore, useWatch } from '../../core/state';
import { listenProvider } from '../listen';
import { useL10n, useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { lifecycleProvider, urlOpenerProvider, videoPlayerFactoryProvider } from '../../platform/providers';
import { videoFullscreenProvider } from '../../shared/layout/duo_posture';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { YoutubeCantPlay } from '../../shared/widgets/youtube_cant_play';
import { worshipIsLive, type WorshipChurch } from './worship_models';
import { WorshipPlayerSession, type PlayerPhase } from './worship_player_session';
import { say, worshipStartText, worshipTexts } from './worship_texts';
import { centredColumn, centredRow, oneLine } from '../../shared/theme/flex_styles';


/**
 * The status line needs nothing but the locale's name, so a caller can pass any object that has
 * one.
 */
type LocaleNamed = { readonly localeName: string };

/** The line under the church's name: live or its next start, the kind and a provisional time; null when none applies. */
export function worshipStatusLine(l: LocaleNamed, church: WorshipChurch, now: Date): string | null {
  // Finds the first service that has not ended, which relies on the services being sorted by
  // start, as WorshipChurch.tryParse leaves them. With services at 9:00–10:00 and 11:00–12:00,
  // 9:30 gives the first, still running; at exactly 10:00 the first counts as over and the second
  // is chosen.
  const next = church.services.find((s) => s.end.getTime() > now.getTime()) ?? null;
  const parts: string[] = [];
  if (worshipIsLive(church, now)) {
    // Only a status of 'live' from the directory earns the wording that names YouTube; a church
    // that is live merely by its timetable gets the plainer one.
    parts.push(say(l, church.status === 'live' ? worshipTexts.liveOnYoutube : worshipTexts.liveNow));
  } else if (next) {
    parts.push(worshipStartText(l, next.start, now));
  } else {
    // With null, the component leaves out the status row altogether.
    return null;
  }
  // A church marked live by the directory may have no service left in its timetable, so next can
  // be null even here; the line is then the live text alone.
  if (next?.kind) parts.push(next.kind);
  if (next?.tentative) parts.push(say(l, worshipTexts.tentative));
  return parts.join(' · ');
}

export interface WorshipTopPlayerProps {
  church: WorshipChurch;
  now: Date;
  /** The most the video area may take, in CSS pixels. */
  maxHeight: number;
  /**
   * The close button does nothing but call this. The parent has to unmount the component, which is
   * what ends the session and its player.
   */
  onClose: () => void;
}

/**
 * The selected church's stream above the list: embedded when the church allows
 * it and has a video, else a way out to YouTube. Give it the church's code as its
 * key, so that each church gets a player of its own.
 */
export function WorshipTopPlayer({ church, now, maxHeight, onClose }: WorshipTopPlayerProps) {
  const l = useL10n();
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const players = useWatch(videoPlayerFactoryProvider);
  const lifecycle = useWatch(lifecycleProvider);
  const hostRef = useRef<HTMLDivElement | null>(null);
  // Uses the same rule as the session's constructor, so the video element is already rendered when
  // the session looks for it. The initialiser runs once per instance, which is why another church
  // needs another key.
  const [phase, setPhase] = useState<PlayerPhase>(() => WorshipPlayerSession.firstPhase(church));

  // One player per church (the page keys each church's instance), made after the first mount.
  const startSession = useEffectEvent(() => {
    // Being an effect event, this reads the current props and providers without making them
    // dependencies of the effect, so a new now or onClose does not restart the video.
    const session = new WorshipPlayerSession({
      church,
      players,
      lifecycle,
      fullscreen: {
        // Reads the store at the time of the call, so that dispose sees whether full screen is on
        // at that moment and not at the last render.
        get: () => store.get(videoFullscreenProvider),
        set: (on) => store.set(videoFullscreenProvider, on),
      },
      onPhase: setPhase,
      stopListening: () => {
        // An idle reader is left alone. The session calls this only when it really makes a player,
        // so opening a church with nothing to embed does not interrupt read-aloud.
        if (store.get(listenProvider).phase !== 'idle') void readNotifier(store, listenProvider).stop();
      },
    });
    // Effects run after the elements are in the page, so the ref is filled when the phase is
    // 'loading'. For 'none' it is null, and start returns before using it.
    session.start(hostRef.current);
    return session;
  });
  useEffect(() => {
    const session = startSession();
    // Clears the watchdog, closes the player and drops the subscriptions; without it a late timer
    // could still report a phase after the component has gone.
    return () => session.dispose();
  }, []);

  const open = (url: string | null) => {
    if (!url) return;
    // A link that cannot be opened is ignored silently; the catch keeps the failure from surfacing
    // as an unhandled rejection.
    void store
      .get(urlOpenerProvider)
      .open(url, 'externalApplication')
      .catch(() => {});
  };

  const youtube = church.youtubeUrl;
  const status = worshipStatusLine(l, church, now);
  let content: ReactNode;
  if (phase === 'none') {
    // Two cases end here: a church that allows embedding but has no valid video id gets the "can't
    // play" text, one that does not allow it gets the channel text. The button appears only if
    // there is a video or channel to open.
    content = (
      <div key="notice" style={{ ...centred, background: brandColors.playerBar }}>
        <div style={{ color: brandColors.onPrimary, fontSize: 15, lineHeight: 1.4, textAlign: 'center', maxWidth: 300 }}>
          {t(church.embeddable ? worshipTexts.cantPlay : worshipTexts.channelOnly)}
        </div>
        {youtube && (
          <button
            type="button"
            onClick={() => open(youtube)}
            style={{
              marginTop: 14,
              padding: '10px 18px',
              minHeight: 44,
              border: 'none',
              borderRadius: 12,
              background: brandColors.gold,
              color: brandColors.onGold,
              font: 'inherit',
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {t(worshipTexts.watchOnYoutube)}
          </button>
        )}
      </div>
    );
  } else if (phase === 'failed') {
    // The way out to YouTube is the button under the church's name: only a 'loading' or 'cued'
    // session can fail, and both require the embedding permission and the video id that button
    // checks.
    content = <YoutubeCantPlay key="failed" text={t(worshipTexts.cantPlay)} />;
  } else {
    // Keyed: the player's own elements live in this one and must leave with it.
    content = (
      <div key="video" ref={hostRef} data-testid="worship-video" style={{ position: 'absolute', inset: 0 }} />
    );
  }

  const linkStyle: CSSProperties = {
    padding: '7px 14px',
    minHeight: 34,
    borderRadius: 999,
    border: `1px solid ${theme.border}`,
    background: theme.card,
    color: theme.textPrimary,
    font: 'inherit',
    fontSize: 14,
    cursor: 'pointer',
  };

  // The outer box is full width and 16:9 until maxHeight cuts it; the inner box keeps the ratio
  // and is centred. At 800 px wide the video is 450 px high, but with a maxHeight of 300 it
  // shrinks to about 533 px wide, with the dark background on both sides. The YouTube button in
  // the lower row is left out when the notice already offers one.
  return (
    <div data-testid="worship-player" data-phase={phase} style={{ background: theme.pageBg }}>
      <div
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '16 / 9',
          maxHeight,
          background: brandColors.night,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div style={{ position: 'relative', height: '100%', aspectRatio: '16 / 9', maxWidth: '100%' }}>
          {content}
        </div>
        <button
          type="button"
          aria-label={t(worshipTexts.close)}
          onClick={onClose}
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            width: 32,
            height: 32,
            ...centredRow,
            padding: 0,
            border: 'none',
            borderRadius: 8,
            background: 'rgba(0,0,0,0.6)',
            color: brandColors.onPrimary,
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 20 }} />
        </button>
      </div>
      <div style={{ padding: '10px 16px 12px' }}>
        <div
          style={{
            fontSize: 17,
            fontWeight: 600,
            color: theme.textPrimary,
            ...oneLine,
          }}
        >
          {church.name}
        </div>
        {status && (
          <div
            data-testid="worship-player-status"
            style={{
              marginTop: 4,
              fontSize: 13,
              color: theme.textSecondary,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {status}
          </div>
        )}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
          {youtube && church.embeddable && church.videoId && (
            <button type="button" style={linkStyle} onClick={() => open(youtube)}>
              {t(worshipTexts.watchOnYoutube)}
            </button>
          )}
          {church.website && (
            <button type="button" style={linkStyle} onClick={() => open(church.website)}>
              {t(worshipTexts.website)}
            </button>
          )}
        </div>
      </div>
      <div style={{ height: 1, background: theme.border, transform: 'scaleY(0.5)' }} />
    </div>
  );
}

/**
 * Fills the inner 16:9 box, so the notice takes the same space as the video would.
 */
const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  ...centredColumn,
};
