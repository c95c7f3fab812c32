import { useState, type CSSProperties } from 'react';
import { useText } from '../../l10n/app_localizations';
import { IonSegment, IonSegmentButton } from '../../shared/ionic/page_components';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LearnScaffold } from '../learn';
import { figurePageOf } from './bible_figure_page';
import { _PeopleTab } from './bible_people';
import { bibleTexts as texts } from './bible_texts';
import { _EventsTab } from './bible_timeline';

/** The Bible figures module: the people by period, and the events timeline. */
export function BibleFiguresPage({
  title,
  initialTab = 0,
  era,
}: {
  title?: string;
  /** 0 the people first; any other value the events. */
  initialTab?: number;
  /** The era the events timeline opens at. */
  era?: string;
}) {
  const t = useText();
  const theme = useAppTheme();
  const [tab, setTab] = useState(initialTab === 0 ? 0 : 1);
  const segment = { '--color-checked': theme.primaryText, '--color': theme.textSecondary } as CSSProperties;
  return (
    <LearnScaffold title={title ?? t(texts.title)}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: '8px 16px', flex: 'none' }}>
          <IonSegment
            value={String(tab)}
            data-testid="bible-figures-segment"
            onIonChange={(e) => setTab(e.detail.value === '0' ? 0 : 1)}
          >
            <IonSegmentButton value="0" style={segment}>
              {t(texts.people)}
            </IonSegmentButton>
            <IonSegmentButton value="1" style={segment}>
              {t(texts.events)}
            </IonSegmentButton>
          </IonSegment>
        </div>
        {tab === 0 ? <_PeopleTab /> : <_EventsTab era={era} figurePage={figurePageOf} />}
      </div>
    </LearnScaffold>
  );
}
