/*
 * Places the silence view in the first pane of a split layout and fills the second with the same
 * night colour. The view is positioned absolutely, so the relative wrapper is what confines it to
 * its pane.
 */
import { IonContent } from '@ionic/react';
import type { CSSProperties } from 'react';
import { DuoSplit } from '../../shared/layout/duo_split';
import { brandColors } from '../../shared/theme/app_theme';
import { ComplineSilenceOverlay } from './night_silence';

const night = brandColors.night;

/** The black page of the night silence, over both panes of a two-pane layout. */
export function SilencePage({ onDismiss }: { onDismiss: () => void }) {
  // The night colour also lies behind the view, so its fade ends in plain night before `onDismiss`
  // runs.
  return (
    <IonContent scrollY={false} style={{ '--background': night } as CSSProperties}>
      <div style={{ position: 'absolute', inset: 0, background: night }}>
        <DuoSplit
          background={night}
          first={
            <div style={{ position: 'relative', width: '100%', height: '100%' }}>
              <ComplineSilenceOverlay onDismiss={onDismiss} />
            </div>
          }
          second={<div style={{ width: '100%', height: '100%', background: night }} />}
        />
      </div>
    </IonContent>
  );
}
