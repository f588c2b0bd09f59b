/*
 * Checks the pure list functions of itemTree.ts with small hand-built item lists, without
 * rendering a page or calling a backend. A tree is a flat array in which `parentId` names the
 * parent and `order` ranks siblings, so most cases reduce a result to ids, orders or done flags
 * and compare those. The helpers build items and project results, and the groups then go through
 * step locking, derived parent states, row drops, moves between lists and merging. The shared
 * fixtures are reused across cases, which works because the functions answer new arrays and leave
 * their input as it was.
 */
import { describe, expect, it } from 'vitest';
import type { ChecklistItem } from './checklistRecords.ts';
import {
  adoptIds,
  deriveParentDone,
  dropOnRow,
  isToggleDisabled,
  MAX_CHECKLIST_DEPTH,
  mergeById,
  moveBetweenChecklists,
  removeItem,
  setItemDone,
  subtreeHeight,
  toggleItem,
} from './itemTree.ts';

/** A small item: id, parent, order and done are what the rules look at. */
function item(id: string, fields: Partial<ChecklistItem> = {}): ChecklistItem {
  // `order` is left out on purpose: items without it sort last and tie by list position. `fields`
  // is spread last so that a case can override any default, and `text` equals the id unless it is
  // set.
  return {
    id,
    text: id,
    done: false,
    priority: 'orta',
    assignee: '',
    assignedBy: '',
    assignedByName: '',
    due: null,
    createdAt: 0,
    parentId: null,
    ...fields,
  };
}

/**
 * The cast hides a missing id from the type checker; reading a field of the result then throws and
 * fails the case.
 */
const find = (items: ChecklistItem[], id: string) => items.find((entry) => entry.id === id) as ChecklistItem;
const doneOf = (items: ChecklistItem[]) => Object.fromEntries(items.map((entry) => [entry.id, entry.done]));

/** A chain a > b > c … of the given length, each the only child of the one before. */
const chain = (length: number, prefix = 'n') =>
  Array.from({ length }, (_, index) =>
    item(`${prefix}${index}`, { parentId: index ? `${prefix}${index - 1}` : null, order: 0 }),
  );

describe('sequential steps', () => {
  // B has a child, so its own done state follows B1, while A and C are leaves that keep what they
  // are given.
  const steps = [
    item('A', { order: 0 }),
    item('B', { order: 1 }),
    item('C', { order: 2 }),
    item('B1', { parentId: 'B', order: 0 }),
  ];

  // B1 is the first open item among its own siblings, yet it is refused: the check climbs to B,
  // whose first open sibling is A. The last row marks only A done, which makes B the first open
  // step.
  it.each([
    ['A, the first open step', steps, 'A', false],
    ['B while A is open', steps, 'B', true],
    ['C while A and B are open', steps, 'C', true],
    ['the first child of B while A is open', steps, 'B1', true],
    ['B once A is done', steps.map((s) => (s.id === 'A' ? { ...s, done: true } : s)), 'B', false],
  ])('decides whether %s may be completed', (_case, items, id, refused) => {
    expect(isToggleDisabled(items, true, find(items, id))).toBe(refused);
    // Without sequential steps the same item may be completed in every row, whatever is open
    // before it.
    expect(isToggleDisabled(items, false, find(items, id))).toBe(false);
  });

  it('lets a done step be reopened and leaves the later step done', () => {
    // Completing B1 also completes B, since it is B's only child. Toggling A back touches only A's
    // subtree, so B and B1 stay done although an earlier step is open again.
    const after = toggleItem(toggleItem(toggleItem(steps, 'A'), 'B1'), 'A');
    expect(isToggleDisabled(after, true, find(after, 'A'))).toBe(false);
    expect(doneOf(after)).toMatchObject({ A: false, B: true, B1: true });
  });

  it('orders by the order field, not by the place in the list', () => {
    // The list order is the reverse of the `order` values, so a check that went by position would
    // swap both answers.
    const shuffled = [item('late', { order: 5 }), item('early', { order: 1 })];
    expect(isToggleDisabled(shuffled, true, find(shuffled, 'late'))).toBe(true);
    expect(isToggleDisabled(shuffled, true, find(shuffled, 'early'))).toBe(false);
  });
});

