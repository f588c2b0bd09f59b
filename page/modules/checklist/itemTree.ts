import { type ChecklistItem, cloneItem, cloneItems, newTempId } from './checklistRecords.ts';

/** The deepest level an item may lie at; a top-level item is level 1. */
export const MAX_CHECKLIST_DEPTH = 5;

const NO_ORDER = 999999;

const orderOf = (item: ChecklistItem): number => (typeof item.order === 'number' ? item.order : NO_ORDER);

const sameParent = (item: ChecklistItem, parentId: string | null): boolean =>
  (item.parentId ?? null) === null ? parentId === null : String(item.parentId) === String(parentId);

/** Items under one parent (the top level for null), by order; equal orders keep list order. */
export function siblingsOf(items: ChecklistItem[], parentId: string | null): ChecklistItem[] {
  return items
    .map((item, index) => ({ item, index }))
    .filter(({ item }) => sameParent(item, parentId))
    .sort((a, b) => orderOf(a.item) - orderOf(b.item) || a.index - b.index)
    .map(({ item }) => item);
}

const byId = (items: ChecklistItem[]) => new Map(items.map((item) => [String(item.id), item]));

/** 1 for a top-level item, else one more than its parent; a circle of parents ends the walk. */
export function itemDepth(items: ChecklistItem[], id: string): number {
  const table = byId(items);
  const seen = new Set<string>();
  let depth = 0;
  let current = table.get(String(id));
  while (current && !seen.has(current.id)) {
    seen.add(current.id);
    depth += 1;
    current = current.parentId === null ? undefined : table.get(String(current.parentId));
  }
  return Math.max(depth, 1);
}

/** The levels of the subtree under an item, 1 for a leaf; an id met again on the path is a leaf. */
export function subtreeHeight(items: ChecklistItem[], id: string): number {
  const children = new Map<string, string[]>();
  for (const item of items) {
    if (item.parentId === null) continue;
    const key = String(item.parentId);
    const own = children.get(key);
    if (own) own.push(item.id);
    else children.set(key, [item.id]);
  }
  const walk = (current: string, path: Set<string>): number => {
    if (path.has(current)) return 1;
    const next = new Set(path).add(current);
    const own = children.get(current) ?? [];
    return 1 + Math.max(0, ...own.map((child) => walk(child, next)));
  };
  return walk(String(id), new Set());
}

/**
 * The largest order under a parent; an item without a numeric order counts with its place in
 * the list, the order it is given when the list is renumbered. -1 when the parent has none.
 */
export function maxSiblingOrder(items: ChecklistItem[], parentId: string | null): number {
  let max = -1;
  items.forEach((item, index) => {
    if (sameParent(item, parentId)) max = Math.max(max, typeof item.order === 'number' ? item.order : index);
  });
  return max;
}

/** The id and the ids of all descendants; each id is visited once, so a circle ends the walk. */
export function subtreeIds(items: ChecklistItem[], id: string): Set<string> {
  const ids = new Set<string>([String(id)]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const item of items) {
      if (item.parentId !== null && ids.has(String(item.parentId)) && !ids.has(item.id)) {
        ids.add(item.id);
        grew = true;
      }
    }
  }
  return ids;
}

/** A parent is done exactly when all of its children are; repeats until nothing changes. */
export function deriveParentDone(items: ChecklistItem[]): ChecklistItem[] {
  const table = new Map(items.map((item) => [item.id, item]));
  const children = new Map<string, string[]>();
  for (const item of items) {
    if (item.parentId === null) continue;
    const key = String(item.parentId);
    const own = children.get(key);
    if (own) own.push(item.id);
    else children.set(key, [item.id]);
  }
  // a circle of parents could flip for ever; a tree settles within as many passes as it has items
  for (let pass = 0; pass <= items.length; pass += 1) {
    const start = new Map(table);
    let changed = false;
    for (const [id, kids] of children) {
      const parent = start.get(id);
      if (!parent) continue;
      const done = kids.every((kid) => start.get(kid)?.done === true);
      if (parent.done !== done) {
        table.set(id, { ...parent, done });
        changed = true;
      }
    }
    if (!changed) break;
  }
  return items.map((item) => table.get(item.id) ?? item);
}

