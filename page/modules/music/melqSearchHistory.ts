import { isRecord } from '../../core/backend/isRecord.ts';
import type { MelqCatalogTrack } from './melqRecords.ts';

export const RECENT_SEARCHES_KEY = 'melq.recentSearches.v1';
export const RECENT_PICKS_KEY = 'melq.recentPicks.v1';
export const REMEMBER_AFTER_MS = 1500;
export const REREAD_AFTER_MS = 300;

const PICK_KINDS = ['track', 'album', 'artist', 'playlist', 'podcast', 'episode'] as const;
export type RecentPickKind = (typeof PICK_KINDS)[number];

export interface RecentPick {
  kind: RecentPickKind;
  id: string;
  title: string;
  sub?: string;
  coverUrl?: string;
  albumID?: string;
  artistID?: string;
  track?: MelqCatalogTrack;
  historyID?: string;
}

export interface RecentSearch {
  query: string;
  id?: string;
}

export interface MelqSearchHistoryState {
  recentSearches: RecentSearch[];
  recentPicks: RecentPick[];
}

type Reply = { data?: { status?: boolean; result?: unknown } } | undefined;
type Call = (token: string, ...args: never[]) => Promise<Reply>;

export interface MelqSearchHistoryApi {
  MelqSearchHistoryList?: Call;
  MelqSearchHistoryAdd?: Call;
  MelqSearchHistoryDelete?: Call;
  MelqSearchHistoryClear?: Call;
  MelqSearchHistoryImport?: Call;
}

type Entry = Record<string, unknown>;

const LOCAL_SEARCHES = 10;
const LOCAL_PICKS = 8;
const SERVER_KEEP = 30;
const IMPORT_MAX = 30;

const spaced = (text: string) => text.trim().replace(/\s+/g, ' ');
export const normalQuery = (text: string) => spaced(text).toLowerCase();
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const isKind = (value: unknown): value is RecentPickKind => PICK_KINDS.includes(value as RecentPickKind);

function readList(key: string): unknown[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(key) ?? '[]');
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** A pick from the store or the screen; null for any other kind or without an id. */
export function pickOf(raw: unknown): RecentPick | null {
  if (!isRecord(raw) || !isKind(raw.kind)) return null;
  const id = text(raw.id);
  if (!id) return null;
  const pick: RecentPick = { kind: raw.kind, id, title: text(raw.title) || id };
  for (const field of ['sub', 'coverUrl', 'albumID', 'artistID'] as const) {
    const value = text(raw[field]);
    if (value) pick[field] = value;
  }
  if (isRecord(raw.track)) pick.track = raw.track as unknown as MelqCatalogTrack;
  return pick;
}

export function readLocalHistory(): MelqSearchHistoryState {
  const recentSearches = readList(RECENT_SEARCHES_KEY)
    .filter((query): query is string => typeof query === 'string' && query.trim().length >= 2)
    .map((query) => ({ query: query.trim() }))
    .slice(0, LOCAL_SEARCHES);
  const recentPicks = readList(RECENT_PICKS_KEY)
    .map(pickOf)
    .filter((pick) => pick !== null)
    .slice(0, LOCAL_PICKS);
  return { recentSearches, recentPicks };
}

function writeLocal(state: MelqSearchHistoryState): void {
  try {
    localStorage.setItem(
      RECENT_SEARCHES_KEY,
      JSON.stringify(state.recentSearches.slice(0, LOCAL_SEARCHES).map((search) => search.query)),
    );
    localStorage.setItem(
      RECENT_PICKS_KEY,
      JSON.stringify(
        state.recentPicks
          .slice(0, LOCAL_PICKS)
          .map(({ kind, id, title, sub, coverUrl, albumID, artistID, track }) => ({
            kind,
            id,
            title,
            sub,
            coverUrl,
            albumID,
            artistID,
            track,
          })),
      ),
    );
  } catch {
    // a store that cannot be written keeps nothing
  }
}

function removeLocal(): void {
  try {
    localStorage.removeItem(RECENT_SEARCHES_KEY);
    localStorage.removeItem(RECENT_PICKS_KEY);
  } catch {
    // nothing to remove from a closed store
  }
}

/** The click entry of a pick as the server keeps it. */
export function clickEntryOf(pick: RecentPick, query = ''): Entry {
  return {
    kind: 'click',
    itemType: pick.kind,
    itemID: pick.id,
    title: (pick.title || pick.id).slice(0, 300),
    ...(pick.sub ? { subtitle: pick.sub.slice(0, 300) } : {}),
    ...(pick.coverUrl ? { image: pick.coverUrl } : {}),
    ...(query.trim() ? { query: query.trim().slice(0, 200) } : {}),
  };
}

