import { IonIcon } from '@ionic/react';
import { pulseOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { readNotifier, useStore } from '../../core/state';
import type { DuoPosture } from '../../shared/layout/duo_posture';
import { DuoSplit } from '../../shared/layout/duo_split';
import { brandColors } from '../../shared/theme/app_theme';
import { listenProvider } from '../listen';
import { centredRow } from '../../shared/theme/flex_styles';

/** The element the embedded player lives in, made once per page. */
export function usePlayerHost(testId: string): HTMLElement {
  const [host] = useState(() => {
    const el = document.createElement('div');
    el.setAttribute('data-testid', testId);
    el.style.cssText = 'position:absolute;inset:0;';
    return el;
  });
  return host;
}

/** The player's own element, made once, so that a change of layout moves it instead of making a new player. */
export function PlayerSlot({ host }: { host: HTMLElement }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    ref.current?.appendChild(host);
  }, [host]);
  return <div ref={ref} style={{ position: 'absolute', inset: 0 }} />;
}

/** The 16:9 player, or the notice in its place once it cannot play. */
export function VideoPlayerArea({
  host,
  failed,
  notice,
}: {
  host: HTMLElement;
  failed: boolean;
  notice: ReactNode;
}) {
  return (
    <div
      style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: brandColors.night }}
    >
      <div style={{ position: 'absolute', inset: 0, display: failed ? 'none' : 'block' }}>
        <PlayerSlot host={host} />
      </div>
      {failed && notice}
    </div>
  );
}

/** The player above the page's text, or beside it on a book or side-fold posture. */
export function VideoPageBody({
  posture,
  player,
  children,
}: {
  posture: DuoPosture;
  player: ReactNode;
  children: ReactNode;
}) {
  if (posture === 'book' || posture === 'sideFold')
    return (
      <DuoSplit
        first={
          <div
            style={{ height: '100%', display: 'flex', alignItems: 'center', background: brandColors.night }}
          >
            {player}
          </div>
        }
        second={<div style={{ height: '100%', overflowY: 'auto' }}>{children}</div>}
      />
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 'none', background: brandColors.night }}>{player}</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

/** Read-aloud and a video do not play together: a video page stops read-aloud as it opens. */
export function useStopReadAloud(): void {
  const store = useStore();
  useEffect(() => {
    if (store.get(listenProvider).phase !== 'idle') readNotifier(store, listenProvider).stop();
  }, [store]);
}

/** The tint and pulse over the thumbnail of what plays now. */
export function NowPlayingOverlay() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        ...centredRow,
        background: 'rgba(107,79,187,0.5)',
      }}
    >
      <IonIcon icon={pulseOutline} aria-hidden="true" style={{ fontSize: 24, color: '#FFFFFF' }} />
    </div>
  );
}