describe('done states of parents', () => {
  const family = [
    item('P'),
    item('a', { parentId: 'P' }),
    item('b', { parentId: 'P' }),
    item('c', { parentId: 'P' }),
  ];

  it('completes and reopens a whole subtree, and a reopened child reopens its parent', () => {
    const done = toggleItem(family, 'P');
    expect(doneOf(done)).toEqual({ P: true, a: true, b: true, c: true });
    // Reopening b leaves a and c done; P turns open because one open child is enough.
    expect(doneOf(toggleItem(done, 'b'))).toEqual({ P: false, a: true, b: false, c: true });
    expect(doneOf(toggleItem(done, 'P'))).toEqual({ P: false, a: false, b: false, c: false });
  });

  it('keeps a parent as its children make it when it is set directly', () => {
    // The direct write to P is undone in the same call: its children are open, so the parent rule
    // sets it back to false.
    expect(doneOf(setItemDone(family, 'P', true))).toEqual(doneOf(family));
    const twoDone = setItemDone(setItemDone(family, 'a', true), 'b', true);
    expect(doneOf(setItemDone(twoDone, 'c', true)).P).toBe(true);
  });

  it('ends on parents that run in a circle', () => {
    // With x open and y done, each pass swaps the two flags and would never settle; the pass limit
    // ends it after three passes for two items. The height is 3 because the walk counts x, then y,
    // then x once more as a leaf.
    const circle = [item('x', { parentId: 'y' }), item('y', { parentId: 'x', done: true })];
    expect(deriveParentDone(circle)).toHaveLength(2);
    expect(subtreeHeight(circle, 'x')).toBe(3);
  });

  it('removes an item with its whole subtree', () => {
    const tree = [...family, item('a1', { parentId: 'a' }), item('other')];
    expect(removeItem(tree, 'a').map((entry) => entry.id)).toEqual(['P', 'b', 'c', 'other']);
  });
});

describe('dropping on a row', () => {
  const abc = [item('A', { order: 0 }), item('B', { order: 1 }), item('C', { order: 2 })];
  const orders = (items: ChecklistItem[]) =>
    Object.fromEntries(items.map((entry) => [entry.id, [entry.parentId, entry.order]]));

  // In the first row C is taken out, leaving A and B, and goes in at place 0, giving C, A, B. In
  // the last row only the group under B is numbered, so B and C keep orders 1 and 2 and a gap
  // stays at the top level.
  it.each([
    ['C on the top zone of A', 'C', 'A', 'top', { A: [null, 1], B: [null, 2], C: [null, 0] }],
    ['A on the bottom zone of C', 'A', 'C', 'bottom', { A: [null, 2], B: [null, 0], C: [null, 1] }],
    ['A inside B', 'A', 'B', 'inside', { A: ['B', 0], B: [null, 1], C: [null, 2] }],
  ] as const)('places %s', (_case, dragged, target, position, expected) => {
    const after = dropOnRow(abc, dragged, target, position);
    expect(after).not.toBeNull();
    expect(orders(after as ChecklistItem[])).toEqual(expected);
  });

  it.each(['inside', 'top', 'bottom'] as const)(
    'changes nothing when an item is dropped %s its own descendant',
    (position) => {
      // For "top" and "bottom" the new parent would be A1, the parent of the target, which also
      // lies under A. All three positions would therefore make A its own ancestor.
      const tree = [item('A'), item('A1', { parentId: 'A' }), item('A2', { parentId: 'A1' })];
      expect(dropOnRow(tree, 'A', 'A2', position)).toBeNull();
    },
  );

  it('refuses a subtree that would go deeper than the limit, and takes it at the top level', () => {
    // With a limit of 5 the chain is n0 to n3 and X is two levels high. Inside n3 it would start
    // at level 5 and reach 6, which is refused; inside n2 it starts at level 4 and ends exactly at
    // 5.
    const deep = [...chain(MAX_CHECKLIST_DEPTH - 1), item('X'), item('X1', { parentId: 'X' })];
    const deepest = `n${MAX_CHECKLIST_DEPTH - 2}`;
    expect(dropOnRow(deep, 'X', deepest, 'inside')).toBe('depth');
    expect(dropOnRow(deep, 'X', 'n0', 'bottom')).not.toBe('depth');
    // one level higher the subtree fits
    expect(dropOnRow(deep, 'X', `n${MAX_CHECKLIST_DEPTH - 3}`, 'inside')).not.toBe('depth');
  });
});

