import { atom, type Atom } from 'jotai';
import { AsyncValue, readNotifier, useStore, useWatch } from '../../core/state';
import type { UserSearchResult } from './friends_models';
import { memberSearchProvider } from './friends_state';

type Results = AsyncValue<readonly UserSearchResult[]>;

const noSearch: Atom<Results> = atom(AsyncValue.data<readonly UserSearchResult[]>([]));

/** The text a field's content searches for: trimmed, and null below two characters. */
export function memberQueryOf(text: string): string | null {
  const query = text.trim();
  return [...query].length < 2 ? null : query;
}

/**
 * The member search of a field's text: one request per text long enough, and
 * only the search of the text now in the field shows its reply or spinner.
 */
export function useMemberSearch(text: string) {
  const store = useStore();
  const query = memberQueryOf(text);
  const holder = query === null ? null : memberSearchProvider(query);
  const state = useWatch<Results>(holder ?? noSearch);
  return {
    results: state.status === 'data' ? state.value : [],
    failure: state.status === 'error' ? state.error : null,
    searching: state.status === 'loading',
    retry: () => {
      if (holder) void readNotifier(store, holder).refresh();
    },
  };
}
