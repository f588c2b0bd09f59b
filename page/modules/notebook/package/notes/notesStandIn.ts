/*
 * Replaces the global fetch with an in-memory backend, so a view test runs without a server. Each
 * request is recorded, held back if its operation is on hold, then refused or answered from the
 * notes list. The test steers this through the returned state and waits for the page with the
 * polling helper; the replaced fetch stays global until `end` is called.
 */
import { act } from '@testing-library/react';
import type { NoteRecord } from '../api/index.ts';

/** A view test's backend of notes: a list the note operations read and change, each call kept. */
export interface NotesStandIn {
  notes: NoteRecord[];
  sent: Array<{ operation: string; body: Record<string, unknown> }>;
  /** Operations refused until the test takes them out again. */
  failing: Set<string>;
  /** Operations whose answers wait until `release` is called. */
  holding: Set<string>;
  release(operation: string): void;
  end(): void;
}

export const NOTES_TEST_CONFIG = { baseUrl: 'http://backend.test/', token: 'tok', lang: 'en' };

export function standInNotes(notes: NoteRecord[]): NotesStandIn {
  const before = globalThis.fetch;
  // Resolvers of held requests by operation; a list, since several calls of one operation may wait
  // together.
  const waiting = new Map<string, Array<() => void>>();
  const state: NotesStandIn = {
    notes: notes.map((note) => ({ ...note })),
    sent: [],
    failing: new Set(),
    holding: new Set(),
    // Wakes the calls waiting now but leaves `holding` alone, so a later call waits again until
    // the test takes the operation out of it.
    release(operation) {
      for (const go of waiting.get(operation) ?? []) go();
      waiting.delete(operation);
    },
    end() {
      globalThis.fetch = before;
    },
  };
  const byId = (id: unknown) => state.notes.find((note) => note.noteId === String(id));
  const answer = (operation: string, body: Record<string, unknown>): unknown => {
    switch (operation) {
      case 'get-my-notes':
        return { folders: [], notes: state.notes.map((note) => ({ ...note })) };
      case 'note-update': {
        const note = byId(body.id);
        Object.assign(note ?? {}, body.updateData);
        return { success: true };
      }
      case 'starred-note':
      case 'unstarred-note': {
        const note = byId(body.noteId);
        if (note) note.isStarred = operation === 'starred-note';
        return { success: true };
      }
      default:
        return null;
    }
  };
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const operation = /\/flow\/([^/?#]+)/.exec(String(input))?.[1] ?? '';
    const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>;
    // Recorded before the hold and the refusal, so a test sees a call that is still unanswered or
    // will fail.
    state.sent.push({ operation, body });
    if (state.holding.has(operation)) {
      await new Promise<void>((go) => waiting.set(operation, [...(waiting.get(operation) ?? []), go]));
    }
    // Checked after the hold, so a test can decide on a refusal while the call waits; a refused
    // call never reaches `answer` and changes no note.
    const reply = state.failing.has(operation)
      ? { status: false, message: `${operation} refused` }
      : { status: true, result: answer(operation, body) };
    return new Response(JSON.stringify(reply), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  return state;
}

/** Lets the page's pending answers arrive until the condition holds (a bounded number of turns). */
export async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 50 && !condition(); turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  if (!condition()) throw new Error('condition not reached');
}
