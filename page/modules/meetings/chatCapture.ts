import type { ChecklistCapture } from './talvioServices.ts';

type Reply = { data?: { status?: boolean; result?: unknown; message?: unknown; errorCode?: unknown } };

interface StoredElement {
  elementId?: string | number | null;
  elementDescription?: string | null;
  elementStatus?: string | number | null;
  elementPriority?: number | string | null;
  elementResponsibleBy?: string | null;
  elementAssignedBy?: string | null;
  elementAssignedByName?: string | null;
  elementEndDateTime?: string | null;
  elementOrder?: number | null;
  elementParentId?: string | number | null;
}

interface StoredChecklist {
  checklistID: string;
  title: string;
  description: string;
  revision: number;
  elements: StoredElement[];
}

/** The checklist calls the capture needs, as BackendApi offers them. */
export interface ChecklistCalls {
  GetChecklistsByWorkspaceID: (token: string, workspaceID: string) => Promise<Reply>;
  CreateChecklist: (
    token: string,
    title: string,
    isQueueRestricted: boolean,
    workspaceID: string,
    description: string,
  ) => Promise<Reply>;
  UpdateChecklist: (
    token: string,
    title: string,
    elements: unknown[],
    description: string,
    checklistID: string,
    isQueueRestricted: undefined,
    revision: number,
  ) => Promise<Reply>;
}

const MAX_TRIES = 5;

// only the fields a save takes; the stored record carries more (its start time)
const savedForm = (element: StoredElement) => ({
  elementId: element.elementId ?? null,
  elementDescription: element.elementDescription ?? '',
  elementStatus: element.elementStatus ?? null,
  elementPriority: element.elementPriority ?? null,
  elementResponsibleBy: element.elementResponsibleBy ?? null,
  elementAssignedBy: element.elementAssignedBy ?? null,
  elementAssignedByName: element.elementAssignedByName ?? null,
  elementEndDateTime: element.elementEndDateTime ?? null,
  elementOrder: element.elementOrder ?? null,
  elementParentId: element.elementParentId ?? null,
});

function failed(reply: Reply, fallback: string): Error {
  const message = reply.data?.message;
  return new Error(typeof message === 'string' && message ? message : fallback);
}

/**
 * Adds a chat line as an item of the workspace's checklist named after the room (made when missing).
 * The save sends the revision it read; a save that lost a race reads the newer record and tries again,
 * so two captures at once keep both lines.
 */
export async function addLineToChecklist(
  api: ChecklistCalls,
  token: string,
  workspaceId: string,
  roomId: string,
  line: string,
): Promise<ChecklistCapture> {
  const listed = await api.GetChecklistsByWorkspaceID(token, workspaceId);
  if (!listed.data?.status) throw failed(listed, 'checklist_failed');
  let current = (listed.data.result as StoredChecklist[]).find((checklist) => checklist.title === roomId);
  if (!current) {
    const created = await api.CreateChecklist(token, roomId, false, workspaceId, '');
    if (!created.data?.status) throw failed(created, 'checklist_failed');
    current = created.data.result as StoredChecklist;
  }
  for (let attempt = 0; attempt < MAX_TRIES; attempt += 1) {
    const elements = [
      ...current.elements.map(savedForm),
      { elementDescription: line, elementTempId: `talvio-${crypto.randomUUID()}` },
    ];
    const saved = await api.UpdateChecklist(
      token,
      current.title,
      elements,
      current.description,
      current.checklistID,
      undefined,
      current.revision,
    );
    if (saved.data?.status)
      return { workspaceId, checklistId: String(current.checklistID), checklistName: current.title };
    if (saved.data?.errorCode !== 'checklist_conflict') throw failed(saved, 'checklist_failed');
    current = saved.data.result as StoredChecklist;
  }
  throw new Error('checklist_conflict');
}
