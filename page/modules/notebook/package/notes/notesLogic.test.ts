/*
 * Checks the listing, server copy, save tracking and failure text rules that the notes view relies
 * on. The functions get plain values, the clock included, so no case waits for real time. One
 * fixed listing, with a note inside a folder, serves the listing cases; the tracker cases call
 * begin, succeed and fail in the order a view would.
 */
import { describe, expect, it } from 'vitest';
import type { NoteListing, NoteRecord } from '../api/index.ts';
import {
  findListedNote,
  NoteSaveTracker,
  noteRecord,
  readListing,
  saveFailureText,
  shouldTakeServerCopy,
  TYPING_WINDOW_MS,
  visibleNotes,
} from './notesLogic.ts';

/**
 * The fields come last, so a case can override the default title and creator.
 */
const note = (noteId: string, fields: Partial<NoteRecord> = {}) =>
  noteRecord(noteId, { title: `note ${noteId}`, createdBy: '1', ...fields });

/**
 * Note 4 sits in folder f1 while its own folderId is null, and "Max" has an x with no blank before
 * it; the cases below rest on both.
 */
const listing: NoteListing = {
  notes: [
    note('1', { title: 'Shopping list', createdDateTime: 100 }),
    note('2', { title: 'Plan x', modifiedDateTime: 300, createdDateTime: 50, isStarred: 1 }),
    note('3', { title: 'Max', createdDateTime: 200 }),
  ],
  folders: [
    {
      folderId: 'f1',
      title: 'Work',
      description: '',
      createdDateTime: 0,
      notes: [note('4', { title: 'Tax x', createdDateTime: 400, folderId: null, isStarred: true })],
    },
  ],
};

describe('visibleNotes', () => {
  // Sort times are 400 for note 4, 300 for note 2, 200 for note 3 and 100 for note 1. Note 2 goes
  // by its change time of 300, not its creation time of 50. The search " x" finds "Tax x" and
  // "Plan x" but not "Max", so its leading blank must not be trimmed away.
  it.each([
    ['everything, newest first by change or creation time', false, '', ['4', '2', '3', '1']],
    ['favourites only', true, '', ['4', '2']],
    ['a blank and x: a blank followed by x in the title', false, ' x', ['4', '2']],
    ['blanks alone filter nothing', false, '   ', ['4', '2', '3', '1']],
    ['the search ignores case', false, 'SHOP', ['1']],
  ])('%s', (_name, favoritesOnly, search, ids) => {
    expect(visibleNotes(listing, favoritesOnly, search).map((n) => n.noteId)).toEqual(ids);
  });

  it('marks a folder note with its folder whatever its own folderId says', () => {
    expect(findListedNote(listing, '4')?.folderId).toBe('f1');
    expect(findListedNote(listing, '99')).toBeNull();
  });

  it('counts non-list parts of a reply as empty', () => {
    expect(readListing({ folders: 'x', notes: null })).toEqual({ folders: [], notes: [] });
    expect(readListing(null)).toEqual({ folders: [], notes: [] });
  });
});

describe('shouldTakeServerCopy', () => {
  const now = 100_000;
  const mine = note('1', { content: '<p>mine</p>' });
  // The first row sits exactly on the edge: once the full window has passed, typing no longer
  // holds the server's text back. Each later row changes one condition that alone is enough to
  // refuse it.
  it.each([
    ['a different text after the typing window', '<p>theirs</p>', now - TYPING_WINDOW_MS, false, true],
    ['the same text', '<p>mine</p>', now - 60_000, false, false],
    ['a keystroke 2 s ago', '<p>theirs</p>', now - 2000, false, false],
    ['a save of the note not answered or failed', '<p>theirs</p>', now - 60_000, true, false],
  ])('%s', (_name, serverContent, lastTypingAt, saveBusy, take) => {
    const server = note('1', { content: serverContent });
    expect(shouldTakeServerCopy({ server, selected: mine, lastTypingAt, now, saveBusy })).toBe(take);
  });
});

describe('NoteSaveTracker', () => {
  it('holds a note busy while a save is under way and after it failed, until a save succeeds', () => {
    const saves = new NoteSaveTracker();
    expect(saves.busy('1')).toBe(false);
    saves.begin('1', '<p>a</p>');
    expect(saves.busy('1')).toBe(true);
    expect(saves.busy('2')).toBe(false);
    saves.fail('1');
    // A failed save still counts as busy, so a refresh cannot overwrite text that exists only on
    // this side.
    expect(saves.busy('1')).toBe(true);
    expect(saves.pending).toEqual({ noteId: '1', html: '<p>a</p>' });
    saves.begin('1', '<p>a</p>');
    saves.succeed('1', '<p>a</p>');
    expect(saves.busy('1')).toBe(false);
    expect(saves.pending).toBeNull();
  });

  it('keeps the newer text pending when an older save of the same note answers first', () => {
    const saves = new NoteSaveTracker();
    saves.begin('1', '<p>old</p>');
    saves.begin('1', '<p>new</p>');
    // Two saves are under way and one is answered, so one remains. Its failure must leave "new"
    // pending; clearing the text on the first answer would lose it.
    saves.succeed('1', '<p>old</p>');
    expect(saves.inFlightFor('1')).toBe(true);
    saves.fail('1');
    expect(saves.pending).toEqual({ noteId: '1', html: '<p>new</p>' });
    expect(saves.busy('1')).toBe(true);
  });
});

describe('saveFailureText', () => {
  // Returns the fallback text, so the patterns below match the built-in wording whatever the key
  // is.
  const t = (_key: string, fallback: string) => fallback;
  // The size limit is recognised from the bare http_413 message as well as from an error that
  // carries a code. The last row is the general case, which points to the save button.
  it.each([
    [{ message: 'http_413' }, /çok büyük/],
    [{ message: 'note_too_large_failed', code: 'note_too_large' }, /çok büyük/],
    [{ message: 'note_title_too_long_failed', code: 'note_title_too_long' }, /500/],
    [{ message: 'network_error' }, /Kaydet ile tekrar/],
  ])('%o', (error, text) => {
    expect(saveFailureText(error, t)).toMatch(text);
  });
});
