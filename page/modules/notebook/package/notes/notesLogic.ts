import type { NoteListing, NoteRecord } from '../api/index.ts';

/** The user's own text wins over a server copy for this long after each keystroke. */
export const TYPING_WINDOW_MS = 3000;

/** A note record as the page makes one before the server lists it: empty, at the root, unstarred. */
export function noteRecord(noteId: string, fields: Partial<NoteRecord> = {}): NoteRecord {
  return {
    noteId,
    title: null,
    content: '',
    isEncrypted: 0,
    folderId: null,
    isStarred: false,
    isSticky: 0,
    tags: [],
    createdBy: '',
    createdDateTime: 0,
    ...fields,
  };
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** A reply of "get-my-notes" with non-list parts counted as empty. */
export function readListing(reply: unknown): NoteListing {
  const value = (reply && typeof reply === 'object' ? reply : {}) as Partial<NoteListing>;
  return { folders: list(value.folders), notes: list(value.notes) };
}

/** Notes outside folders, then each folder's notes marked with that folder. */
export function allListedNotes(listing: NoteListing): NoteRecord[] {
  const out = [...listing.notes];
  for (const folder of listing.folders) {
    for (const note of list<NoteRecord>(folder.notes)) out.push({ ...note, folderId: folder.folderId });
  }
  return out;
}

/** Unix seconds of the last change, else of the creation, else 0. */
export function noteTime(note: NoteRecord): number {
  return Number(note.modifiedDateTime || note.createdDateTime || 0);
}

/** The list as shown: favourites only when asked, titles matching the search as typed, newest first. */
export function visibleNotes(listing: NoteListing, favoritesOnly: boolean, search: string): NoteRecord[] {
  let notes = allListedNotes(listing);
  if (favoritesOnly) notes = notes.filter((note) => Boolean(note.isStarred));
  if (search.trim()) {
    const wanted = search.toLowerCase();
    notes = notes.filter((note) => (note.title ?? '').toLowerCase().includes(wanted));
  }
  return notes.sort((a, b) => noteTime(b) - noteTime(a));
}

/** A note of the listing by id, carrying its folder when it stands in one. */
export function findListedNote(listing: NoteListing, noteId: string): NoteRecord | null {
  return allListedNotes(listing).find((note) => String(note.noteId) === noteId) ?? null;
}

/** The listing with one note changed wherever it stands. */
export function patchListedNote(
  listing: NoteListing,
  noteId: string,
  change: Partial<NoteRecord>,
): NoteListing {
  const patch = (notes: NoteRecord[]) =>
    notes.map((note) => (String(note.noteId) === noteId ? { ...note, ...change } : note));
  return {
    notes: patch(listing.notes),
    folders: listing.folders.map((folder) =>
      Array.isArray(folder.notes) ? { ...folder, notes: patch(folder.notes) } : folder,
    ),
  };
}

export interface ServerCopyCheck {
  /** The note as the server has it now. */
  server: NoteRecord;
  /** The note as the view holds it. */
  selected: NoteRecord;
  lastTypingAt: number;
  now: number;
  /** A content save of this note waits for an answer, or failed and keeps its text. */
  saveBusy: boolean;
}

/** Whether a refresh replaces the open note's text with the server's. */
export function shouldTakeServerCopy({
  server,
  selected,
  lastTypingAt,
  now,
  saveBusy,
}: ServerCopyCheck): boolean {
  if (saveBusy) return false;
  if ((server.content ?? '') === (selected.content ?? '')) return false;
  return now - lastTypingAt >= TYPING_WINDOW_MS;
}

/**
 * Content saves per note: how many are under way, and the text of the last one that has not
 * succeeded (kept for the save button).
 */
export class NoteSaveTracker {
  private inFlight = new Map<string, number>();
  pending: { noteId: string; html: string } | null = null;

  begin(noteId: string, html: string): void {
    this.inFlight.set(noteId, (this.inFlight.get(noteId) ?? 0) + 1);
    this.pending = { noteId, html };
  }

  private end(noteId: string): void {
    const left = (this.inFlight.get(noteId) ?? 1) - 1;
    if (left > 0) this.inFlight.set(noteId, left);
    else this.inFlight.delete(noteId);
  }

  /** A save answered: its text is no longer pending unless a newer one was written since. */
  succeed(noteId: string, html: string): void {
    this.end(noteId);
    if (this.pending?.noteId === noteId && this.pending.html === html) this.pending = null;
  }

  fail(noteId: string): void {
    this.end(noteId);
  }

  /** A save of the note is under way, or its last text has not been saved. */
  busy(noteId: string): boolean {
    return (this.inFlight.get(noteId) ?? 0) > 0 || this.pending?.noteId === noteId;
  }

  inFlightFor(noteId: string): boolean {
    return (this.inFlight.get(noteId) ?? 0) > 0;
  }
}

/** The text a failed save shows: the size limits by name, anything else as a failed save. */
export function saveFailureText(error: unknown, t: (key: string, fallback: string) => string): string {
  const err = error as { message?: unknown; code?: unknown } | null;
  const said = `${String(err?.code ?? '')} ${String(err?.message ?? '')}`;
  if (/title_too_long/.test(said)) {
    return t('ardunNotebookTitleTooLong', 'Başlık çok uzun (en fazla 500 karakter), kaydedilemedi.');
  }
  if (/too_large|http_413/.test(said)) {
    return t('ardunNotebookSaveTooLarge', 'Not çok büyük, kaydedilemedi. Metniniz duruyor.');
  }
  return t('ardunNotebookSaveFailed', 'Kaydedilemedi. Metniniz duruyor; Kaydet ile tekrar deneyin.');
}
