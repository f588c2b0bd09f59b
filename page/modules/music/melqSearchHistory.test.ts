import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  historyOfEntries,
  importEntriesOf,
  MelqSearchHistory,
  RECENT_PICKS_KEY,
  RECENT_SEARCHES_KEY,
  REMEMBER_AFTER_MS,
  readLocalHistory,
} from './melqSearchHistory.ts';

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const signedOut = () => new MelqSearchHistory({});
const queries = (history: MelqSearchHistory) =>
  history.getState().recentSearches.map((search) => search.query);

describe('remembered searches while signed out', () => {
  it('remembers only the last of quickly growing queries, never one letter', () => {
    const history = signedOut();
    history.rememberSearch('ha');
    vi.advanceTimersByTime(REMEMBER_AFTER_MS - 1);
    history.rememberSearch('har');
    vi.advanceTimersByTime(REMEMBER_AFTER_MS - 1);
    history.rememberSearch('harb');
    history.rememberSearch(' h ');
    vi.advanceTimersByTime(REMEMBER_AFTER_MS);
    expect(queries(history)).toEqual(['harb']);
    expect(JSON.parse(localStorage.getItem(RECENT_SEARCHES_KEY) ?? '')).toEqual(['harb']);
  });

  it('keeps one entry for the same words, in the later form, and at most ten', () => {
    const history = signedOut();
    history.rememberSearch('blue  hour');
    vi.advanceTimersByTime(REMEMBER_AFTER_MS);
    for (let n = 0; n < 9; n += 1) {
      history.rememberSearch(`search ${n}`);
      vi.advanceTimersByTime(REMEMBER_AFTER_MS);
    }
    history.rememberSearch('Blue Hour');
    vi.advanceTimersByTime(REMEMBER_AFTER_MS);
    expect(queries(history)[0]).toBe('Blue Hour');
    expect(queries(history)).toHaveLength(10);
    history.rememberSearch('eleventh');
    vi.advanceTimersByTime(REMEMBER_AFTER_MS);
    expect(queries(history)).toHaveLength(10);
    expect(queries(history)).not.toContain('search 0');
  });

  it('drops stored picks of unknown kinds and reads a broken store as empty', () => {
    localStorage.setItem(
      RECENT_PICKS_KEY,
      JSON.stringify([
        { kind: 'album', id: ' 2 ', title: '' },
        { kind: 'video', id: '3' },
        { kind: 'track' },
      ]),
    );
    localStorage.setItem(RECENT_SEARCHES_KEY, '{not json');
    expect(readLocalHistory()).toEqual({
      recentSearches: [],
      recentPicks: [{ kind: 'album', id: '2', title: '2' }],
    });
  });
});

describe('the server history', () => {
  it('imports stored picks and searches in turns, pick first', () => {
    const entries = importEntriesOf({
      recentSearches: [{ query: 's1' }, { query: 's2' }, { query: 's3' }],
      recentPicks: [
        { kind: 'album', id: 'p1', title: 'P1' },
        { kind: 'track', id: 'p2', title: 'P2', sub: 'Ada' },
      ],
    });
    expect(entries.map((entry) => entry.query ?? entry.itemID)).toEqual(['p1', 's1', 'p2', 's2', 's3']);
    expect(entries[2]).toEqual({
      kind: 'click',
      itemType: 'track',
      itemID: 'p2',
      title: 'P2',
      subtitle: 'Ada',
    });
  });

  it('reads entries once each, in order, leaving out unknown kinds', () => {
    const state = historyOfEntries([
      { id: 5, kind: 'query', query: 'Blue  hour' },
      { id: 4, kind: 'click', itemType: 'album', itemID: 2, title: 'Tidal Index', image: 'http://x/a.svg' },
      { id: 3, kind: 'query', query: 'blue hour' },
      { id: 2, kind: 'click', itemType: 'video', itemID: '9' },
      { id: 1, kind: 'click', itemType: 'album', itemID: '2', title: 'Again' },
      'noise',
    ]);
    expect(state.recentSearches).toEqual([{ query: 'Blue  hour', id: '5' }]);
    expect(state.recentPicks).toEqual([
      { kind: 'album', id: '2', title: 'Tidal Index', coverUrl: 'http://x/a.svg', historyID: '4' },
    ]);
  });

  it('shows a pick with an over-long id but sends no click for it', () => {
    const add = vi.fn(async () => ({ data: { status: true } }));
    const history = new MelqSearchHistory({
      MelqSearchHistoryList: async () => ({ data: { status: true, result: { items: [] } } }),
      MelqSearchHistoryAdd: add,
    });
    history.setSession('token', true);
    history.recordRecentPick({ kind: 'playlist', id: 'x'.repeat(65), title: 'Long' });
    expect(history.getState().recentPicks.map((pick) => pick.title)).toEqual(['Long']);
    expect(add).not.toHaveBeenCalled();
  });
});
