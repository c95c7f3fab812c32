import { useState } from 'react';
import { useText } from '../../l10n/app_localizations';
import { LearnScaffold, LearnTwoTabs } from '../learn';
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
  const [tab, setTab] = useState<0 | 1>(initialTab === 0 ? 0 : 1);
  return (
    <LearnScaffold title={title ?? t(texts.title)}>
      <LearnTwoTabs
        testId="bible-figures-segment"
        tab={tab}
        onTab={setTab}
        labels={[t(texts.people), t(texts.events)]}
      >
        {tab === 0 ? <_PeopleTab /> : <_EventsTab era={era} figurePage={figurePageOf} />}
      </LearnTwoTabs>
    </LearnScaffold>
  );
}
