/*
 * Runs the widget's catalogue search as a React hook. A changed query waits out the delay, is sent
 * to the backend and shown at once, then shown again once album details have filled its gaps. A
 * counter shared by all runs of the effect marks the newest request, and each step after an await
 * checks it before touching state. Null results mean nothing was searched; empty ones mean a
 * search found nothing or failed.
 */
import { useEffect, useRef, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import {
  albumIdsToEnrich,
  EMPTY_RESULTS,
  enrichResults,
  fetchMelqAlbum,
  type MelqSearchResults,
  type MelqWidgetAlbum,
  toSearchResults,
} from './melqWidgetData.ts';

export const SEARCH_DELAY_MS = 320;
export const SHORTEST_QUERY = 2;
const HISTORY_QUERY_LIMIT = 200;

/** A successful query goes to the user's search history, which the music module shows too. */
function recordSearch(query: string): void {
  const token = readStoredToken();
  if (!token) return;
  // Not awaited, and a rejected call is swallowed, so the history cannot hold up or fail a search.
  // The cut applies to the history entry alone; the search itself sends the full text.
  BackendApi.MelqSearchHistoryAdd(token, { kind: 'query', query: query.slice(0, HISTORY_QUERY_LIMIT) }).catch(
    () => {},
  );
}

/** The catalogue search behind the widget's search box: debounced, newest request wins. */
export function useMelqSearch(query: string): { results: MelqSearchResults | null; searching: boolean } {
  const [results, setResults] = useState<MelqSearchResults | null>(null);
  const [searching, setSearching] = useState(false);
  const latest = useRef(0);

  useEffect(() => {
    const text = query.trim();
    // whatever was pending or in flight belongs to an older text now
    const request = ++latest.current;
    if (text.length < SHORTEST_QUERY) {
      setResults(null);
      setSearching(false);
      return;
    }
    // Earlier results are left in place while the new search runs.
    setSearching(true);
    const timer = window.setTimeout(async () => {
      try {
        const reply = await BackendApi.MelqSearch(readStoredToken(), text);
        if (request !== latest.current) return;
        const ok = reply.data?.status === true;
        const found = ok ? toSearchResults(reply.data.result) : EMPTY_RESULTS;
        setResults(found);
        setSearching(false);
        if (ok) recordSearch(text);
        const ids = albumIdsToEnrich(found.tracks);
        if (!ids.length) return;
        const albums = await Promise.all(ids.map(fetchMelqAlbum));
        // Checked again because the query may have changed while the albums were loading.
        if (request !== latest.current) return;
        const byId = new Map<string, MelqWidgetAlbum>();
        ids.forEach((id, at) => {
          const album = albums[at];
          if (album) byId.set(id, album);
        });
        if (byId.size) setResults(enrichResults(found, byId));
      } catch {
        if (request !== latest.current) return;
        setResults(EMPTY_RESULTS);
        setSearching(false);
      }
    }, SEARCH_DELAY_MS);
    return () => {
      window.clearTimeout(timer);
      // Clearing the timer cannot stop a request already sent; raising the counter makes its reply
      // stale, also after unmounting.
      latest.current++;
    };
  }, [query]);

  return { results, searching };
}
