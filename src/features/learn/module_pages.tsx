import { LearnScaffold } from './learn_scaffold';

/*
 * The module and item pages the learn home and the map links open. For now each
 * is its bar with the title it was given (or its own default) and nothing more.
 */

export function TheologyThreadsPage({ title }: { title?: string }) {
  return <LearnScaffold title={title ?? ''} />;
}

export function TheologyThreadPage({ initialName }: { threadId: number; initialName?: string }) {
  return <LearnScaffold title={initialName ?? ''} />;
}

export function TheologyPersonPage({ initialName }: { personId: number; initialName?: string }) {
  return <LearnScaffold title={initialName ?? ''} />;
}

export function TheologyEventPage({ initialTitle }: { eventId: number; initialTitle?: string }) {
  return <LearnScaffold title={initialTitle ?? ''} />;
}

export function MissionaryPage({ title }: { title?: string }) {
  return <LearnScaffold title={title ?? 'Missionaries'} />;
}

export function MissionaryDetailPage(_props: { missionaryId: number; scrollToVideos: boolean }) {
  return <LearnScaffold title="" />;
}

export function BooksPage({
  title,
}: {
  title?: string;
  /** 0 the bookshelf, 1 the reading paths. */
  initialTab?: number;
}) {
  return <LearnScaffold title={title ?? ''} />;
}

export function BookPage({ initialTitle }: { bookId: number; initialTitle?: string }) {
  return <LearnScaffold title={initialTitle ?? ''} />;
}
