/*
 * Runs saveChecklistItems and writeMove against an in-memory replacement of
 * BackendApi.UpdateChecklist. A test seeds lists with their revisions, performs one save or move,
 * then checks the recorded calls and, in most cases, the lists left behind, so the order of the
 * writes is tested along with their outcome. The spy is set up inside each test and restored after
 * it, so no list or call carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../core/backend/BackendReply.ts';
import { type SaveRequest, saveChecklistItems, writeMove } from './checklistApi.ts';
import { type ChecklistElement, type ChecklistItem, toChecklistItem } from './checklistRecords.ts';

const t = (key: string) => key;

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A stand-in of the backend's checklist save: it keeps each checklist's items and revision,
 * refuses an older revision with the stored record, and gives stored ids to temporary ones.
 */
function storedChecklists(initial: Record<string, { revision: number; elements: ChecklistElement[] }>) {
  // Writes replace the elements and raise the revision, so they work on a copy and leave the
  // caller's seed as it was.
  const lists = structuredClone(initial);
  const refuse = new Set<string>();
  const calls: { id: string; elements: ChecklistElement[]; revision?: number }[] = [];
  let serial = 0;
  const record = (id: string) => ({ checklistID: id, title: id, ...lists[id] });
  vi.spyOn(BackendApi, 'UpdateChecklist').mockImplementation(async (_token, ...values: unknown[]) => {
    // The positions mirror the UpdateChecklist call after its token: title, elements, description,
    // id, step, revision. The cast hides a changed argument order from the type checker, so both
    // places must change together.
    const [, elements, , id, , revision] = values as [
      string,
      ChecklistElement[],
      string,
      string,
      unknown,
      number?,
    ];
    // Recorded before any answer is chosen, so refused and conflicting attempts show up in calls
    // as well.
    calls.push({ id, elements, revision });
    const list = lists[id] as { revision: number; elements: ChecklistElement[] };
    const answer = (body: object) => ({ data: { message: '', ...body } }) as BackendResponse;
    // This message differs from the conflict one, so saveChecklistItems gives up with null instead
    // of merging.
    if (refuse.has(id)) return answer({ status: false, result: null, message: 'forbidden_failed' });
    // A call without a revision skips the comparison. A save from 1 against a list at 2 gets the
    // record at 2 back, which is what the merge is built on.
    if (revision !== undefined && revision !== list.revision)
      return answer({ status: false, message: 'checklist_conflict', result: record(id) });
    // Stored ids are handed out for the whole list before it is mapped, so a child finds its
    // parent's new id wherever the parent stands.
    const tempIds: Record<string, string> = {};
    for (const element of elements)
      if (element.elementTempId) tempIds[element.elementTempId] = `s${++serial}`;
    // The temporary id is left out of what is stored. A parent id that is not in tempIds already
    // belongs to a stored item, or is empty, and stays as it is.
    list.elements = elements.map(({ elementTempId, ...element }) => ({
      ...element,
      elementId: element.elementId ?? tempIds[elementTempId as string],
      elementParentId: tempIds[String(element.elementParentId)] ?? element.elementParentId,
    }));
    list.revision += 1;
    return answer({ status: true, result: { ...record(id), tempIds } });
  });
  return { lists, calls, refuse };
}

/**
 * Built through toChecklistItem, so unless fields says otherwise an item is open, of medium
 * priority and without a parent.
 */
const item = (id: string, fields: Partial<ChecklistItem> = {}): ChecklistItem => ({
  ...toChecklistItem({ elementId: id, elementDescription: id }, t),
  ...fields,
});
const element = (id: string, status = '1'): ChecklistElement => ({
  elementId: id,
  elementDescription: id,
  elementStatus: status,
});
const texts = (elements: ChecklistElement[]) => elements.map((entry) => entry.elementDescription);

