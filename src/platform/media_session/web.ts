import { ActionMediaSession } from './plugin';

/** The browser's Media Session API; Chromium shows it only while media plays, so it is best effort. */
export function webMediaSession(): ActionMediaSession {
  return new ActionMediaSession(() => {
    const media = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    return {
      async setMetadata(m) {
        if (!media) return;
        media.metadata = m.title == null ? null : new MediaMetadata(m);
      },
      async setPlaybackState({ playbackState }) {
        if (media) media.playbackState = playbackState;
      },
      async setActionHandler({ action }, handler) {
        media?.setActionHandler(action, handler ? () => handler({ action }) : null);
      },
    };
  });
}
