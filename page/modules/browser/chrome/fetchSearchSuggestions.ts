import { useCallback, useEffect, useState } from 'react';
import { type SearchSuggestion, type SuggestionSource, suggestionsFor } from '../addresses.ts';

export interface SuggestionSources {
  bookmarks: readonly SuggestionSource[];
  history: readonly SuggestionSource[];
}

export const NO_SUGGESTION_SOURCES: SuggestionSources = { bookmarks: [], history: [] };

/** Typing settles for this long before the list is built again. */
const SETTLE_MS = 150;

/**
 * The suggestions under the address field while it has focus: the query, then the bookmarks and
 * visited pages that match it. Nothing leaves the machine.
 */
export function useSearchSuggestions(
  query: string,
  enabled = true,
  sources: SuggestionSources = NO_SUGGESTION_SOURCES,
) {
  const [suggestions, setSuggestions] = useState<SearchSuggestion[]>([]);
  const [isLoading, setLoading] = useState(false);
  useEffect(() => {
    if (!enabled) {
      setSuggestions([]);
      return;
    }
    const timer = window.setTimeout(() => {
      setLoading(true);
      setSuggestions(suggestionsFor(query, sources.bookmarks, sources.history));
      setLoading(false);
    }, SETTLE_MS);
    return () => window.clearTimeout(timer);
  }, [query, enabled, sources]);
  const clearSuggestions = useCallback(() => setSuggestions([]), []);
  return { suggestions, isLoading, clearSuggestions };
}

/** The hook under the name the browser's other parts know it by. */
export const fetchSearchSuggestions = useSearchSuggestions;
