import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, recordId } from '../../ops/fields.ts';
import { FORBIDDEN, membershipOrFail, NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { type MemberRow, rightsOf } from '../../store/WorkspaceStore.ts';
import {
  type ChecklistElementInput,
  type ChecklistElementRow,
  type ChecklistRow,
  ChecklistStore,
} from './ChecklistStore.ts';

const CONFLICT = 'checklist_conflict';

const checklists = (services: BackendServices) => storeFor(services, ChecklistStore);

/** A yes/no flag as pages send it: a boolean, 0 or 1, or their text. */
const flag = z
  .union([z.boolean(), z.literal(0), z.literal(1), z.enum(['0', '1', 'true', 'false'])])
  .transform((value) => value === true || value === 1 || value === '1' || value === 'true');

/** Text that may come as a number or be left null. */
const looseText = (max: number) =>
  z
    .union([z.string().max(max), z.number()])
    .nullish()
    .transform((value) => (value === undefined || value === null ? '' : String(value).trim()));

const element = z.strictObject({
  elementId: z.union([z.string().max(64), z.number()]).nullish(),
  elementDescription: z.string().max(10_000).nullish(),
  elementStatus: z.union([z.string().max(8), z.number()]).nullish(),
  elementPriority: z.union([z.number().int().min(0).max(10), z.string().regex(/^\d{1,2}$/)]).nullish(),
  elementResponsibleBy: looseText(64),
  elementAssignedBy: looseText(64),
  elementAssignedByName: looseText(300),
  elementEndDateTime: looseText(40),
  elementOrder: z.number().finite().nullish(),
  elementParentId: z.union([z.string().max(64), z.number()]).nullish(),
  elementTempId: z.string().max(64).nullish(),
});

const idText = (value: string | number | null | undefined): string | null => {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return text === '' ? null : text;
};

function elementInput(item: z.infer<typeof element>): ChecklistElementInput {
  return {
    elementId: idText(item.elementId),
    tempId: idText(item.elementTempId),
    description: item.elementDescription ?? '',
    done: String(item.elementStatus ?? '') === '2',
    priority:
      item.elementPriority === undefined || item.elementPriority === null ? 2 : Number(item.elementPriority),
    responsibleBy: item.elementResponsibleBy,
    assignedBy: item.elementAssignedBy,
    assignedByName: item.elementAssignedByName,
    endDateTime: item.elementEndDateTime,
    order: item.elementOrder ?? null,
    parentId: idText(item.elementParentId),
  };
}

function elementView(row: ChecklistElementRow) {
  return {
    elementId: row.element_id,
    elementDescription: row.description,
    elementStatus: row.status,
    elementPriority: row.priority,
    elementResponsibleBy: row.responsible_by,
    elementAssignedBy: row.assigned_by,
    elementAssignedByName: row.assigned_by_name,
    elementEndDateTime: row.end_date_time,
    elementStartDateTime: Math.floor(row.created_at / 1000),
    elementOrder: row.element_order,
    elementParentId: row.parent_id,
  };
}

/** A checklist as the list operation gives it (`ChecklistRecord`). */
export function checklistView(row: ChecklistRow, elements: ChecklistElementRow[]) {
  return {
    checklistID: String(row.id),
    id: String(row.id),
    workspaceID: String(row.project_id),
    title: row.title,
    description: row.description,
    isQueueRestricted: row.is_queue_restricted,
    is_archive: String(row.is_archive),
    revision: row.revision,
    createdBy: row.created_by,
    createdDateTime: Math.floor(row.created_at / 1000),
    updatedDateTime: Math.floor(row.updated_at / 1000),
    elements: elements.map(elementView),
  };
}

function viewOf(services: BackendServices, id: number) {
  const store = checklists(services);
  const row = store.get(id) as ChecklistRow;
  return checklistView(row, store.elementsOf([id]).get(id) ?? []);
}

/**
 * Whether a member may change the workspace's checklists, the way its panel rights go: owners and
 * members with every right, and members with an edit right on some panel; one with read rights only
 * changes only the checklists it made itself (as a panel's maker has every right on it).
 */
function mayChangeChecklist(member: MemberRow, row: ChecklistRow): boolean {
  const rights = rightsOf(member);
  if (rights.type === 'owner' || rights.authorizations === 'all' || rights.authorizations.panels === 'all')
    return true;
  if (rights.authorizations.panels.some((entry) => entry.authorization !== 'read')) return true;
  return String(row.created_by) === String(member.user_id);
}

/**
 * The checklist to change when the caller is a member of its workspace with the right to; any
 * other checklist does not exist for it.
 */
function checklistToChangeOrFail(services: BackendServices, idText: string, userId: number): ChecklistRow {
  const id = recordId(idText);
  const row = id === null ? undefined : checklists(services).get(id);
  if (!row) throw new OperationFailure(NOT_FOUND);
  const member = membershipOrFail(services, row.project_id, userId);
  if (!mayChangeChecklist(member, row)) throw new OperationFailure(FORBIDDEN);
  return row;
}

const getChecklistsByWorkspaceId = defineOperation({
  name: 'get-checklists-by-workspace-id',
  access: 'user',
  body: z.strictObject({ workspaceID: idField }),
  handler: ({ body, caller, services }) => {
    const member = membershipOrFail(services, recordId(body.workspaceID), caller.user.id);
    const store = checklists(services);
    const rows = store.listByProject(member.project_id);
    const elements = store.elementsOf(rows.map((row) => row.id));
    return rows.map((row) => checklistView(row, elements.get(row.id) ?? []));
  },
});

const createChecklist = defineOperation({
  name: 'create-checklist',
  access: 'user',
  body: z.strictObject({
    workspaceID: idField,
    title: z.string().max(500).default(''),
    description: z.string().max(10_000).nullish(),
    isQueueRestricted: flag.nullish(),
  }),
  handler: ({ body, caller, services }) => {
    const member = membershipOrFail(services, recordId(body.workspaceID), caller.user.id);
    const row = checklists(services).create(member.project_id, caller.user.id, {
      title: body.title.trim(),
      description: (body.description ?? '').trim(),
      queueRestricted: body.isQueueRestricted ?? false,
    });
    return checklistView(row, []);
  },
});

const updateChecklist = defineOperation({
  name: 'update-checklist',
  access: 'user',
  maxBodyBytes: 4 * 1024 * 1024,
  body: z.strictObject({
    checklistID: idField,
    title: z.string().max(500).nullish(),
    description: z.string().max(10_000).nullish(),
    elements: z.array(element).max(5000).nullish(),
    isQueueRestricted: flag.nullish(),
    revision: z.number().int().min(0).nullish(),
  }),
  // What a save leaves out stays as stored: a caller that sends only the items keeps the title.
  // A save from an older revision is refused with the current record, which the page merges
  // its own changes into; a save without a revision replaces whatever is stored.
  handler: ({ body, caller, services }) => {
    const row = checklistToChangeOrFail(services, body.checklistID, caller.user.id);
    const tempIds = checklists(services).update(
      row.id,
      {
        title: body.title?.trim() ?? null,
        description: body.description?.trim() ?? null,
        queueRestricted: body.isQueueRestricted ?? null,
      },
      body.elements ? body.elements.map(elementInput) : null,
      randomUUID,
      body.revision ?? null,
    );
    if (tempIds === null)
      throw new OperationFailure(CONFLICT, { errorCode: CONFLICT, result: viewOf(services, row.id) });
    return { ...viewOf(services, row.id), tempIds: Object.fromEntries(tempIds) };
  },
});

const updateChecklistArchive = defineOperation({
  name: 'update-checklist-archive',
  access: 'user',
  body: z.strictObject({ checklistID: idField, isArchive: flag }),
  handler: ({ body, caller, services }) => {
    const row = checklistToChangeOrFail(services, body.checklistID, caller.user.id);
    checklists(services).setArchived(row.id, body.isArchive);
    return viewOf(services, row.id);
  },
});

export const checklistOperations = [
  getChecklistsByWorkspaceId,
  createChecklist,
  updateChecklist,
  updateChecklistArchive,
];
