/*
 * Converts checklists between the backend's loosely typed records and the stricter shapes the page
 * works with. A list reply passes through readChecklistReply, then each record through
 * toChecklist, which reads its elements with toChecklistItem; toChecklistElements turns items back
 * into elements for a save. Two maps in local storage, filled by rememberAssignedBy, supply who
 * assigned an item where the element does not say. The signature and clone helpers let item lists
 * be compared and copied without touching the originals.
 */
import { readItem, writeItem } from '../../core/backend/webStorage.ts';

export type Priority = 'düşük' | 'orta' | 'yüksek';

/**
 * The order matters: PriorityBadge lists its menu in it and builds a class name from the position.
 */
export const PRIORITIES: readonly Priority[] = ['düşük', 'orta', 'yüksek'];
const PRIORITY_LEVEL: Record<Priority, number> = { düşük: 1, orta: 2, yüksek: 3 };

/** One item on the wire, as the backend reads and writes it. */
export interface ChecklistElement {
  elementId?: string | number;
  elementDescription?: string;
  elementTitle?: string;
  elementStatus?: string | number;
  elementPriority?: number | string;
  elementResponsibleBy?: string;
  elementAssignedBy?: string;
  elementResponsibleAssignedBy?: string;
  elementResponsibleSetBy?: string;
  elementAssignedByUserId?: string;
  elementAssignedByName?: string;
  elementResponsibleAssignedByName?: string;
  elementResponsibleSetByName?: string;
  elementEndDateTime?: string | number | null;
  elementStartDateTime?: string | number | null;
  /**
   * Only a number counts as an order. Text is dropped on reading, and the next save sends the
   * item's index instead.
   */
  elementOrder?: number | string | null;
  elementParentId?: string | number | null;
  /** The page's own id of an item not saved yet; the reply maps it to the stored one. */
  elementTempId?: string;
}

/** One checklist as the backend's list gives it. */
export interface ChecklistRecord {
  checklistID?: string | number;
  id?: string | number;
  title?: string;
  description?: string;
  isQueueRestricted?: boolean | number | string;
  createdDateTime?: number;
  is_archive?: unknown;
  isArchive?: unknown;
  isArchived?: unknown;
  archive?: unknown;
  /** Raised by every write; a save from an older one is refused. */
  revision?: number;
  elements?: unknown;
}

export interface ChecklistItem {
  id: string;
  text: string;
  done: boolean;
  priority: Priority;
  assignee: string;
  assignedBy: string;
  assignedByName: string;
  due: Date | null;
  createdAt: number;
  order?: number;
  parentId: string | null;
  /**
   * Neither set by toChecklistItem nor copied by cloneItem; in flat lists parentId alone carries
   * the nesting.
   */
  children?: ChecklistItem[];
}

export interface Checklist {
  id: string;
  roomID: string;
  title: string;
  description: string;
  step: boolean;
  createdAt: number;
  isArchive: boolean;
  /** The backend's revision of what was read; null when the backend gives none. */
  revision: number | null;
  elements: ChecklistItem[];
}

/** The room notice of one change; it names what changed and carries none of the data. */
export interface ChecklistMessage {
  module: 'checklist';
  workspaceID: string;
  checklistID: string;
  type: string;
  payload: Record<string, unknown>;
  ts: number;
}

type Translate = (key: string) => string;

export const ASSIGNED_BY_MAP_KEY = 'checklistAssignedByMap';
export const ASSIGNED_BY_NAME_MAP_KEY = 'checklistAssignedByNameMap';
export const LAST_ACTIVE_KEY = 'lastActiveChecklistId';

/**
 * Only null and undefined become empty; 0 and false keep their text, '0' and 'false'.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The prefix is the only mark of an unsaved item, and toChecklistElements picks the id field by
 * it, so this test and newTempId must agree.
 */
export const isTempId = (id: string): boolean => id.startsWith('tmp-');

export const newTempId = (): string => `tmp-${crypto.randomUUID()}`;

function parseReplyText(body: string): unknown {
  // Tags and anything before the first brace are dropped, so <pre>{"status":true}</pre> parses as
  // its object. Without a brace the answer is undefined; broken JSON throws and is caught in
  // readChecklistReply.
  const stripped = body.replace(/<[^>]*>/g, '').trim();
  const start = stripped.indexOf('{');
  if (start < 0) return undefined;
  return JSON.parse(stripped.slice(start));
}

/**
 * The checklists of a list reply, or null when the reply is a failure or cannot be read (so the
 * caller can keep what it shows).
 */
