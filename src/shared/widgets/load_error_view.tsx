/*
 * Fills the space of missing content with either an error and its retry or a spinner, both centred
 * by one shared box style. The component keeps no state: the caller decides which to show and does
 * the loading again in `onRetry`.
 */
import type { CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import { userErrorText } from '../../core/api/failures';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { LoadingSpinner } from './loading_spinner';
import { centredRow } from '../theme/flex_styles';

/**
 * With `border-box` the padding counts inside the 100% sizes; without it the box would be 48 px
 * larger than its parent each way.
 */
const boxStyle: CSSProperties = {
  ...centredRow,
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  padding: 24,
};

/**
 * `anywhere` breaks a long unbroken word, and `pre-line` keeps the message's own line breaks.
 */
const messageStyle: CSSProperties = {
  margin: 0,
  textAlign: 'center',
  color: 'var(--q-text-secondary)',
  overflowWrap: 'anywhere',
  whiteSpace: 'pre-line',
};

/** A failed load, in place of its content, with a retry. */
export function LoadErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l = useL10n();
  return (
    <div style={boxStyle}>
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, maxWidth: '100%' }}
      >
        <p style={messageStyle}>{userErrorText(error, l)}</p>
        <IonButton
          fill="clear"
          style={{ '--color': 'var(--q-primary-text)' } as CSSProperties}
          onClick={onRetry}
        >
          {chooseText(l.localeName, { zh: '重试', cht: '重試', en: 'Retry' })}
        </IonButton>
      </div>
    </div>
  );
}

/** An activity spinner in the middle of the space a load will fill. */
export function LoadingBox() {
  return (
    <div style={{ ...boxStyle, padding: 0 }}>
      <LoadingSpinner name="lines" />
    </div>
  );
}
