/*
 * Shows where the study texts come from: fixed paragraphs first, then the attribution of the
 * Hebrew data. The paragraphs come from the study strings and stay visible whatever happens to the
 * request. The attribution arrives with the detail of one verse, so the lower part follows that
 * verse's state: a spinner while loading, the card when an attribution is there, otherwise a retry
 * button.
 */
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { useStore, useWatch } from '../../core/state';
import { TitledPage } from '../../shared/layout/titled_page';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { openWebLink } from '../../shared/web/web_link';
import { useScreenContext } from '../../shared/widgets/screen_context';
import { retryOf } from '../learn';
import { studyLProvider, type StudyL } from './study_strings';
import type { StudyAttribution } from './study_verse_models';
import { studyVerseProvider } from './study_verse_state';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/** The verse whose detail carries the attribution of the Hebrew data. */
const ATTRIBUTION_VERSE = 'GEN.1.1';

function _retry(label: string, action: () => void): ReactNode {
  return (
    <IonButton fill="clear" size="small" onClick={action} style={{ marginInlineStart: -8 }}>
      {label}
    </IonButton>
  );
}

/**
 * The label must stay the first child, since the page's tests read the labels by that position.
 */
function Item({ label, children }: { label: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div style={{ marginBottom: 10 }}>
      <div style={{ fontSize: 12, fontWeight: 600, color: theme.textSecondary }}>{label}</div>
      <div style={{ fontSize: 14, lineHeight: 1.5, color: theme.textPrimary }}>{children}</div>
    </div>
  );
}

/**
 * Text and licence are shown in every case, while base text and changes appear only when not null.
 * The test is against null, so an empty string would still show its label.
 */
export function AttributionCard({ attribution, l }: { attribution: StudyAttribution; l: StudyL }) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  return (
    <div
      data-testid="study-attribution"
      style={{ borderRadius: 12, padding: '12px 14px 2px', background: theme.card }}
    >
      <Item label={l.call('attrText')}>{attribution.text}</Item>
      <Item label={l.call('attrLicense')}>
        {attribution.license}
        {' · '}
        <a
          href={attribution.licenseUrl}
          onClick={(e) => {
            // Only an https address with a host opens; any other does nothing.
            e.preventDefault();
            // The browser's own navigation is stopped first, so `openWebLink` alone decides
            // whether the address opens. `void` drops the promise, as the click handler has
            // nothing to do afterwards.
            void openWebLink(ctx, attribution.licenseUrl);
          }}
          style={{ color: theme.primaryText, textDecoration: 'underline', wordBreak: 'break-all' }}
        >
          {attribution.licenseUrl}
        </a>
      </Item>
      {attribution.baseText !== null && <Item label={l.call('attrBase')}>{attribution.baseText}</Item>}
      {attribution.changes !== null && <Item label={l.call('attrChanges')}>{attribution.changes}</Item>}
    </div>
  );
}

/** Where the study tool's texts and data come from, and under which licences. */
export function StudySourcesPage() {
  // Watching gives the page its values; the store itself is needed for the retry, which acts on a
  // click, outside rendering.
  const store = useStore();
  const theme = useAppTheme();
  const l = useWatch(studyLProvider);
  // The same holder is watched here and given to `retryOf` below, so a retry concerns exactly the
  // verse the page is showing.
  const holder = studyVerseProvider(ATTRIBUTION_VERSE);
  const verse = useWatch(holder);
  const paragraph = (key: string) => (
    <p style={{ margin: '0 0 14px', fontSize: 15, lineHeight: 1.6, color: theme.textPrimary }}>
      {l.call(key)}
    </p>
  );
  // The outer `value` is the loaded result and the inner one the verse in it. Loading and failure
  // both give null here, which is why the markup tests for loading first: otherwise the retry
  // would show during the first load.
  const attribution = verse.status === 'data' ? verse.value.value.attribution : null;
  return (
    <TitledPage title={l.call('sourcesTitle')}>
      <div data-testid="study-sources-page" style={{ padding: 16 }}>
        <p style={{ margin: '0 0 14px', fontSize: 13, color: theme.textSecondary }}>
          {l.call('sourcesIntro')}
        </p>
        {l.call('srcZhPara') !== '' && paragraph('srcZhPara')}
        {paragraph('srcPdPara')}
        {paragraph('srcOshbPara')}
        <div style={{ fontSize: 13, fontWeight: 600, color: theme.textPrimary, marginBottom: 8 }}>
          {l.call('oshbHead')}
        </div>
        {verse.status === 'loading' ? (
          <LoadingSpinner name="lines-small" />
        ) : attribution ? (
          <AttributionCard attribution={attribution} l={l} />
        ) : (
          _retry(l.call('failed'), retryOf(store, holder))
        )}
      </div>
    </TitledPage>
  );
}
