import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { UserSearchResult } from './friends_models';
import { friendsRepositoryProvider } from './friends_repository';
import { LatestSearch } from '../../shared/utils/latest_search';

/**
 * A member search as the field's text changes: at least two characters after
 * trimming, one request per change, and only the newest search may show its
 * reply or end the spinner.
 */
export function useMemberSearch() {
  const store = useStore();
  const [results, setResults] = useState<readonly UserSearchResult[]>([]);
  const [failure, setFailure] = useState<unknown>(null);
  const [searching, setSearching] = useState(false);
  const searches = useRef(new LatestSearch());
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const search = async (value: string) => {
    const query = value.trim();
    const ticket = searches.current.begin();
    if ([...query].length < 2) {
      setResults([]);
      // An overtaken search no longer ends the spinner, so this change does.
      setSearching(false);
      return;
    }
    setSearching(true);
    setFailure(null);
    try {
      const found = await store.get(friendsRepositoryProvider).searchUsers(query);
      if (!shown.current || !searches.current.isCurrent(ticket)) return;
      setResults(found);
    } catch (error) {
      if (!shown.current || !searches.current.isCurrent(ticket)) return;
      setResults([]);
      setFailure(error);
    }
    setSearching(false);
  };

  return { results, failure, searching, search };
}
