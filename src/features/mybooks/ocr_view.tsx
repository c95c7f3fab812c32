/*
 * Draws the recognition card of one scanned book: its progress, a button to pause or continue, and
 * a sample of the recognised text once there is one. The job keeps a single state for whichever
 * book it was last started on, so _ocrProgress first settles whether that state concerns this book
 * and which page count to believe. OcrView renders from that answer alone, apart from the sample.
 * The buttons only call the job; the change comes back through useNotifier as a new state and
 * redraws the card.
 */
import type { CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import { useNotifier } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { LocalBook } from './book_records';
import { spaceCjkLatin } from '../book_formats';
import { ocrJobProvider } from './local_library_state';
import { ocrTexts as texts } from './local_book_texts';
import type { OcrState } from './ocr_job';
import { _ProgressLine } from './progress_line';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/** What the progress view shows of the one recognition job for this book. */
export function _ocrProgress(book: LocalBook, s: OcrState) {
  // False while the job works on another book; this one then reads as paused, with its count taken
  // from its own record.
  const mine = s.id === book.id;
  const running = mine && s.running;
  // Leaves the error out while a run is on, so it never stands above the pause button.
  const failed = mine && s.failed && !running;
  // A book without ocrPages counts as 0 pages, which also forces `done` to 0 below.
  const total = book.ocrPages ?? 0;
  // The live count leads during a run, the stored one otherwise. The outer min keeps it within the
  // total: 12 done of 10 shows as 10, and -1 as 0.
  const done = Math.min(Math.max(running ? s.done : book.ocrDone, 0), total);
  // With 3 of 12 pages done the fraction is 0.25; the test for 0 pages avoids 0 / 0, which would
  // hand NaN to the progress line.
  return { mine, running, failed, total, done, fraction: total > 0 ? done / total : 0 };
}

/** The recognition progress of a scanned book, with pause and continue. */
function OcrView({ book }: { book: LocalBook }) {
  const t = useText();
  const theme = useAppTheme();
  const [state, job] = useNotifier(ocrJobProvider);
  const { mine, running, failed, total, done, fraction } = _ocrProgress(book, state);
  const secondary: CSSProperties = { fontSize: 13, lineHeight: 1.5, color: theme.textSecondary, margin: 0 };
  const gap = (h: number) => <div style={{ height: h }} />;
  return (
    <div style={{ padding: '16px 16px 120px' }} data-testid="ocr-view">
      <div style={{ background: theme.card, borderRadius: 16, padding: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {running && (
            <>
              <LoadingSpinner name="lines-small" style={{ width: 20, height: 20 }} />
              <div style={{ width: 8 }} />
            </>
          )}
          <div style={{ flex: 1, fontSize: 17, fontWeight: 600, color: theme.textPrimary }}>
            {t(running ? texts.running : texts.paused)}
          </div>
          <div style={secondary}>{t(texts.pageCount)(done, total)}</div>
        </div>
        {gap(16)}
        <_ProgressLine value={fraction} />
        {gap(16)}
        {failed && (
          <>
            <p style={{ color: '#FF3B30', fontSize: 14, margin: 0 }}>{t(texts.failed)}</p>
            {gap(8)}
          </>
        )}
        {running ? (
          <IonButton
            expand="block"
            style={
              { '--background': theme.primaryLight, '--color': theme.primaryText, margin: 0 } as CSSProperties
            }
            onClick={() => void job.pause()}
          >
            {t(texts.pause)}
          </IonButton>
        ) : (
          <IonButton expand="block" style={{ margin: 0 }} onClick={() => void job.start(book.id)}>
            {t(texts.continue)}
          </IonButton>
        )}
        {gap(12)}
        <p style={secondary}>{t(texts.keepOpen)}</p>
      </div>
      {mine && state.sample.length > 0 && (
        <>
          {gap(24)}
          <div style={{ fontSize: 13, fontWeight: 600, color: theme.primaryText }}>
            {t(texts.sampleHeading)}
          </div>
          {gap(8)}
          <div
            data-testid="ocr-sample"
            style={{
              background: theme.card,
              borderRadius: 12,
              padding: 16,
              fontSize: 16,
              lineHeight: 1.7,
              color: theme.textPrimary,
              whiteSpace: 'pre-wrap',
            }}
          >
            {state.sample.map(spaceCjkLatin).join('\n\n')}
          </div>
          {gap(8)}
          <p style={secondary}>{t(texts.sampleHint)}</p>
        </>
      )}
    </div>
  );
}

export { OcrView as _OcrView };