describe('moving to another checklist', () => {
  it('renames a colliding id, keeps the children under it, puts it last and renumbers the source', () => {
    const source = [
      item('keep-1', { order: 0 }),
      item('shared', { order: 1 }),
      item('c1', { parentId: 'shared', order: 0 }),
      item('c2', { parentId: 'shared', order: 1 }),
      item('keep-2', { order: 2 }),
    ];
    // The gap up to order 7 shows the renumbering: the moved root first gets order 8, then the top
    // level becomes 0, 1, 2.
    const target = [item('shared', { order: 0, text: 'theirs' }), item('t2', { order: 7 })];
    const moved = moveBetweenChecklists(source, target, 'shared');
    // Besides failing the case, the throw narrows the result to the object with both lists for the
    // lines below.
    if (moved === null || moved === 'depth') throw new Error('refused');
    expect(moved.source.map((entry) => [entry.id, entry.order])).toEqual([
      ['keep-1', 0],
      ['keep-2', 1],
    ]);
    // The new id is random, so the root is looked up by its text; the target's own item carries
    // the text "theirs" to keep the two apart.
    const root = moved.target.find((entry) => entry.text === 'shared') as ChecklistItem;
    expect(root.id).not.toBe('shared');
    expect(root).toMatchObject({ parentId: null, order: 2 });
    expect(moved.target.filter((entry) => entry.parentId === root.id).map((entry) => entry.id)).toEqual([
      'c1',
      'c2',
    ]);
    expect(find(moved.target, 'shared').text).toBe('theirs');
  });
});

describe('merging by item id', () => {
  const base = [item('a', { order: 0 }), item('b', { order: 1 }), item('gone', { order: 2 })];

  it('keeps an item added here and a toggle stored elsewhere', () => {
    // An id that is missing from `base` counts as added here, which is why it survives although
    // the stored list lacks it.
    const mine = [...base, item('tmp-new', { order: 3 })];
    const theirs = base.map((entry) => (entry.id === 'a' ? { ...entry, done: true } : entry));
    const merged = mergeById(base, mine, theirs);
    expect(merged.map((entry) => entry.id)).toEqual(['a', 'b', 'gone', 'tmp-new']);
    expect(find(merged, 'a').done).toBe(true);
  });

  it('takes the fields changed here over the stored item and keeps the stored change of other fields', () => {
    const mine = base.map((entry) => (entry.id === 'b' ? { ...entry, text: 'renamed here' } : entry));
    const theirs = base.map((entry) =>
      entry.id === 'b' ? { ...entry, priority: 'yüksek' as const } : entry,
    );
    expect(find(mergeById(base, mine, theirs), 'b')).toMatchObject({
      text: 'renamed here',
      priority: 'yüksek',
    });
  });

  it('keeps removals from either side and additions from elsewhere', () => {
    // "gone" is dropped because `base` has it and `mine` does not. "b" is in `base` but no longer
    // stored, so it is not added back as if it were new.
    const mine = base.filter((entry) => entry.id !== 'gone');
    const theirs = [...base.filter((entry) => entry.id !== 'b'), item('from-bob', { order: 5 })];
    expect(mergeById(base, mine, theirs).map((entry) => entry.id)).toEqual(['a', 'from-bob']);
  });

  it('makes a parent follow children merged from both sides', () => {
    // Neither side has P done, as each saw only one finished child. P becomes true only because
    // parent states are derived again after the merge.
    const parentBase = [item('P'), item('x', { parentId: 'P' }), item('y', { parentId: 'P' })];
    const mine = parentBase.map((entry) => (entry.id === 'x' ? { ...entry, done: true } : entry));
    const theirs = parentBase.map((entry) => (entry.id === 'y' ? { ...entry, done: true } : entry));
    expect(doneOf(mergeById(parentBase, mine, theirs))).toEqual({ P: true, x: true, y: true });
  });

  it('lifts an item added here under a parent removed elsewhere to the top level', () => {
    const mine = [...base, item('tmp-child', { parentId: 'gone' })];
    const theirs = base.filter((entry) => entry.id !== 'gone');
    expect(find(mergeById(base, mine, theirs), 'tmp-child').parentId).toBeNull();
  });
});

it('adopts stored ids for items and for the parents their sub-items name', () => {
  // "kept" has no stored id of its own, but its parent reference must still change, or it would
  // point at an id that no longer exists.
  const items = [item('tmp-p'), item('tmp-c', { parentId: 'tmp-p' }), item('kept', { parentId: 'tmp-c' })];
  const adopted = adoptIds(items, { 'tmp-p': 'P', 'tmp-c': 'C' });
  expect(adopted.map((entry) => [entry.id, entry.parentId])).toEqual([
    ['P', null],
    ['C', 'P'],
    ['kept', 'C'],
  ]);
});