/**
 * Whether an open item may not be completed now in a checklist of sequential steps: it and each
 * of its ancestors must be the first open item among their siblings.
 */
export function isToggleDisabled(items: ChecklistItem[], step: boolean, item: ChecklistItem | undefined) {
  if (!step || !item || item.done) return false;
  const table = byId(items);
  const seen = new Set<string>();
  let current: ChecklistItem | undefined = item;
  while (current && !seen.has(current.id)) {
    seen.add(current.id);
    const firstOpen = siblingsOf(items, current.parentId).find((sibling) => !sibling.done);
    if (firstOpen && firstOpen.id !== current.id) return true;
    if (current.parentId === null) return false;
    current = table.get(String(current.parentId));
  }
  return false;
}

/** Flips an item and its whole subtree; the ancestors follow from the parent rule. */
export function toggleItem(items: ChecklistItem[], id: string): ChecklistItem[] {
  const target = items.find((item) => item.id === String(id));
  if (!target) return items;
  const done = !target.done;
  const ids = subtreeIds(items, id);
  return deriveParentDone(items.map((item) => (ids.has(item.id) ? { ...item, done } : item)));
}

/** Sets one item only; an item with children keeps what its children give it. */
export function setItemDone(items: ChecklistItem[], id: string, done: boolean): ChecklistItem[] {
  return deriveParentDone(items.map((item) => (item.id === String(id) ? { ...item, done } : item)));
}

/** Takes an item out with its whole subtree. */
export function removeItem(items: ChecklistItem[], id: string): ChecklistItem[] {
  const ids = subtreeIds(items, id);
  return deriveParentDone(items.filter((item) => !ids.has(item.id)));
}

export function renumber(items: ChecklistItem[]): ChecklistItem[] {
  return items.map((item, index) => ({ ...item, order: index }));
}

/** A new empty item. */
export function blankItem(parentId: string | null, fields: Partial<ChecklistItem> = {}): ChecklistItem {
  return {
    id: newTempId(),
    text: '',
    done: false,
    priority: 'orta',
    assignee: '',
    assignedBy: '',
    assignedByName: '',
    due: null,
    createdAt: Date.now(),
    parentId,
    ...fields,
  };
}

/** Moves an item one place among its siblings; null at the first or last place. */
export function moveSibling(items: ChecklistItem[], id: string, direction: 'up' | 'down') {
  const item = items.find((entry) => entry.id === String(id));
  if (!item) return null;
  const group = siblingsOf(items, item.parentId);
  const at = group.findIndex((entry) => entry.id === item.id);
  const to = direction === 'up' ? at - 1 : at + 1;
  if (to < 0 || to >= group.length) return null;
  const sequence = [...group];
  [sequence[at], sequence[to]] = [sequence[to] as ChecklistItem, sequence[at] as ChecklistItem];
  const orders = new Map(sequence.map((entry, index) => [entry.id, index]));
  return items.map((entry) => (orders.has(entry.id) ? { ...entry, order: orders.get(entry.id) } : entry));
}

/** Numbers every sibling group 0, 1, 2 … in its order; places in the list stay. */
export function normalizeOrders(items: ChecklistItem[]): ChecklistItem[] {
  const orders = new Map<string, number>();
  const parents = new Set(items.map((item) => (item.parentId === null ? null : String(item.parentId))));
  for (const parent of parents) {
    siblingsOf(items, parent).forEach((item, index) => {
      orders.set(item.id, index);
    });
  }
  return items.map((item) => ({ ...item, order: orders.get(item.id) }));
}

/**
 * Gives items whose id is empty or taken in the target a new id, their children following;
 * answers the items and the id the moved subtree's root has afterwards.
 */
