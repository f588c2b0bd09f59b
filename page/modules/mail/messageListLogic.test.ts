/*
 * Pins down the ordering, de-duplication, paging and stored-width rules of the mail list with
 * small literal inputs. Rows come from `h`, and the conversation case feeds `mergeHeaders` output
 * into `oneRowPerThread`, so it also depends on the merge order. Only the width cases touch shared
 * state, through `localStorage`.
 */
import { describe, expect, it } from 'vitest';
import { readPaneWidth } from './mailboxStore.ts';
import type { MailFolder, MailHeader } from './mailRecords.ts';
import { mergeHeaders, moreAfterLive, oneRowPerThread, sidebarFolders } from './messageListLogic.ts';

const h = (uid: number, timestamp: number, extra: Partial<MailHeader> = {}): MailHeader => ({
  uid,
  from: 'a',
  subject: `s${uid}`,
  timestamp,
  seen: false,
  flagged: false,
  ...extra,
});

describe('mergeHeaders', () => {
  it('orders newest first, equal times by the higher uid, and keeps fields the new header lacks', () => {
    // The second uid 1 is a cast literal because `h` would fill in `seen: false` and overwrite the
    // value that must survive.
    const merged = mergeHeaders(
      [h(1, 100, { seen: true }), h(2, 50)],
      [{ uid: 1, subject: 'new', timestamp: 100 } as MailHeader, h(3, 100)],
    );
    expect(merged.map((m) => m.uid)).toEqual([3, 1, 2]);
    expect(merged[1]).toMatchObject({ subject: 'new', seen: true });
  });
});

describe('oneRowPerThread', () => {
  it('keeps the newest row of each conversation and every row without one', () => {
    // Merged by time the uids run 9, 7, 5, 4, 3, 2; 7 and 2 then drop out as older rows of "t" and
    // "u".
    const rows = mergeHeaders(
      [h(7, 300, { thread_id: 't' }), h(2, 100, { thread_id: 'u' }), h(4, 200)],
      [h(9, 400, { thread_id: 't' }), h(3, 150, { thread_id: 'u' }), h(5, 250)],
    );
    expect(oneRowPerThread(rows).map((m) => m.uid)).toEqual([9, 5, 4, 3]);
  });
});

describe('moreAfterLive', () => {
  // Reaching seq 1 ends the list even with 2 rows of 10; without seq, 2 of 10 leaves more.
  it.each([
    [[h(5, 1, { seq: 5 }), h(4, 1, { seq: 4 })], 10, true],
    [[h(5, 1, { seq: 2 }), h(4, 1, { seq: 1 })], 10, false],
    [[h(5, 1), h(4, 1)], 10, true],
    [[h(5, 1, { seq: 5 })], 1, false],
    [[], 10, false],
  ])('%j of %i → %s', (answer, total, expected) => {
    expect(moreAfterLive(answer, total)).toBe(expected);
  });
});

describe('sidebarFolders', () => {
  it('sorts by role rank, then by name', () => {
    const f = (name: string, role: string): MailFolder => ({ name, path: name, role, total: 0 });
    const order = sidebarFolders([
      f('Zeta', ''),
      f('Junk', 'spam'),
      f('Alpha', ''),
      f('Inbox', 'inbox'),
      f('Bin', 'trash'),
    ]);
    expect(order.map((x) => x.name)).toEqual(['Inbox', 'Junk', 'Bin', 'Alpha', 'Zeta']);
  });
});

describe('readPaneWidth', () => {
  // Both bounds are inclusive, so 170 passes, while 600 exceeds 560 and falls back to 220.
  it.each([
    ['300', 300],
    ['600', 220],
    ['wide', 220],
    ['', 220],
    ['170', 170],
  ])('stored %j gives %i', (stored, width) => {
    localStorage.setItem('amq.sidebarW', stored);
    expect(readPaneWidth('amq.sidebarW', 170, 560, 220)).toBe(width);
  });
});