/** Stored picks and searches in turns, pick first, at most 30. */
export function importEntriesOf(local: MelqSearchHistoryState): Entry[] {
  const picks = local.recentPicks.slice(0, LOCAL_PICKS);
  const searches = local.recentSearches.slice(0, LOCAL_SEARCHES);
  const entries: Entry[] = [];
  for (let at = 0; at < Math.max(picks.length, searches.length) && entries.length < IMPORT_MAX; at += 1) {
    const pick = picks[at];
    if (pick) entries.push(clickEntryOf(pick));
    const search = searches[at];
    if (search && entries.length < IMPORT_MAX)
      entries.push({ kind: 'query', query: search.query.slice(0, 200) });
  }
  return entries;
}

/** The server's entries as the two lists, each search and each item once, in the server's order. */
export function historyOfEntries(list: unknown): MelqSearchHistoryState {
  const recentSearches: RecentSearch[] = [];
  const recentPicks: RecentPick[] = [];
  const seenQueries = new Set<string>();
  const seenPicks = new Set<string>();
  for (const entry of Array.isArray(list) ? list : []) {
    if (!isRecord(entry)) continue;
    const id = entry.id === undefined || entry.id === null ? '' : String(entry.id).trim();
    if (entry.kind === 'query') {
      const query = text(entry.query);
      if (query.length < 2 || seenQueries.has(normalQuery(query))) continue;
      seenQueries.add(normalQuery(query));
      recentSearches.push(id ? { query, id } : { query });
    } else if (entry.kind === 'click' && isKind(entry.itemType)) {
      const itemID = entry.itemID === undefined || entry.itemID === null ? '' : String(entry.itemID).trim();
      const key = `${entry.itemType}:${itemID}`;
      if (!itemID || seenPicks.has(key)) continue;
      seenPicks.add(key);
      const pick: RecentPick = { kind: entry.itemType, id: itemID, title: text(entry.title) || itemID };
      if (text(entry.subtitle)) pick.sub = text(entry.subtitle);
      if (text(entry.image)) pick.coverUrl = text(entry.image);
      if (id) pick.historyID = id;
      recentPicks.push(pick);
    }
  }
  return {
    recentSearches: recentSearches.slice(0, SERVER_KEEP),
    recentPicks: recentPicks.slice(0, SERVER_KEEP),
  };
}

const ok = (reply: Reply) => reply?.data?.status === true;

/**
 * What the user searched for and opened: in the page's store while signed out, in the user's
 * history on the backend while signed in (the stored lists are imported once, on the first
 * sign-in after the module opened).
 */
export class MelqSearchHistory {
  private state: MelqSearchHistoryState = readLocalHistory();
  private readonly listeners = new Set<() => void>();
  private token = '';
  private signedIn = false;
  private rememberTimer: ReturnType<typeof setTimeout> | null = null;
  private rereadTimer: ReturnType<typeof setTimeout> | null = null;
  private reads = 0;
  private imported: Promise<void> | null = null;
  private session = 0;
  private disposed = false;

