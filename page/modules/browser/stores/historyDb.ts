import { faviconAddressFor, isInternalAddress } from '../addresses.ts';
import { newBrowserId } from '../tabsStore.ts';
import { type HistoryEntry, readBrowserDb, updateBrowserDb } from './browserDb.ts';

const MINUTE_MS = 60_000;

const latestFirst = (entries: readonly HistoryEntry[]) =>
  [...entries].sort((a, b) => b.visitedAt - a.visitedAt);

function inRange(from: number, to: number): HistoryEntry[] {
  return latestFirst(readBrowserDb().history.filter((e) => e.visitedAt >= from && e.visitedAt <= to));
}

function localMidnight(now = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** Visited pages, kept on this device only. */
export const HistoryDb = {
  async addEntry(url: string, title: string): Promise<void> {
    if (isInternalAddress(url)) return;
    const now = Date.now();
    updateBrowserDb((db) => {
      const index = db.history.findIndex((entry) => entry.url === url);
      const known = db.history[index];
      if (!known) {
        const entry = {
          id: newBrowserId(),
          url,
          title,
          favicon: faviconAddressFor(url),
          visitedAt: now,
          visitCount: 1,
        };
        return { ...db, history: [...db.history, entry] };
      }
      const history = [...db.history];
      history[index] = {
        ...known,
        title,
        visitedAt: now,
        visitCount: (known.visitCount || 0) + 1,
        favicon: known.favicon || faviconAddressFor(url),
      };
      return { ...db, history };
    });
  },
  async getAll(): Promise<HistoryEntry[]> {
    return latestFirst(readBrowserDb().history);
  },
  async getRecent(n = 10): Promise<HistoryEntry[]> {
    return latestFirst(readBrowserDb().history).slice(0, Math.max(0, n));
  },
  async search(query: string): Promise<HistoryEntry[]> {
    const needle = query.toLowerCase();
    return latestFirst(
      readBrowserDb().history.filter(
        (e) => e.title.toLowerCase().includes(needle) || e.url.toLowerCase().includes(needle),
      ),
    );
  },
  async getByDateRange(from: number, to: number): Promise<HistoryEntry[]> {
    return inRange(from, to);
  },
  async getToday(): Promise<HistoryEntry[]> {
    return inRange(localMidnight(), Date.now());
  },
  async getLastWeek(): Promise<HistoryEntry[]> {
    const now = Date.now();
    return inRange(now - 10_080 * MINUTE_MS, now);
  },
  async deleteEntry(id: string): Promise<void> {
    updateBrowserDb((db) => ({ ...db, history: db.history.filter((e) => e.id !== id) }));
  },
  async deleteEntries(ids: readonly string[]): Promise<void> {
    const gone = new Set(ids);
    updateBrowserDb((db) => ({ ...db, history: db.history.filter((e) => !gone.has(e.id)) }));
  },
  async clearAll(): Promise<void> {
    updateBrowserDb((db) => ({ ...db, history: [] }));
  },
  async clearOlderThan(time: number): Promise<void> {
    updateBrowserDb((db) => ({ ...db, history: db.history.filter((e) => e.visitedAt >= time) }));
  },
};