export function readChecklistReply(body: unknown): ChecklistRecord[] | null {
  try {
    if (Array.isArray(body)) return body as ChecklistRecord[];
    const value = typeof body === 'string' ? parseReplyText(body) : body;
    if (!value || typeof value !== 'object') return null;
    const { status, result } = value as { status?: unknown; result?: unknown };
    // Only an explicit false is a failure; a reply without a status still passes when its result
    // is an array.
    if (status === false || !Array.isArray(result)) return null;
    return result as ChecklistRecord[];
  } catch (error) {
    console.error('[Checklist] normalizeChecklistResponse error:', error);
    return null;
  }
}

/** The checklists of a list reply; never fails, an unreadable reply gives none. */
export function normalizeChecklistResponse(body: unknown): ChecklistRecord[] {
  return readChecklistReply(body) ?? [];
}

function priorityOf(level: unknown): Priority {
  // Text levels work too: '3' gives the highest. Values of 1 and below give the lowest, and text
  // that is no number becomes NaN, fails both comparisons and ends in the middle.
  const number = Number(level);
  if (number <= 1) return 'düşük';
  if (number >= 3) return 'yüksek';
  return 'orta';
}

export function priorityLevel(priority: Priority): number {
  return PRIORITY_LEVEL[priority] ?? 2;
}

function validDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  // A Date is copied, so an item and its clone do not share one mutable object.
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? null : date;
}

function createdAtOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return Date.now();
  const number = Number(value);
  if (!Number.isFinite(number)) return Date.now();
  // The length tells the unit: 1700000000 has ten digits, counts as seconds and becomes
  // 1700000000000, while the thirteen digits of 1700000000123 are kept as milliseconds.
  return text(value).length <= 10 ? number * 1000 : number;
}

/**
 * Passes over empty strings as well as null and undefined, which a chain of ?? would not do; gives
 * an empty string when nothing is left.
 */
const firstText = (...values: unknown[]): string => text(values.find((value) => text(value) !== ''));

export function toChecklistItem(element: ChecklistElement, t: Translate): ChecklistItem {
  const id = text(element.elementId);
  const parent = text(element.elementParentId);
  // The text falls back with ||, so an empty description also gives way to the title and then to
  // the translated default. Status is compared as text, so 2 and '2' both mean done.
  const item: ChecklistItem = {
    id: id || crypto.randomUUID(),
    text: text(element.elementDescription) || text(element.elementTitle) || t('item'),
    done: text(element.elementStatus) === '2',
    priority: priorityOf(element.elementPriority ?? 2),
    assignee: text(element.elementResponsibleBy),
    assignedBy: firstText(
      element.elementAssignedBy,
      element.elementResponsibleAssignedBy,
      element.elementResponsibleSetBy,
      element.elementAssignedByUserId,
    ),
    assignedByName: firstText(
      element.elementAssignedByName,
      element.elementResponsibleAssignedByName,
      element.elementResponsibleSetByName,
    ),
    due: validDate(element.elementEndDateTime),
    createdAt: createdAtOf(element.elementStartDateTime),
    parentId: parent || null,
  };
  // Without a numeric order the property is left off entirely, which toChecklistElements and
  // itemSignature take as having none.
  if (typeof element.elementOrder === 'number') item.order = element.elementOrder;
  return item;
}

type AssignedMap = Record<string, Record<string, string>>;

export function readAssignedMap(key: string): AssignedMap {
  try {
    const parsed = JSON.parse(readItem('local', key) ?? '{}') as unknown;
    // Null, arrays and plain values are replaced by an empty map, so callers can look up a
    // checklist id without checking first.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as AssignedMap) : {};
  } catch {
    return {};
  }
}

/** Records who assigned an item, as a fallback for elements that come back without it. */
export function rememberAssignedBy(checklistId: string, itemId: string, userId: string, name: string): void {
  const put = (key: string, value: string) => {
    // An empty value writes nothing, so an id or name remembered earlier stays.
    if (!value) return;
    const map = readAssignedMap(key);
    // The checklist's other entries are spread in first, so only this item's value is replaced.
    map[checklistId] = { ...(map[checklistId] ?? {}), [itemId]: value };
    writeItem('local', key, JSON.stringify(map));
  };
  try {
    put(ASSIGNED_BY_MAP_KEY, userId);
    put(ASSIGNED_BY_NAME_MAP_KEY, name);
  } catch {
    // the store may be full or off; the item still carries the value
  }
}

