/** One checklist as the widget shows it. */
export interface ChecklistSummary {
  id: string;
  title: string;
  createdAt: number;
  archived: boolean;
  items: { id: string; text: string; done: boolean }[];
}

type Loose = Record<string, unknown>;

/**
 * Turns ids, flags and statuses into strings, so the number 2 and the text '2' compare equal
 * later. Anything else, including NaN, booleans and objects, becomes an empty string.
 */
const text = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/**
 * Accepts a number, numeric text or date text, trying the number first. Missing or unreadable
 * values give 0, which places the list last in the newest-first order.
 */
function timeOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const number = Number(value);
  if (Number.isFinite(number)) return number;
  const parsed = Date.parse(String(value));
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The checklists of a reply body: a list, {result: list}, or JSON text behind markup or a warning. */
export function checklistsOfReply(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (body && typeof body === 'object') {
    const result = (body as Loose).result;
    return Array.isArray(result) ? result : [];
  }
  if (typeof body !== 'string') return [];
  // For '<b>Notice</b> {"result":[]}' the tags go first, leaving 'Notice {"result":[]}', and
  // parsing then starts at the first brace. Text without a brace yields no lists.
  const cleaned = body.replace(/<[^>]*>/g, '').trim();
  const start = cleaned.indexOf('{');
  if (start < 0) return [];
  try {
    const parsed = JSON.parse(cleaned.slice(start)) as Loose | null;
    return Array.isArray(parsed?.result) ? parsed.result : [];
  } catch {
    return [];
  }
}

export function toChecklistSummary(raw: unknown): ChecklistSummary | null {
  if (!raw || typeof raw !== 'object') return null;
  const list = raw as Loose;
  // The first spelling that is neither null nor undefined decides, so an explicit false in
  // is_archive is not overridden by the later names.
  const flag = list.is_archive ?? list.isArchive ?? list.isArchived;
  const elements = Array.isArray(list.elements) ? (list.elements as unknown[]) : [];
  return {
    id: text(list.checklistID) || text(list.id),
    title: text(list.title),
    createdAt: timeOf(list.createdDateTime),
    archived: flag === true || text(flag) === '1',
    items: elements
      .filter((element): element is Loose => Boolean(element) && typeof element === 'object')
      .map((element) => ({
        id: text(element.elementId),
        text: text(element.elementDescription) || text(element.elementTitle),
        done: text(element.elementStatus) === '2',
      })),
  };
}

/** The workspace's open checklists, newest first. */
export function activeChecklists(body: unknown): ChecklistSummary[] {
  // Entries that are not objects become null and are dropped here. The sort works on the new array
  // made by map and filter, so the reply body keeps its order.
  return checklistsOfReply(body)
    .map(toChecklistSummary)
    .filter((list): list is ChecklistSummary => list !== null && !list.archived)
    .sort((a, b) => b.createdAt - a.createdAt);
}