export function reassignCollidingIds(items: ChecklistItem[], target: ChecklistItem[], rootId: string) {
  const taken = new Set(target.map((item) => item.id));
  const renamed = new Map<string, string>();
  for (const item of items) if (!item.id || taken.has(item.id)) renamed.set(item.id, crypto.randomUUID());
  if (renamed.size === 0) return { items, rootId };
  return {
    items: items.map((item) => ({
      ...item,
      id: renamed.get(item.id) ?? item.id,
      parentId: item.parentId === null ? null : (renamed.get(item.parentId) ?? item.parentId),
    })),
    rootId: renamed.get(rootId) ?? rootId,
  };
}

export type DropPosition = 'inside' | 'top' | 'bottom';

/** A drop on a row: the items after it, "depth" when it would go too deep, null when refused. */
export function dropOnRow(
  items: ChecklistItem[],
  draggedId: string,
  targetId: string,
  position: DropPosition,
): ChecklistItem[] | 'depth' | null {
  const dragged = items.find((item) => item.id === String(draggedId));
  const target = items.find((item) => item.id === String(targetId));
  if (!dragged || !target || dragged.id === target.id) return null;
  const parentId = position === 'inside' ? target.id : target.parentId;
  if (parentId !== null && subtreeIds(items, dragged.id).has(String(parentId))) return null;
  const level = parentId === null ? 1 : itemDepth(items, parentId) + 1;
  if (level + subtreeHeight(items, dragged.id) - 1 > MAX_CHECKLIST_DEPTH) return 'depth';
  const group = siblingsOf(items, parentId).filter((item) => item.id !== dragged.id);
  const at = group.findIndex((item) => item.id === target.id);
  const place = position === 'inside' || at < 0 ? group.length : position === 'top' ? at : at + 1;
  group.splice(place, 0, dragged);
  const orders = new Map(group.map((item, index) => [item.id, index]));
  return items.map((item) => {
    if (item.id === dragged.id) return { ...item, parentId, order: orders.get(item.id) };
    return orders.has(item.id) ? { ...item, order: orders.get(item.id) } : item;
  });
}

/** An item and its subtree moved to another checklist's end: both new lists, or "depth". */
export function moveBetweenChecklists(source: ChecklistItem[], target: ChecklistItem[], draggedId: string) {
  const from = cloneItems(source);
  const into = cloneItems(target);
  if (!from.some((item) => item.id === String(draggedId))) return null;
  if (subtreeHeight(from, draggedId) > MAX_CHECKLIST_DEPTH) return 'depth' as const;
  const ids = subtreeIds(from, draggedId);
  const moved = from
    .filter((item) => ids.has(item.id))
    .map((item) => (item.id === String(draggedId) ? { ...item, parentId: null } : item));
  const kept = from.filter((item) => !ids.has(item.id));
  const reassigned = reassignCollidingIds(moved, into, String(draggedId));
  const last = maxSiblingOrder(into, null) + 1;
  const placed = reassigned.items.map((item) =>
    item.id === reassigned.rootId ? { ...item, order: last } : item,
  );
  return { source: normalizeOrders(kept), target: normalizeOrders([...into, ...placed]) };
}