function archived(record: ChecklistRecord): boolean {
  for (const field of ['is_archive', 'isArchive', 'isArchived', 'archive'] as const) {
    // The first field that is present decides, even when it says no: is_archive '0' beside archive
    // '1' reads as not archived.
    if (field in record && record[field] !== undefined) return text(record[field]) === '1';
  }
  return false;
}

export function toChecklist(record: ChecklistRecord, t: Translate): Checklist {
  // The id is made text because the stored maps are keyed by it, and checklistID wins where both
  // ids are given.
  const id = text(record.checklistID ?? record.id);
  const byIds = readAssignedMap(ASSIGNED_BY_MAP_KEY)[id] ?? {};
  const byNames = readAssignedMap(ASSIGNED_BY_NAME_MAP_KEY)[id] ?? {};
  const elements = Array.isArray(record.elements) ? (record.elements as ChecklistElement[]) : [];
  const flag = record.isQueueRestricted;
  return {
    id,
    roomID: `checklist-${id}`,
    title: text(record.title) || t('checklist'),
    description: text(record.description),
    step: flag === true || flag === 1 || flag === '1',
    createdAt: Number(record.createdDateTime) || 0,
    isArchive: archived(record),
    revision: typeof record.revision === 'number' ? record.revision : null,
    elements: elements.map((element) => {
      const item = toChecklistItem(element, t);
      // Id and name are filled in separately, and only where the element gave none, so a stored
      // entry does not override the backend.
      if (!item.assignedBy) item.assignedBy = byIds[item.id] ?? '';
      if (!item.assignedByName) item.assignedByName = byNames[item.id] ?? '';
      return item;
    }),
  };
}

/** Newest first; equal times put the later id first. */
export function sortChecklists(lists: Checklist[]): Checklist[] {
  // Sorts a copy, as sort reorders in place. Lists without a creation time read as 0 and so fall
  // behind the dated ones.
  return [...lists].sort((a, b) => b.createdAt - a.createdAt || b.id.localeCompare(a.id));
}

/** The due date in the backend's date-time text; empty for none. */
function dueText(due: Date | null): string {
  // The check for an invalid date is needed because toISOString throws on one.
  return due && !Number.isNaN(due.getTime()) ? due.toISOString() : '';
}

export function toChecklistElements(items: ChecklistItem[]): ChecklistElement[] {
  return items.map((item, index) => {
    const element: ChecklistElement = {};
    // An unsaved item goes out with elementTempId and no elementId, so the reply's tempIds can
    // tell which stored id it received. A temporary parent id is sent unchanged in
    // elementParentId.
    if (isTempId(item.id)) element.elementTempId = item.id;
    else element.elementId = item.id;
    return {
      ...element,
      elementDescription: item.text ?? '',
      elementResponsibleBy: item.assignee,
      elementAssignedBy: item.assignedBy,
      elementAssignedByName: item.assignedByName,
      elementEndDateTime: dueText(item.due),
      elementStatus: item.done ? '2' : '1',
      elementPriority: priorityLevel(item.priority),
      elementOrder: typeof item.order === 'number' ? item.order : index,
      elementParentId: item.parentId ?? null,
    };
  });
}

/** The comparison key of an item list; the assigned-by fields and creation times do not count. */
export function itemSignature(item: ChecklistItem): string {
  // The order is part of the key, and 0 differs from none: '0' against an empty string.
  return [
    item.id,
    item.done ? '1' : '0',
    item.text,
    item.priority,
    item.assignee,
    item.due ? String(item.due.getTime()) : '',
    item.parentId ?? '',
    item.order === undefined ? '' : String(item.order),
  ]
    .map((value) => text(value))
    .join('|');
}

export function itemsSignature(items: ChecklistItem[]): string {
  // Items are joined as they stand, so moving one within the list changes the result even when no
  // item changed.
  return items.map(itemSignature).join(';');
}

export function cloneItem(item: ChecklistItem): ChecklistItem {
  // Missing fields get defaults, so the copy is complete even when the input is not. An unreadable
  // due date becomes null.
  const copy: ChecklistItem = {
    id: text(item.id),
    text: item.text ?? '',
    done: Boolean(item.done),
    priority: item.priority ?? 'orta',
    assignee: item.assignee ?? '',
    assignedBy: item.assignedBy ?? '',
    assignedByName: item.assignedByName ?? '',
    due: validDate(item.due),
    createdAt: item.createdAt ?? Date.now(),
    parentId: item.parentId ? text(item.parentId) : null,
  };
  if (typeof item.order === 'number') copy.order = item.order;
  return copy;
}

export function cloneItems(items: ChecklistItem[]): ChecklistItem[] {
  return items.map(cloneItem);
}
