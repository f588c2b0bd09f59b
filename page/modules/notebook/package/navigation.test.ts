/*
 * Checks how a waiting navigate request on the window is consumed and how a path is cut to its
 * first piece. A pending case writes the window global, takes it once against a fixed clock and
 * then looks at whether the global is still there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstPathPiece, pendingNavigate, takePendingNotebookNavigate } from './navigation.ts';

const holder = window as unknown as { __ardunPendingNavigate?: unknown };

describe('takePendingNotebookNavigate', () => {
  const now = 1_000_000_000;
  afterEach(() => {
    delete holder.__ardunPendingNavigate;
  });

  // The limit of 60 000 ms lies between the first two cases. A missing ts counts as 0, which makes
  // the request as old as the clock itself.
  it.each([
    ['59 s old: honoured and cleared', { key: 'notebook', path: '/123', ts: now - 59_000 }, '123', false],
    ['61 s old: cleared and ignored', { key: 'notebook', path: '/123', ts: now - 61_000 }, null, false],
    ['without a time: stale', { key: 'notebook', path: '/123' }, null, false],
    ['without a piece: cleared, nothing opened', { key: 'notebook', path: '/', ts: now }, null, false],
    ["another module's: left alone", { key: 'calendar', path: '/123', ts: now }, null, true],
  ])('%s', (_name, pending, noteId, kept) => {
    holder.__ardunPendingNavigate = pending;
    expect(takePendingNotebookNavigate(now)).toBe(noteId);
    expect(pendingNavigate() !== undefined).toBe(kept);
  });
});

describe('firstPathPiece', () => {
  it.each([
    ['/123/anything', '123'],
    ['//9', '9'],
    ['/', null],
    ['', null],
    [undefined, null],
  ])('%s -> %s', (path, piece) => {
    expect(firstPathPiece(path)).toBe(piece);
  });
});
