/*
 * Checks how rights are given by an invitation, shown in the editor and turned back into a stored
 * record. Maps and lists are keyed by ids as text, while the sample entities mix numbers and texts
 * to cover the conversion. Showing expands a stored "all" into one entry per entity; saving does
 * the reverse, kind by kind.
 */
import { describe, expect, it } from 'vitest';
import type { WorkspaceAuthorization } from '../context/records.ts';
import { invitationRights, savedAuthorization, shownRights } from './memberRights.ts';

/**
 * One numeric and one text id; both must come out as text keys, "1" and "2".
 */
const collections = [
  { id: 1, title: 'Users API' },
  { id: '2', title: 'Billing' },
];
const panels = [{ id: 9, title: 'Sprint' }];

describe('invitationRights', () => {
  it.each([
    ['owner', { type: 'owner', authorizations: 'all', canSeeTempix: true }],
    ['partner', { type: 'partner', authorizations: 'all' }],
    [
      'employee',
      {
        type: 'employee',
        authorizations: {
          collections: [
            { id: '1', authorization: 'read' },
            { id: '2', authorization: 'read' },
          ],
          panels: [{ id: '9', authorization: 'read' }],
        },
      },
    ],
  ] as const)('gives an invited %s its rights', (role, expected) => {
    // The ids go in as 1, "2" and 9. Only the employee's result lists them; owner and partner get
    // "all" whatever is passed.
    expect(invitationRights(role, [1, '2'], [9])).toEqual(expected);
  });

  it('gives an employee of an empty workspace empty lists', () => {
    expect(invitationRights('employee', [], [])).toEqual({
      type: 'employee',
      authorizations: { collections: [], panels: [] },
    });
  });
});

describe('shownRights', () => {
  // Mixes both forms: collections hold a list naming only "2", panels the word "all". With the
  // employee role, collection 1 is therefore missing from the map instead of showing an empty
  // right.
  const listed: WorkspaceAuthorization = {
    type: 'employee',
    authorizations: { collections: [{ id: '2', authorization: 'edit' }], panels: 'all' },
  };
  it.each([
    ['an owner sees all', listed, 'owner', 'collections', { '1': 'all', '2': 'all' }],
    [
      'stored "all" shows all for any role',
      { type: 'partner', authorizations: 'all' },
      'employee',
      'collections',
      { '1': 'all', '2': 'all' },
    ],
    ['a listed kind shows its entries only', listed, 'employee', 'collections', { '2': 'edit' }],
    ['a kind stored as "all" shows all', listed, 'partner', 'panels', { '9': 'all' }],
  ] as const)('%s', (_case, stored, role, kind, expected) => {
    // The entities must match the kind, because the keys of the result come from them and not from
    // the stored record.
    const entities = kind === 'panels' ? panels : collections;
    expect(shownRights(stored as WorkspaceAuthorization, role, kind, entities)).toEqual(expected);
  });
});

describe('savedAuthorization', () => {
  // The single "all" for the whole record is kept for owners. A partner with the same full maps
  // gets "all" per kind, and one entity below "all" turns its kind into a list.
  it.each([
    [
      'every collection on "all" is stored as "all", also for collections made later',
      'employee',
      { '1': 'all', '2': 'all' },
      { '9': 'read' },
      { collections: 'all', panels: [{ id: '9', authorization: 'read' }] },
    ],
    [
      'an entity without a right is left out',
      'employee',
      { '1': 'edit', '2': '' },
      {},
      { collections: [{ id: '1', authorization: 'edit' }], panels: [] },
    ],
    [
      'a partner with everything on "all" is stored per kind',
      'partner',
      { '1': 'all', '2': 'all' },
      { '9': 'all' },
      { collections: 'all', panels: 'all' },
    ],
    ['an owner is stored as "all"', 'owner', { '1': 'all', '2': 'all' }, { '9': 'all' }, 'all'],
  ] as const)('%s', (_case, role, collectionMap, panelMap, expected) => {
    const saved = savedAuthorization(
      role,
      { collections: collectionMap, panels: panelMap },
      { collections, panels },
      false,
    );
    // The flag is passed through unchanged, whatever the role.
    expect(saved).toEqual({ type: role, authorizations: expected, canSeeTempix: false });
  });

  it('stores the panels of a workspace without any as "all"', () => {
    // With no panels, the check that each one holds "all" is true for the empty list, so the kind
    // is stored as "all". Collection 2 has no right in the map, so the collections become a list
    // with only "1".
    const saved = savedAuthorization(
      'partner',
      { collections: { '1': 'read' }, panels: {} },
      { collections, panels: [] },
      true,
    );
    expect(saved.authorizations).toEqual({
      collections: [{ id: '1', authorization: 'read' }],
      panels: 'all',
    });
  });
});
