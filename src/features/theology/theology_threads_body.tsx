/*
 * Lays out the threads list from loaded data: the introduction if there is one, then the cards in
 * the order of the array. The number on a card is its index plus one, not the thread's id, and its
 * prerequisite is looked up in the same array.
 */
import type { TheologyThreads } from '../learn';
import { _Intro } from './theology_intro';
import { _ThreadCard } from './theology_thread_card';
import { prerequisiteOf, type TheologyLinks } from './theology_view_model';
import { OnlyLangFor, scrolling } from './theology_widgets';

/** The threads list: the introduction, then one numbered card per thread. */
export function ThreadsBody({
  data,
  links,
  introExpanded,
  onToggleIntro,
}: {
  data: TheologyThreads;
  links: TheologyLinks;
  /**
   * The caller keeps this state; here it is just handed on with its toggle.
   */
  introExpanded: boolean;
  onToggleIntro: () => void;
}) {
  return (
    <div data-testid="theology-threads" style={{ ...scrolling, padding: '8px 16px 32px' }}>
      {data.intro !== null && (
        <>
          <OnlyLangFor lang={data.introLang} />
          <_Intro text={data.intro} expanded={introExpanded} onToggle={onToggleIntro} />
        </>
      )}
      <div style={{ height: 16 }} />
      {data.threads.map((thread, i) => (
        <_ThreadCard
          key={i}
          position={i + 1}
          thread={thread}
          prerequisite={prerequisiteOf(data.threads, thread)}
          links={links}
        />
      ))}
    </div>
  );
}