  constructor(private readonly api: MelqSearchHistoryApi) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): MelqSearchHistoryState => this.state;

  private get server(): boolean {
    return (
      this.signedIn &&
      this.token !== '' &&
      !!this.api.MelqSearchHistoryList &&
      !!this.api.MelqSearchHistoryAdd
    );
  }

  private set(next: MelqSearchHistoryState): void {
    this.state = next;
    if (!this.server) writeLocal(next);
    for (const listener of this.listeners) listener();
  }

  /** Follows the sign-in: back to the stored lists, or into the server's history. */
  setSession(token: string, signedIn: boolean): void {
    if (token === this.token && signedIn === this.signedIn) return;
    this.token = token;
    this.signedIn = signedIn;
    const session = ++this.session;
    if (!this.server) {
      this.state = readLocalHistory();
      for (const listener of this.listeners) listener();
      return;
    }
    this.imported ??= this.importLocal(token);
    void this.imported.then(() => {
      if (session === this.session && this.server) void this.read();
    });
  }

  private async importLocal(token: string): Promise<void> {
    const entries = importEntriesOf(readLocalHistory());
    if (entries.length === 0 || !this.api.MelqSearchHistoryImport) return;
    try {
      const reply = await this.api.MelqSearchHistoryImport(token, entries as never);
      if (ok(reply)) removeLocal();
    } catch {
      // the stored lists stay for the next opening
    }
  }

  private async read(): Promise<void> {
    const list = this.api.MelqSearchHistoryList;
    if (!this.server || !list) return;
    const number = ++this.reads;
    try {
      const reply = await list(this.token);
      if (number !== this.reads || !ok(reply) || this.disposed || !this.server) return;
      const result = reply?.data?.result;
      this.set(historyOfEntries(isRecord(result) ? result.items : result));
    } catch {
      // the lists stay as they are
    }
  }

  private rereadSoon(): void {
    if (this.rereadTimer) clearTimeout(this.rereadTimer);
    this.rereadTimer = setTimeout(() => {
      this.rereadTimer = null;
      void this.read();
    }, REREAD_AFTER_MS);
  }

  private async send(entry: Entry): Promise<void> {
    const add = this.api.MelqSearchHistoryAdd;
    if (!this.server || !add) return;
    try {
      if (ok(await add(this.token, entry as never))) this.rereadSoon();
    } catch {
      // ignored: the next read shows what the server holds
    }
  }

  /** Remembers a text once the user has paused typing for 1.5 s. */
  rememberSearch = (query: string): void => {
    const trimmed = query.trim();
    if (trimmed.length < 2) return;
    if (this.rememberTimer) clearTimeout(this.rememberTimer);
    this.rememberTimer = setTimeout(() => {
      this.rememberTimer = null;
      if (this.disposed) return;
      const shown = spaced(trimmed);
      const normal = normalQuery(shown);
      const same = this.state.recentSearches.filter((search) => normalQuery(search.query) === normal);
      const id = same.find((search) => search.id)?.id;
      const rest = this.state.recentSearches.filter((search) => normalQuery(search.query) !== normal);
      this.set({
        ...this.state,
        recentSearches: [id ? { query: shown, id } : { query: shown }, ...rest].slice(
          0,
          this.server ? SERVER_KEEP : LOCAL_SEARCHES,
        ),
      });
      void this.send({ kind: 'query', query: trimmed.slice(0, 200) });
    }, REMEMBER_AFTER_MS);
  };

  recordRecentPick = (pick: RecentPick, query = ''): void => {
    if (!pick?.id) return;
    const older = this.state.recentPicks.find((entry) => entry.kind === pick.kind && entry.id === pick.id);
    const top = { ...pick, ...(pick.historyID || !older?.historyID ? {} : { historyID: older.historyID }) };
    const rest = this.state.recentPicks.filter(
      (entry) => !(entry.kind === pick.kind && entry.id === pick.id),
    );
    this.set({
      ...this.state,
      recentPicks: [top, ...rest].slice(0, this.server ? SERVER_KEEP : LOCAL_PICKS),
    });
    if (pick.id.length <= 64) void this.send(clickEntryOf(pick, query));
  };

  private async serverEntries(): Promise<Entry[]> {
    const list = this.api.MelqSearchHistoryList;
    if (!list) return [];
    const reply = await list(this.token).catch(() => undefined);
    const result = reply?.data?.result;
    const items = isRecord(result) ? result.items : result;
    return ok(reply) && Array.isArray(items) ? items.filter(isRecord) : [];
  }

  private async deleteOnServer(id: string | undefined, find: (entry: Entry) => boolean): Promise<void> {
    const remove = this.api.MelqSearchHistoryDelete;
    if (!this.server || !remove) return;
    const serverID = id || String((await this.serverEntries()).find(find)?.id ?? '');
    if (!serverID) return;
    try {
      if (!ok(await remove(this.token, serverID as never))) this.rereadSoon();
    } catch {
      this.rereadSoon();
    }
  }

  removeRecentSearch = (query: string): void => {
    const normal = normalQuery(query);
    const found = this.state.recentSearches.find((search) => normalQuery(search.query) === normal);
    this.set({
      ...this.state,
      recentSearches: this.state.recentSearches.filter((search) => normalQuery(search.query) !== normal),
    });
    void this.deleteOnServer(
      found?.id,
      (entry) => entry.kind === 'query' && normalQuery(text(entry.query)) === normal,
    );
  };

  removeRecentPick = (pick: RecentPick): void => {
    const found = this.state.recentPicks.find((entry) => entry.kind === pick.kind && entry.id === pick.id);
    this.set({
      ...this.state,
      recentPicks: this.state.recentPicks.filter(
        (entry) => !(entry.kind === pick.kind && entry.id === pick.id),
      ),
    });
    void this.deleteOnServer(
      found?.historyID || pick.historyID,
      (entry) => entry.kind === 'click' && entry.itemType === pick.kind && String(entry.itemID) === pick.id,
    );
  };

  clearRecentSearches = (): void => {
    if (this.rememberTimer) clearTimeout(this.rememberTimer);
    this.rememberTimer = null;
    const clear = this.api.MelqSearchHistoryClear;
    if (this.server && clear) {
      this.set({ recentSearches: [], recentPicks: [] });
      clear(this.token)
        .then((reply) => {
          if (!ok(reply)) this.rereadSoon();
        })
        .catch(() => this.rereadSoon());
      return;
    }
    removeLocal();
    this.set({ recentSearches: [], recentPicks: [] });
  };

  dispose(): void {
    this.disposed = true;
    if (this.rememberTimer) clearTimeout(this.rememberTimer);
    if (this.rereadTimer) clearTimeout(this.rereadTimer);
  }
}
