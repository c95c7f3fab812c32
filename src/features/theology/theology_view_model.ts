import type { ReactNode } from 'react';
import type { TheologyThreadSummary } from '../learn';

/** The present parts of a line, joined by a middle dot. */
export const joined = (...parts: (string | null | undefined)[]): string =>
  parts.filter((p): p is string => p != null && p !== '').join(' · ');

/** The thread a card names to read first: the first with its prerequisite's id, if any. */
export function prerequisiteOf(
  threads: readonly TheologyThreadSummary[],
  thread: TheologyThreadSummary,
): TheologyThreadSummary | null {
  return thread.prerequisiteId === null
    ? null
    : (threads.find((x) => x.id === thread.prerequisiteId) ?? null);
}

/**
 * The feature's pages as the cards and links open them, handed down from the
 * pages' module so that the views need not import the pages back.
 */
export interface TheologyLinks {
  thread(threadId: number, initialName: string): () => ReactNode;
  person(personId: number, initialName: string): () => ReactNode;
  event(eventId: number, initialTitle: string): () => ReactNode;
}
