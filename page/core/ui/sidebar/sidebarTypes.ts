import type { DragEvent, ReactNode } from 'react';

export type SidebarId = string | number;

export interface SidebarItemAction {
  id: string;
  label: string;
}

/** One entry; with `nestedSubmenu` it is a group. Further fields of the module are handed back untouched. */
export interface SidebarItem {
  id: SidebarId;
  title: ReactNode;
  icon?: ReactNode;
  completed?: boolean;
  danger?: boolean;
  isTemporary?: boolean;
  unsaved?: boolean;
  /** Searched too in the "api" type. */
  url?: string;
  actions?: SidebarItemAction[];
  nestedSubmenu?: SidebarItem[];
}

export interface SidebarSection<Item extends SidebarItem = SidebarItem> {
  id: SidebarId;
  title: ReactNode;
  icon?: ReactNode;
  submenu: Item[];
  /** false hides the add buttons of this section. */
  showEntityButton?: boolean;
  /** true: no context menu on this section. */
  disableContextMenu?: boolean;
}

export interface SidebarMenu<Item extends SidebarItem = SidebarItem> {
  sections: SidebarSection<Item>[];
}

export type SidebarDragEvent = DragEvent<HTMLElement>;

/** Drag and drop as the module runs it: the sidebar only passes the events on and shows the marks. */
export interface SidebarDragHandlers<Item extends SidebarItem = SidebarItem> {
  enabled?: boolean;
  isDragging?: boolean;
  /** An entry id, or "section:" followed by a section id. */
  dragOverSubmenuId?: string | null;
  onDragStart?: (event: SidebarDragEvent, item: Item) => void;
  onDragEnd?: (event: SidebarDragEvent, item: Item) => void;
  onDragEnter?: (event: SidebarDragEvent, item: Item) => void;
  onDragLeave?: (event: SidebarDragEvent, item: Item) => void;
  onDragOver?: (event: SidebarDragEvent, item: Item) => void;
  onDrop?: (event: SidebarDragEvent, item: Item) => void;
  onDragEnterSection?: (event: SidebarDragEvent, section: SidebarSection<Item>) => void;
  onDragOverSection?: (event: SidebarDragEvent, section: SidebarSection<Item>) => void;
  onDropSection?: (event: SidebarDragEvent, section: SidebarSection<Item>) => void;
}

export type SidebarType = '' | 'api';

export type GlobalToggleType = 'collapse' | 'expand';