/** The tree for display: top-level items, each with its children in order. */
export function buildTree(items: ChecklistItem[]): ChecklistItem[] {
  const cut = repairParents(items, new Set(items.map((item) => item.id)));
  const groups = new Map<string | null, ChecklistItem[]>();
  for (const item of cut) {
    const key = item.parentId === null ? null : String(item.parentId);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  // equal orders keep list order: the groups were filled in list order and the sort is stable
  for (const group of groups.values()) group.sort((a, b) => orderOf(a) - orderOf(b));
  const build = (parentId: string | null): ChecklistItem[] =>
    (groups.get(parentId) ?? []).map((item) => ({ ...item, children: build(item.id) }));
  return build(null);
}

/** Items in the order the tree shows them, skipping the children of collapsed items. */
export function displayOrder(
  tree: ChecklistItem[],
  collapsed: Record<string, boolean> = {},
): ChecklistItem[] {
  return displayRows(tree, collapsed).map((row) => row.item);
}

/**
 * The rows the tree draws, each with its level: an item whose own line is hidden still has its
 * children drawn, at their own level; a collapsed item's children are not drawn.
 */
export function displayRows(
  tree: ChecklistItem[],
  collapsed: Record<string, boolean> = {},
  shown: (item: ChecklistItem) => boolean = () => true,
  level = 0,
): { item: ChecklistItem; level: number }[] {
  return tree.flatMap((item) => [
    ...(shown(item) ? [{ item, level }] : []),
    ...(collapsed[item.id] ? [] : displayRows(item.children ?? [], collapsed, shown, level + 1)),
  ]);
}

/** Parents that name no item, or close a circle, become the top level. */
function repairParents(items: ChecklistItem[], ids: Set<string>): ChecklistItem[] {
  const parents = new Map(items.map((item) => [item.id, item.parentId]));
  for (const item of items) {
    const parent = item.parentId;
    if (parent !== null && !ids.has(String(parent))) parents.set(item.id, null);
  }
  for (const start of parents.keys()) {
    const path = new Set([start]);
    let child = start;
    let parent = parents.get(start) ?? null;
    while (parent !== null) {
      if (path.has(parent)) {
        parents.set(child, null);
        break;
      }
      path.add(parent);
      child = parent;
      parent = parents.get(parent) ?? null;
    }
  }
  return items.map((item) =>
    (parents.get(item.id) ?? null) === item.parentId
      ? item
      : { ...item, parentId: parents.get(item.id) ?? null },
  );
}

const FIELDS = [
  'text',
  'done',
  'priority',
  'assignee',
  'assignedBy',
  'assignedByName',
  'order',
  'parentId',
] as const;

const sameValue = (a: unknown, b: unknown) => a === b;
const sameDue = (a: Date | null, b: Date | null) => (a?.getTime() ?? null) === (b?.getTime() ?? null);

/**
 * Lays this page's changes since `base` over the current stored list: a field the page changed
 * takes the page's value, every other field the stored one; items the page added are kept, items
 * it removed stay removed, and items removed or added elsewhere stay so. Parent states follow.
 */
export function mergeById(
  base: ChecklistItem[],
  mine: ChecklistItem[],
  theirs: ChecklistItem[],
): ChecklistItem[] {
  const baseById = byId(base);
  const mineById = byId(mine);
  const merged: ChecklistItem[] = [];
  for (const stored of theirs) {
    const before = baseById.get(stored.id);
    const own = mineById.get(stored.id);
    if (before && !own) continue;
    if (!before || !own) {
      merged.push(cloneItem(stored));
      continue;
    }
    const item = cloneItem(stored);
    const fields = item as unknown as Record<string, unknown>;
    for (const field of FIELDS) {
      if (!sameValue(own[field], before[field])) fields[field] = own[field];
    }
    if (typeof item.order !== 'number') delete item.order;
    if (!sameDue(own.due, before.due)) item.due = own.due ? new Date(own.due.getTime()) : null;
    merged.push(item);
  }
  const present = new Set(merged.map((item) => item.id));
  for (const own of mine) if (!baseById.has(own.id) && !present.has(own.id)) merged.push(cloneItem(own));
  return deriveParentDone(repairParents(merged, new Set(merged.map((item) => item.id))));
}

/** Puts the stored ids in place of temporary ones, in ids and parent references alike. */
export function adoptIds(items: ChecklistItem[], stored: Record<string, string>): ChecklistItem[] {
  if (!Object.keys(stored).length) return items;
  const swap = (id: string) => stored[id] ?? id;
  return items.map((item) =>
    stored[item.id] || (item.parentId !== null && stored[item.parentId])
      ? { ...item, id: swap(item.id), parentId: item.parentId === null ? null : swap(item.parentId) }
      : item,
  );
}
