/*
 * Checks the pure list helpers: the group writes for a moved entry, the flattened entry list and
 * the manager rule. The groups fixture is shared by the first two suites, so changing it shifts
 * the expected ids in both.
 */
import { describe, expect, it } from 'vitest';
import { allEntriesOf, groupMoves, isManagerOf } from './entryLists.ts';
import type { EditRecord, TimeEntryGroup } from './timeRecords.ts';

const groups: TimeEntryGroup[] = [
  {
    groupId: 'g1',
    title: 'One',
    tempixes: [
      { tempixId: 'a', title: 'A' },
      { tempixId: 'b', title: 'B' },
    ],
  },
  { groupId: 'g2', title: 'Two', tempixes: [{ tempixId: 'c', title: 'C' }] },
];
/**
 * An edited span of entry a, which the fixture lists in g1; only the group it claims to come from
 * varies between cases.
 */
const record = (groupId: string | null): EditRecord => ({
  tempixId: 'a',
  logId: 'l',
  title: 'A',
  startDateTime: 1,
  endDateTime: 2,
  groupId,
});

describe('moving an entry between groups', () => {
  // toEqual on an array checks order as well, so swapping the two writes would fail here.
  it('writes the new group whole before the old one', () => {
    expect(groupMoves(record('g1'), 'g2', groups)).toEqual([
      { groupId: 'g2', tempixIds: ['c', 'a'] },
      { groupId: 'g1', tempixIds: ['b'] },
    ]);
  });

  // An empty choice and a null group both mean no group. A former group missing from the list gets
  // no write, as its remaining members are unknown.
  it.each([
    ['keeps its group', 'g1', 'g1', []],
    ['leaves its group for none', 'g1', '', [{ groupId: 'g1', tempixIds: ['b'] }]],
    ['joins a group from none', null, 'g2', [{ groupId: 'g2', tempixIds: ['c', 'a'] }]],
    ['names a group no longer listed', 'gone', 'g2', [{ groupId: 'g2', tempixIds: ['c', 'a'] }]],
  ])('when it %s', (_case, before, after, writes) => {
    expect(groupMoves(record(before), after, groups)).toEqual(writes);
  });
});

describe('entry lists', () => {
  it('marks grouped entries with their group and puts the ungrouped ones last', () => {
    const all = allEntriesOf(groups, [{ tempixId: 'd', title: 'D' }]);
    expect(all.map((entry) => [entry.tempixId, entry.groupTitle])).toEqual([
      ['a', 'One'],
      ['b', 'One'],
      ['c', 'Two'],
      ['d', undefined],
    ]);
  });
});

describe('the manager check', () => {
  // One project id is a number and the other a string, while the cases pass text, so both depend
  // on comparison as text.
  const memberships = [
    { projectID: 7, authorizations: { canSeeTempix: false } },
    { projectID: '8', authorizations: { canSeeTempix: true } },
  ];
  it.each([
    ['a leader stored as a number', '7', 42, '42', true],
    ['a member granted canSeeTempix', '8', 1, '42', true],
    ['a plain member', '7', 1, '42', false],
    ['a workspace without a leader', '7', undefined, '42', false],
  ])('%s', (_case, projectId, leader, userId, manager) => {
    expect(isManagerOf(memberships, projectId, leader, userId)).toBe(manager);
  });
});
