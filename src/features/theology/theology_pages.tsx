import { AsyncValue, useStore, useWatch } from '../../core/state';
import { partnerWebPage } from '../../core/remote/remote_config';
import {
  learnBody,
  LearnScaffold,
  markReadOnce,
  retryOf,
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
  const store = useStore();
  return (
    <LearnScaffold title="" webUrl={threadsWebUrl}>
      {learnBody(
        useWatch(theologyThreadsProvider),
        (data) => (
          <ThreadsBody data={data} links={links} />
        ),
        retryOf(store, theologyThreadsProvider),
      )}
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
  const store = useStore();
  const holder = theologyThreadProvider(threadId);
  const value = useWatch(holder);
  const thread = AsyncValue.valueOf(value)?.value.thread ?? null;
  markReadOnce(store, MODULE, `thread:${threadId}`);
  return (
    <LearnScaffold title={thread?.name ?? initialName ?? ''} webUrl={thread?.webUrl}>
      {learnBody(
        value,
        (detail) => (
          <ThreadBody detail={detail} links={links} />
        ),
        retryOf(store, holder),
      )}
    </LearnScaffold>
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
  const store = useStore();
  const holder = theologyPersonProvider(personId);
  const value = useWatch(holder);
  const person = AsyncValue.valueOf(value)?.value ?? null;
  markReadOnce(store, MODULE, `person:${personId}`);
  return (
    <LearnScaffold title={person?.name ?? initialName ?? ''} webUrl={person?.webUrl}>
      {learnBody(
        value,
        (p) => (
          <PersonBody person={p} links={links} />
        ),
        retryOf(store, holder),
      )}
    </LearnScaffold>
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
  const store = useStore();
  const holder = theologyEventProvider(eventId);
  const value = useWatch(holder);
  const event = AsyncValue.valueOf(value)?.value ?? null;
  markReadOnce(store, MODULE, `event:${eventId}`);
  return (
    <LearnScaffold title={event?.title ?? initialTitle ?? ''} webUrl={event?.webUrl}>
      {learnBody(
        value,
        (e) => (
          <EventBody event={e} links={links} />
        ),
        retryOf(store, holder),
      )}
    </LearnScaffold>
  );
}
