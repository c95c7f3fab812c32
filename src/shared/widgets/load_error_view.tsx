import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { userErrorText } from '../../core/api/failures';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';

const boxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  padding: 24,
};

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
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, maxWidth: '100%' }}>
        <p style={messageStyle}>{userErrorText(error, l)}</p>
        <IonButton fill="clear" style={{ '--color': 'var(--q-primary-text)' } as CSSProperties} onClick={onRetry}>
          {chooseText(l.localeName, { zh: '重试', cht: '重試', en: 'Retry' })}
        </IonButton>
      </div>
    </div>
  );
}

function DefaultLoading() {
  return (
    <div style={{ ...boxStyle, padding: 0 }}>
      <IonSpinner name="lines" />
    </div>
  );
}

type LoadState<T> = { kind: 'loading' } | { kind: 'data'; value: T } | { kind: 'error'; error: unknown };

interface RetryFutureBuilderProps<T> {
  /** Starts a load. Run once when first shown and again on each retry; a new function alone runs nothing. */
  load: () => Promise<T>;
  builder: (value: T) => ReactNode;
  /** Shown while the load runs; an activity spinner when absent. */
  loading?: ReactNode;
}

/** Runs a load and shows a loading view, then the content, or the failure with a retry. */
export function RetryFutureBuilder<T>({ load, builder, loading }: RetryFutureBuilderProps<T>) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  const latestLoad = useRef(load);
  const started = useRef(-1);
  const current = useRef(0);

  useEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    current.current = attempt;
    // StrictMode replays effects; one load per attempt.
    if (started.current !== attempt) {
      started.current = attempt;
      let future: Promise<T>;
      try {
        future = Promise.resolve(latestLoad.current());
      } catch (error) {
        future = Promise.reject(error);
      }
      future.then(
        (value) => {
          if (current.current === attempt) setState({ kind: 'data', value });
        },
        (error: unknown) => {
          if (current.current === attempt) setState({ kind: 'error', error });
        },
      );
    }
    return () => {
      // A replayed effect sets it back; an unmount leaves the result dropped.
      current.current = -1;
    };
  }, [attempt]);

  if (state.kind === 'data') return <>{builder(state.value)}</>;
  if (state.kind === 'error')
    return (
      <LoadErrorView
        error={state.error}
        onRetry={() => {
          setState({ kind: 'loading' });
          setAttempt((a) => a + 1);
        }}
      />
    );
  return <>{loading ?? <DefaultLoading />}</>;
}
