import type { Friend } from './friends_models';

/** With an empty query every friend; otherwise those whose name holds the query in any case. */
export function filteredFriends(friends: readonly Friend[], query: string): readonly Friend[] {
  if (query === '') return friends;
  const q = query.toLowerCase();
  return friends.filter((f) => (f.username ?? '').toLowerCase().includes(q));
}

/** A sentence with its first occurrence of `figure` taken out, trimmed at the ends only. */
export function labelWithout(sentence: string, figure: string): string {
  const at = sentence.indexOf(figure);
  const rest = at < 0 ? sentence : sentence.slice(0, at) + sentence.slice(at + figure.length);
  return rest.trim();
}
