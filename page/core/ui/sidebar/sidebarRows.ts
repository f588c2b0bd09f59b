import type { SidebarItem, SidebarMenu, SidebarSection, SidebarType } from './sidebarTypes.ts';

/** Whether an entry passes the search text: its title, and in the "api" type also its address. */
export function matchesSearch(item: SidebarItem, search: string, type: SidebarType = ''): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  const title = typeof item.title === 'string' || typeof item.title === 'number' ? String(item.title) : '';
  if (title.toLowerCase().includes(needle)) return true;
  return type === 'api' && typeof item.url === 'string' && item.url.toLowerCase().includes(needle);
}

/** Position of a section in the menus, the key of its open state ("0-2": first menu, third section). */
export function sectionKeyOf(menuIndex: number, sectionIndex: number): string {
  return `${menuIndex}-${sectionIndex}`;
}

export function groupKeyOf(sectionKey: string, group: SidebarItem): string {
  return `${sectionKey}:${String(group.id)}`;
}

export interface SectionRow<Item extends SidebarItem> {
  kind: 'section';
  key: string;
  sectionKey: string;
  section: SidebarSection<Item>;
  open: boolean;
  /** The first section of a menu after the first one. */
  menuStart: boolean;
}

export interface EntryRow<Item extends SidebarItem> {
  kind: 'entry';
  key: string;
  section: SidebarSection<Item>;
  item: Item;
  /** The section holds a group with nested entries, so its plain entries show a file icon. */
  fileIcon: boolean;
}

export interface GroupRow<Item extends SidebarItem> {
  kind: 'group';
  key: string;
  groupKey: string;
  section: SidebarSection<Item>;
  item: Item;
  /** The nested entries to show. */
  nested: SidebarItem[];
}

export type SidebarRow<Item extends SidebarItem> = SectionRow<Item> | EntryRow<Item> | GroupRow<Item>;

function listOf<T>(value: T[] | undefined | null): T[] {
  return Array.isArray(value) ? value : [];
}

/** Every section key of the menus, in order. */
export function sectionKeysOf(menus: readonly SidebarMenu<SidebarItem>[] | undefined): string[] {
  return listOf(menus as SidebarMenu<SidebarItem>[]).flatMap((menu, menuIndex) =>
    listOf(menu?.sections).map((_, sectionIndex) => sectionKeyOf(menuIndex, sectionIndex)),
  );
}

/**
 * The sidebar as one list of rows: each section's header, then, when it is open, its entries
 * and groups that pass the search. A group passes with all its entries when its own title
 * matches, else with only the entries that match.
 */
export function sidebarRows<Item extends SidebarItem>(
  menus: readonly SidebarMenu<Item>[] | undefined,
  closed: Readonly<Record<string, boolean>>,
  search: string,
  type: SidebarType = '',
): SidebarRow<Item>[] {
  const rows: SidebarRow<Item>[] = [];
  listOf(menus as SidebarMenu<Item>[]).forEach((menu, menuIndex) => {
    listOf(menu?.sections).forEach((section, sectionIndex) => {
      const sectionKey = sectionKeyOf(menuIndex, sectionIndex);
      const open = closed[sectionKey] !== true;
      rows.push({
        kind: 'section',
        key: `s:${sectionKey}`,
        sectionKey,
        section,
        open,
        menuStart: menuIndex > 0 && sectionIndex === 0,
      });
      if (!open) return;
      const submenu = listOf(section.submenu);
      const fileIcon = submenu.some((item) => listOf(item.nestedSubmenu).length > 0);
      submenu.forEach((item, itemIndex) => {
        if (Array.isArray(item.nestedSubmenu)) {
          const nested = matchesSearch(item, search, type)
            ? item.nestedSubmenu
            : item.nestedSubmenu.filter((child) => matchesSearch(child, search, type));
          if (nested.length === 0 && !matchesSearch(item, search, type)) return;
          const groupKey = groupKeyOf(sectionKey, item);
          rows.push({ kind: 'group', key: `g:${groupKey}:${itemIndex}`, groupKey, section, item, nested });
          return;
        }
        if (!matchesSearch(item, search, type)) return;
        rows.push({
          kind: 'entry',
          key: `e:${sectionKey}:${String(item.id)}:${itemIndex}`,
          section,
          item,
          fileIcon,
        });
      });
    });
  });
  return rows;
}
