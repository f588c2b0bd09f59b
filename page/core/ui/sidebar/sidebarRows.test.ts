/*
 * Checks how the menu tree is flattened into one list of rows and how a search text filters it.
 * The cases share one fixture of two menus, and a helper turns the rows into short strings, so
 * that kind, order and nested entries are compared in one assertion. Matching of a single entry
 * comes first, then the whole list with searches, closed sections and absent input.
 */
import { describe, expect, it } from 'vitest';
import { matchesSearch, sidebarRows } from './sidebarRows.ts';
import type { SidebarItem, SidebarMenu } from './sidebarTypes.ts';

/**
 * By position the section keys are "0-0" for c1, "0-1" for c2 and "1-0" for c3. Only r1 has an
 * address, so it alone can react to the "api" type.
 */
const menus: SidebarMenu[] = [
  {
    sections: [
      {
        id: 'c1',
        title: 'Users API',
        submenu: [
          { id: 'r1', title: 'Get users', url: 'https://api.test/v1/users' },
          {
            id: 'g1',
            title: 'Admin',
            nestedSubmenu: [
              { id: 'n1', title: 'Ban user' },
              { id: 'n2', title: 'List logs' },
            ],
          },
        ],
      },
      { id: 'c2', title: 'Health', submenu: [{ id: 'r2', title: 'Ping' }] },
    ],
  },
  { sections: [{ id: 'c3', title: 'Second menu', submenu: [] }] },
];

/**
 * Group rows also list the ids of the nested entries they would show, as in "group g1 [n2]", since
 * a search can shorten that list.
 */
const shape = (search: string, closed: Record<string, boolean> = {}, type: '' | 'api' = '') =>
  sidebarRows(menus, closed, search, type).map((row) =>
    row.kind === 'group'
      ? `group ${String(row.item.id)} [${row.nested.map((child) => String(child.id)).join(' ')}]`
      : `${row.kind} ${String(row.kind === 'section' ? row.section.id : row.item.id)}`,
  );

describe('matchesSearch', () => {
  // The capital V in the address makes the "v1" case depend on lower-casing the address as well as
  // the search text.
  const item: SidebarItem = { id: 1, title: 'Get Users', url: 'https://api.test/V1/users' };
  it.each([
    ['', '', true],
    ['USERS', '', true],
    ['v1', '', false],
    ['v1', 'api', true],
    ['nothing', 'api', false],
  ] as const)('%j in the type %j matches: %s', (search, type, expected) => {
    expect(matchesSearch(item, search, type)).toBe(expected);
  });

  it('never matches an element title against a search text', () => {
    expect(matchesSearch({ id: 1, title: { type: 'b' } as never }, 'b')).toBe(false);
  });
});

describe('sidebarRows', () => {
  it('lists every section with its entries and whole groups when nothing is searched', () => {
    expect(shape('')).toEqual([
      'section c1',
      'entry r1',
      'group g1 [n1 n2]',
      'section c2',
      'entry r2',
      'section c3',
    ]);
  });

  // Section headers are not filtered, so c2 and c3 stay although nothing in them matches.
  it('lists a group with only its matching entries when only nested entries match', () => {
    expect(shape('logs')).toEqual(['section c1', 'group g1 [n2]', 'section c2', 'section c3']);
  });

  it("lists all of a group's entries when its own title matches", () => {
    expect(shape('admin')).toEqual(['section c1', 'group g1 [n1 n2]', 'section c2', 'section c3']);
  });

  it('searches addresses only in the "api" type', () => {
    expect(shape('api.test')).toEqual(['section c1', 'section c2', 'section c3']);
    expect(shape('api.test', {}, 'api')).toEqual(['section c1', 'entry r1', 'section c2', 'section c3']);
  });

  // Sections count as open unless their key is true, so c2, absent from the record, still lists
  // r2.
  it('shows no entries of a closed section, keyed by menu and section position', () => {
    expect(shape('', { '0-0': true, '1-0': true })).toEqual([
      'section c1',
      'section c2',
      'entry r2',
      'section c3',
    ]);
  });

  it('draws nothing for missing menus and tolerates sections without lists', () => {
    expect(sidebarRows(undefined, {}, '')).toEqual([]);
    expect(
      sidebarRows([{ sections: [{ id: 's', title: 'S', submenu: undefined as never }] }], {}, ''),
    ).toHaveLength(1);
  });

  it('gives plain entries a file icon only in sections holding a group with nested entries', () => {
    const rows = sidebarRows(menus, {}, '');
    const icons = rows.flatMap((row) => (row.kind === 'entry' ? [[String(row.item.id), row.fileIcon]] : []));
    expect(icons).toEqual([
      ['r1', true],
      ['r2', false],
    ]);
  });
});
