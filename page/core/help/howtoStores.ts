/*
 * Keeps the manifest and the unconfirmed outcomes in local storage and the opened slugs in session
 * storage. Reads go through one tolerant parser and check the shape again, so missing or broken
 * content comes back as empty instead of throwing.
 */
import { readItem, writeItem } from '../backend/webStorage.ts';
import { type HowtoOutcome, isHelpSlug, isOutcome } from './helpSlugs.ts';
import { type HowtoManifest, readManifest } from './howtoManifest.ts';

export const MANIFEST_KEY = 'ardun_howto_manifest';
export const PENDING_KEY = 'ardun_howto_pending';
export const SESSION_KEY = 'ardun_howto_session';

export interface PendingOutcome {
  how: HowtoOutcome;
  /** Seconds since the epoch. */
  at: number;
}

/**
 * Keyed by user id, then by help slug, so accounts sharing a browser stay apart.
 */
export type PendingByUser = Record<string, Record<string, PendingOutcome>>;

function parse(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function readCachedManifest(): HowtoManifest {
  return readManifest(parse(readItem('local', MANIFEST_KEY)));
}

export function cacheManifest(items: HowtoManifest): void {
  // The wrapper with items is the cached form that readManifest unpacks on the next visit.
  writeItem('local', MANIFEST_KEY, JSON.stringify({ v: 1, items }));
}

function readAllPending(): PendingByUser {
  const value = parse(readItem('local', PENDING_KEY));
  // Checks only the outer object; readPending filters the entries inside it.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PendingByUser) : {};
}

/** The user's outcomes not yet confirmed by the backend (well-formed ones only). */
export function readPending(userId: string): Record<string, PendingOutcome> {
  const mine = readAllPending()[userId];
  const pending: Record<string, PendingOutcome> = {};
  if (typeof mine !== 'object' || mine === null) return pending;
  for (const [slug, value] of Object.entries(mine)) {
    if (isHelpSlug(slug) && value && isOutcome(value.how))
      pending[slug] = { how: value.how, at: Number(value.at) || 0 };
  }
  return pending;
}

/**
 * Rewrites the whole map and leaves other users' entries as they were. Null removes the slug, and
 * a user whose last slug goes is removed too.
 */
export function writePending(userId: string, slug: string, outcome: PendingOutcome | null): void {
  const all = readAllPending();
  const mine = { ...(all[userId] ?? {}) };
  if (outcome) mine[slug] = outcome;
  else delete mine[slug];
  if (Object.keys(mine).length > 0) all[userId] = mine;
  else delete all[userId];
  writeItem('local', PENDING_KEY, JSON.stringify(all));
}

export function readSessionOpened(): string[] {
  const value = parse(readItem('session', SESSION_KEY));
  // Drops entries that are not strings but does not check the rest against the known slugs.
  return Array.isArray(value) ? value.filter((slug): slug is string => typeof slug === 'string') : [];
}

export function writeSessionOpened(slugs: readonly string[]): void {
  writeItem('session', SESSION_KEY, JSON.stringify(slugs));
}
