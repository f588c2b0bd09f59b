/*
 * Runs addLineToChecklist against an in-memory store that checks revisions, so the create, save
 * and retry path is exercised without a backend. Each test builds its own store, and the lists it
 * returns are the live records the assertions inspect.
 */
import { describe, expect, it } from 'vitest';
import { addLineToChecklist, type ChecklistCalls } from './chatCapture.ts';

/** A checklist store in memory that answers as the backend does, a stale revision with a conflict. */
function standIn() {
  const lists: {
    checklistID: string;
    title: string;
    description: string;
    revision: number;
    elements: object[];
  }[] = [];
  const ok = (result: unknown) => ({ data: { status: true, result } });
  const calls: ChecklistCalls = {
    // Replies are copies: a caller holding the live record would see its revision rise with the
    // store, and a stale save could never happen.
    GetChecklistsByWorkspaceID: async () => ok(structuredClone(lists)),
    CreateChecklist: async (_token, title) => {
      const made = {
        checklistID: String(lists.length + 1),
        title,
        description: '',
        revision: 0,
        elements: [],
      };
      lists.push(made);
      return ok(structuredClone(made));
    },
    UpdateChecklist: async (_token, _title, elements, _description, checklistID, _queue, revision) => {
      const stored = lists.find((list) => list.checklistID === checklistID);
      if (!stored) return { data: { status: false, message: 'not_found_failed' } };
      // The conflict carries the current record, which the capture takes as its next starting
      // point without listing again.
      if (revision !== stored.revision)
        return { data: { status: false, errorCode: 'checklist_conflict', result: structuredClone(stored) } };
      stored.elements = elements as object[];
      stored.revision += 1;
      return ok(structuredClone(stored));
    },
  };
  return { lists, calls };
}

describe('capturing chat lines into a checklist', () => {
  it('makes the room checklist once and keeps both lines of two captures at once', async () => {
    const { lists, calls } = standIn();
    expect(await addLineToChecklist(calls, 't', '7', 'room-a', 'first')).toEqual({
      workspaceId: '7',
      checklistId: '1',
      checklistName: 'room-a',
    });
    // Both calls read revision 1. The first save makes it 2, the other is refused with that
    // record, and its retry brings the revision to 3.
    await Promise.all([
      addLineToChecklist(calls, 't', '7', 'room-a', 'second'),
      addLineToChecklist(calls, 't', '7', 'room-a', 'third'),
    ]);
    expect(lists).toHaveLength(1);
    // Sorted, because which of the two captures saves first does not matter.
    expect(
      lists[0]?.elements
        .map((element) => (element as { elementDescription: string }).elementDescription)
        .sort(),
    ).toEqual(['first', 'second', 'third']);
  });

  it('throws the failure of a save that is no conflict', async () => {
    const { calls } = standIn();
    const refusing: ChecklistCalls = {
      ...calls,
      // Listing and creating still work, so the error can only come from the save; without the
      // conflict code the first refusal is thrown, not retried.
      UpdateChecklist: async () => ({ data: { status: false, message: 'forbidden_failed' } }),
    };
    await expect(addLineToChecklist(refusing, 't', '7', 'room-b', 'x')).rejects.toThrow('forbidden_failed');
  });
});