describe('saving a checklist', () => {
  it('lays its changes over a list stored meanwhile and sends them again from the newer revision', async () => {
    // another member ticked "a" (revision 2) while this page added an item with a sub-item
    const backend = storedChecklists({ c1: { revision: 2, elements: [element('a', '2'), element('b')] } });
    const base = [item('a'), item('b')];
    const mine = [...base, item('tmp-new'), item('tmp-sub', { parentId: 'tmp-new' })];
    const request: SaveRequest = {
      checklist: { id: 'c1', title: 'c1', description: '', revision: 1 },
      base,
      items: mine,
    };

    const saved = await saveChecklistItems('token', request, t);

    // The first call goes out from revision 1 and conflicts with 2; the second goes out from 2, is
    // accepted and raises the list to 3.
    expect(backend.calls.map((call) => call.revision)).toEqual([1, 2]);
    expect(saved?.merged).toBe(true);
    expect(saved?.revision).toBe(3);
    const stored = backend.lists.c1?.elements ?? [];
    // The status '2' of "a" is the other member's tick. The page's copy of "a" is the same as in
    // its base, so it is no change of the page and must not undo the tick.
    expect(stored.map((entry) => [entry.elementDescription, entry.elementStatus])).toEqual([
      ['a', '2'],
      ['b', '1'],
      ['tmp-new', '1'],
      ['tmp-sub', '1'],
    ]);
    // the sub-item of the unsaved item stays under it, and the page takes the stored ids at once
    const [parent, child] = saved?.items.slice(2) ?? [];
    expect(parent?.id).toBe(saved?.tempIds['tmp-new']);
    expect(child).toMatchObject({ id: saved?.tempIds['tmp-sub'], parentId: parent?.id });
    expect(stored[3]?.elementParentId).toBe(parent?.id);
  });

  it('answers a refused save as a failure, without trying again', async () => {
    const backend = storedChecklists({ c1: { revision: 1, elements: [] } });
    backend.refuse.add('c1');
    const request: SaveRequest = {
      checklist: { id: 'c1', title: 'c1', description: '', revision: 1 },
      base: [],
      items: [item('x')],
    };
    expect(await saveChecklistItems('token', request, t)).toBeNull();
    // A single call shows that only a conflict leads to another attempt.
    expect(backend.calls).toHaveLength(1);
  });
});

describe('moving items between checklists', () => {
  const setUp = () => {
    const backend = storedChecklists({
      from: { revision: 4, elements: [element('moved'), element('stays')] },
      into: { revision: 7, elements: [element('there')] },
    });
    // The two requests describe one move from both ends: "moved" is in the source's base but not
    // in its items, and in the target's items but not in its base.
    const source: SaveRequest = {
      checklist: { id: 'from', title: 'from', description: '', revision: 4 },
      base: [item('moved'), item('stays')],
      items: [item('stays')],
    };
    const target: SaveRequest = {
      checklist: { id: 'into', title: 'into', description: '', revision: 7 },
      base: [item('there')],
      items: [item('there'), item('moved')],
    };
    return { backend, source, target };
  };

  it('writes the target first, then the source', async () => {
    const { backend, source, target } = setUp();
    expect(await writeMove('token', source, target, t)).toBe(true);
    expect(backend.calls.map((call) => call.id)).toEqual(['into', 'from']);
    expect(texts(backend.lists.into?.elements ?? [])).toEqual(['there', 'moved']);
    expect(texts(backend.lists.from?.elements ?? [])).toEqual(['stays']);
  });

  it('takes the items out of the target again when the source cannot be written', async () => {
    const { backend, source, target } = setUp();
    backend.refuse.add('from');
    expect(await writeMove('token', source, target, t)).toBe(false);
    // The third call is the take-back. The first write raised the target from 7 to 8, and the
    // take-back is sent from that 8, so it is accepted without a merge.
    expect(backend.calls.map((call) => call.id)).toEqual(['into', 'from', 'into']);
    expect(texts(backend.lists.into?.elements ?? [])).toEqual(['there']);
    expect(texts(backend.lists.from?.elements ?? [])).toEqual(['moved', 'stays']);
  });

  it('leaves the source alone when the target cannot be written', async () => {
    const { backend, source, target } = setUp();
    backend.refuse.add('into');
    expect(await writeMove('token', source, target, t)).toBe(false);
    expect(backend.calls.map((call) => call.id)).toEqual(['into']);
  });
});
