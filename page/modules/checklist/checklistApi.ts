import { BackendApi } from '../../core/backend/BackendApi.ts';
import type { BackendReply } from '../../core/backend/BackendReply.ts';
import { failureOf } from '../../core/context/contextTools.ts';
import {
  type Checklist,
  type ChecklistItem,
  type ChecklistRecord,
  readChecklistReply,
  sortChecklists,
  toChecklist,
  toChecklistElements,
} from './checklistRecords.ts';
import { adoptIds, mergeById } from './itemTree.ts';

type Translate = (key: string) => string;

export const CONFLICT = 'checklist_conflict';
/** How often a save merges over a newer stored list before it gives up. */
const MERGE_ATTEMPTS = 3;

/** The workspace's checklists, newest first; null when the reply failed or could not be read. */
export async function fetchChecklists(token: string, workspaceID: string, t: Translate) {
  const reply = await BackendApi.GetChecklistsByWorkspaceID(token, workspaceID);
  const records = readChecklistReply(reply?.data);
  return records === null ? null : sortChecklists(records.map((record) => toChecklist(record, t)));
}

/** The id of the checklist made, as the create answers it; null when it failed. */
export async function createChecklistRecord(
  token: string,
  fields: { title: string; description: string; step: boolean; workspaceID: string },
): Promise<string | null> {
  const reply = await BackendApi.CreateChecklist(
    token,
    fields.title,
    fields.step,
    fields.workspaceID,
    fields.description,
  );
  const body = reply?.data as BackendReply<ChecklistRecord> | undefined;
  const id = body?.status === true ? (body.result?.checklistID ?? body.result?.id) : undefined;
  return id === undefined || id === null || id === '' ? null : String(id);
}

export async function setChecklistArchive(token: string, id: string, archived: boolean): Promise<boolean> {
  const reply = await BackendApi.UpdateChecklistArchive(token, id, archived);
  return (reply?.data as BackendReply | undefined)?.status === true;
}

export interface SavedItems {
  /** The list as stored, temporary ids replaced. */
  items: ChecklistItem[];
  revision: number | null;
  /** Temporary id → stored id, for every item this save stored. */
  tempIds: Record<string, string>;
  /** Whether the list was merged over changes made elsewhere. */
  merged: boolean;
}

export interface SaveRequest {
  checklist: Pick<Checklist, 'id' | 'title' | 'description' | 'revision'>;
  /** The stored list the page's changes were made over. */
  base: ChecklistItem[];
  items: ChecklistItem[];
  /** The sequential flag, only where the caller changes it. */
  step?: boolean;
  /** Title and description, only where the caller changes them. */
  title?: string;
  description?: string;
}

/**
 * Writes a checklist's whole item list from the revision it was read at. When someone saved
 * in between, the page's changes since its base are laid over the newer list and sent again.
 * Answers null when the backend refused or failed the save.
 */
export async function saveChecklistItems(token: string, request: SaveRequest, t: Translate) {
  let { base, items } = request;
  let revision = request.checklist.revision;
  let merged = false;
  for (let attempt = 0; attempt < MERGE_ATTEMPTS; attempt += 1) {
    const reply = await BackendApi.UpdateChecklist(
      token,
      request.title ?? request.checklist.title,
      toChecklistElements(items),
      request.description ?? request.checklist.description,
      request.checklist.id,
      request.step,
      revision ?? undefined,
    );
    const body = reply?.data as BackendReply<ChecklistRecord & { tempIds?: Record<string, string> }>;
    if (body?.status === true) {
      const tempIds = body.result?.tempIds ?? {};
      const stored = body.result ? toChecklist(body.result, t) : null;
      return {
        items: adoptIds(items, tempIds),
        revision: stored?.revision ?? null,
        tempIds,
        merged,
      } satisfies SavedItems;
    }
    if (body?.message !== CONFLICT || !body.result) return null;
    const current = toChecklist(body.result, t);
    items = mergeById(base, items, current.elements);
    base = current.elements;
    revision = current.revision;
    merged = true;
  }
  return null;
}

/**
 * Writes a move of items between two checklists: the target first, so a failure leaves the
 * items where they were, then the source. When the source cannot be written, the target gets
 * its old items back. Answers whether both were written.
 */
export async function writeMove(token: string, source: SaveRequest, target: SaveRequest, t: Translate) {
  const intoTarget = await saveChecklistItems(token, target, t);
  if (!intoTarget) return false;
  let outOfSource: SavedItems | null = null;
  try {
    outOfSource = await saveChecklistItems(token, source, t);
  } catch (error) {
    console.error('[Checklist] cross-checklist move -> error:', failureOf(error));
  }
  if (outOfSource) return true;
  await saveChecklistItems(
    token,
    {
      checklist: { ...target.checklist, revision: intoTarget.revision },
      base: intoTarget.items,
      items: target.base,
    },
    t,
  );
  return false;
}
