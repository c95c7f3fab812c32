import { useState, type ReactNode } from 'react';
import { AsyncValue, type StreamProvider, useStore } from '../../core/state';
import { partnerWebPage } from '../../core/remote/remote_config';
import {
  useLearnRequest,
  type LearnResult,
  LearnScaffold,
  markReadOnce,
  theologyEventProvider,
  theologyPersonProvider,
  theologyThreadProvider,
  theologyThreadsProvider,
} from '../learn';
import { EventBody } from './theology_event_body';
import { PersonBody } from './theology_person_body';
import { ThreadBody } from './theology_thread_body';
import { ThreadsBody } from './theology_threads_body';
import type { TheologyLinks } from './theology_view_model';

const MODULE = 'theology';

const threadsWebUrl = partnerWebPage('theology.php');

const links: TheologyLinks = {
  thread: (threadId, initialName) => () => (
    <TheologyThreadPage threadId={threadId} initialName={initialName} />
  ),
  person: (personId, initialName) => () => (
    <TheologyPersonPage personId={personId} initialName={initialName} />
  ),
  event: (eventId, initialTitle) => () => <TheologyEventPage eventId={eventId} initialTitle={initialTitle} />,
};

/** The theology threads: an introduction and one numbered card per thread. */
export function TheologyThreadsPage() {
  const { body } = useLearnRequest(theologyThreadsProvider);
  // The page's, not the list's: a new language reloads the list through the
  // spinner, and the intro stays as the member left it.
  const [introExpanded, setIntroExpanded] = useState(false);
  return (
    <LearnScaffold title="" webUrl={threadsWebUrl}>
      {body((data) => (
        <ThreadsBody
          data={data}
          links={links}
          introExpanded={introExpanded}
          onToggleIntro={() => setIntroExpanded((e) => !e)}
        />
      ))}
    </LearnScaffold>
  );
}

/**
 * A page of one thread, person or event: marked read when it opens, titled by
 * the item once it has loaded and by the name it was opened with until then.
 */
function ItemPage<T>({
  holder,
  readKey,
  initialTitle,
  headOf,
  body,
}: {
  holder: StreamProvider<LearnResult<T>>;
  readKey: string;
  initialTitle: string | null | undefined;
  headOf: (item: T) => { title: string; webUrl: string | null };
  body: (item: T) => ReactNode;
}) {
  const store = useStore();
  const request = useLearnRequest(holder);
  const loaded = AsyncValue.valueOf(request.value)?.value;
  const head = loaded === undefined ? null : headOf(loaded);
  markReadOnce(store, MODULE, readKey);
  return (
    <LearnScaffold title={head?.title ?? initialTitle ?? ''} webUrl={head?.webUrl}>
      {request.body(body)}
    </LearnScaffold>
  );
}

/** One thread: its question and stake, then its stages as a timeline of people and events. */
export function TheologyThreadPage({
  threadId,
  initialName,
}: {
  threadId: number;
  initialName?: string | null;
}) {
  return (
    <ItemPage
      holder={theologyThreadProvider(threadId)}
      readKey={`thread:${threadId}`}
      initialTitle={initialName}
      headOf={({ thread }) => ({ title: thread.name, webUrl: thread.webUrl })}
      body={(detail) => <ThreadBody detail={detail} links={links} />}
    />
  );
}

/** A person of the theology threads. */
export function TheologyPersonPage({
  personId,
  initialName,
}: {
  personId: number;
  initialName?: string | null;
}) {
  return (
    <ItemPage
      holder={theologyPersonProvider(personId)}
      readKey={`person:${personId}`}
      initialTitle={initialName}
      headOf={(person) => ({ title: person.name, webUrl: person.webUrl })}
      body={(person) => <PersonBody person={person} links={links} />}
    />
  );
}

/** An event of the theology threads. */
export function TheologyEventPage({
  eventId,
  initialTitle,
}: {
  eventId: number;
  initialTitle?: string | null;
}) {
  return (
    <ItemPage
      holder={theologyEventProvider(eventId)}
      readKey={`event:${eventId}`}
      initialTitle={initialTitle}
      headOf={(event) => ({ title: event.title, webUrl: event.webUrl })}
      body={(event) => <EventBody event={event} links={links} />}
    />
  );
}
