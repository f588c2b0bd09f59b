import type { Database } from './Database.ts';

/** Views counted per client and minute; more from the same guest token or address are not counted. */
export const VIEWS_PER_TOKEN_PER_MINUTE = 10;
export const VIEWS_PER_ADDRESS_PER_MINUTE = 60;
/** How long a page view is kept. */
export const PAGE_VIEW_DAYS = 90;

const MINUTE_MS = 60_000;
const PRUNE_EVERY_MS = 3_600_000;
const MOST_CLIENTS = 10_000;

interface Window {
  startedAt: number;
  count: number;
}

/** Page views of signed-out pages, counted within per-client limits and kept for a bounded time. */
export class PageViewStore {
  private readonly insert;
  private readonly prune;
  private readonly windows = new Map<string, Window>();
  private prunedAt = 0;

  constructor(
    db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare('INSERT INTO page_views (page, user_id, created_at) VALUES (?, ?, ?)');
    this.prune = db.prepare('DELETE FROM page_views WHERE created_at < ?');
  }

  /** Counts a view unless its token or address is over its limit; whether it was counted. */
  record(page: string, userId: number | null, client: { tokenHash: string; address: string }): boolean {
    const now = this.now();
    const byToken = this.window(`t:${client.tokenHash}`, now);
    const byAddress = this.window(`a:${client.address}`, now);
    if (byToken.count >= VIEWS_PER_TOKEN_PER_MINUTE || byAddress.count >= VIEWS_PER_ADDRESS_PER_MINUTE) {
      return false;
    }
    byToken.count += 1;
    byAddress.count += 1;
    this.insert.run(page, userId, now);
    if (now - this.prunedAt >= PRUNE_EVERY_MS) {
      this.prunedAt = now;
      this.prune.run(now - PAGE_VIEW_DAYS * 86_400_000);
    }
    return true;
  }

  private window(key: string, now: number): Window {
    const current = this.windows.get(key);
    if (current && now - current.startedAt < MINUTE_MS) return current;
    if (this.windows.size >= MOST_CLIENTS) {
      for (const [other, window] of this.windows) {
        if (now - window.startedAt >= MINUTE_MS) this.windows.delete(other);
      }
    }
    const fresh = { startedAt: now, count: 0 };
    this.windows.set(key, fresh);
    return fresh;
  }
}
