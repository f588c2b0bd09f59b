import type { DragEvent } from 'react';
import type { SidebarDragHandlers, SidebarId, SidebarItem, SidebarSection } from './sidebarTypes.ts';

type Handler = ((event: DragEvent<HTMLElement>) => void) | undefined;

export interface EntryDragProps {
  draggable?: boolean;
  onDragStart?: Handler;
  onDragEnd?: Handler;
  onDragEnter?: Handler;
  onDragLeave?: Handler;
  onDragOver?: Handler;
  onDrop?: Handler;
}

/** Two ids name the same record; modules mix numeric and text ids. */
export function sameId(a: SidebarId | null | undefined, b: SidebarId | null | undefined): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

function bind<T>(
  callback: ((event: DragEvent<HTMLElement>, target: T) => void) | undefined,
  target: T,
): Handler {
  return callback ? (event) => callback(event, target) : undefined;
}

/** Drag attributes of an entry, group header or nested entry; nothing while drag and drop is off. */
export function entryDragProps<Item extends SidebarItem>(
  dnd: SidebarDragHandlers<Item> | undefined,
  item: Item,
): EntryDragProps {
  if (!dnd?.enabled) return {};
  return {
    draggable: true,
    onDragStart: bind(dnd.onDragStart, item),
    onDragEnd: bind(dnd.onDragEnd, item),
    onDragEnter: bind(dnd.onDragEnter, item),
    onDragLeave: bind(dnd.onDragLeave, item),
    onDragOver: bind(dnd.onDragOver, item),
    onDrop: bind(dnd.onDrop, item),
  };
}

/** Drop events of a section header, which is never dragged itself. */
export function sectionDragProps<Item extends SidebarItem>(
  dnd: SidebarDragHandlers<Item> | undefined,
  section: SidebarSection<Item>,
): EntryDragProps {
  if (!dnd?.enabled) return {};
  return {
    onDragEnter: bind(dnd.onDragEnterSection, section),
    onDragOver: bind(dnd.onDragOverSection, section),
    onDrop: bind(dnd.onDropSection, section),
  };
}

/** While a drag is under way, the row the module names as the drop target ("section:<id>" for a header). */
export function isDropTarget<Item extends SidebarItem>(
  dnd: SidebarDragHandlers<Item> | undefined,
  id: string,
): boolean {
  return dnd?.isDragging === true && dnd.dragOverSubmenuId === id;
}
