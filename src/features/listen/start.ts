// What start-up needs of read-aloud before the first render: only the media session's start, so
// the controller, the mini bar and the script builders stay out of the sign-in download. The
// session's handler comes with the controller (`listen_audio.ts`).
import { withTimeout } from '../../core/observers/startup';
import type { MediaRequest, MediaSessionConfig, MediaSessionLayer } from '../../platform/media_session';

export const listenMediaConfig: MediaSessionConfig = {
  channelId: 'quorinapp.listen',
  channelName: 'Listen',
  channelDescription: null,
  color: null,
  smallIcon: 'mipmap/ic_launcher',
  resumeOnClick: true,
  showBadge: false,
  clickOpensApp: true,
  ongoing: false,
  stopForegroundOnPause: true,
  fastForwardSeconds: 10,
  rewindSeconds: 10,
  preloadArtwork: false,
};

const mediaStartLimitMs = 5000;

let started: MediaSessionLayer | null = null;
let requests: ((request: MediaRequest) => void) | null = null;

/** The session start-up started, or null when it did not start. */
export function startedMediaSession(): MediaSessionLayer | null {
  return started;
}

/** Where the session's controls go from now on; until then they do nothing. */
export function setMediaRequests(to: (request: MediaRequest) => void): void {
  requests = to;
}

/** Starts the media session once at start-up; read-aloud goes on without it when that fails. */
export async function initListenAudio(session: MediaSessionLayer): Promise<void> {
  started = null;
  try {
    await withTimeout(
      session.start(listenMediaConfig, (r) => requests?.(r)),
      mediaStartLimitMs,
      'media session start',
    );
    started = session;
  } catch (e) {
    console.warn(`[listen] audio service init failed (continuing): ${String(e)}`);
  }
}
