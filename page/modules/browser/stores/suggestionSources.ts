import { useEffect, useMemo, useState } from 'react';
import type { SuggestionSource } from '../addresses.ts';
import { useBookmarksStore } from './bookmarksStore.ts';
import { HistoryDb } from './historyDb.ts';

/** How many of the latest visits the address field's suggestions look through. */
const RECENT_VISITS = 500;

/** The bookmarks and latest visits the address field suggests from, read again as the address changes. */
export function useSuggestionSources(address: string): {
  bookmarks: SuggestionSource[];
  history: SuggestionSource[];
} {
  const bookmarks = useBookmarksStore((state) => state.bookmarks);
  const [history, setHistory] = useState<SuggestionSource[]>([]);
  useEffect(() => {
    void address;
    let current = true;
    void HistoryDb.getRecent(RECENT_VISITS).then((entries) => {
      if (current) setHistory(entries);
    });
    return () => {
      current = false;
    };
  }, [address]);
  return useMemo(() => ({ bookmarks, history }), [bookmarks, history]);
}
