import { MediaSession } from '@capgo/capacitor-media-session';
import { ActionMediaSession } from './plugin';

/** Android's foreground-service media notification through the media session plugin. */
export function capacitorMediaSession(): ActionMediaSession {
  return new ActionMediaSession(() => MediaSession);
}
