/*
 * Checks the order that table rows are sorted into and the keys that identify them. The cases go
 * from comparing two cell values, through sorting whole rows by a field or a rendered value, to
 * deriving a key from a callback, an id or the row's content.
 */
import { describe, expect, it } from 'vitest';
import { compareSortValues, rowKeyOf, sortRows } from './sortRows.ts';

/**
 * Only the sign of a comparison matters to a sort: 10 against 2 gives 8, which the table below
 * expects as 1.
 */
const sign = (n: number) => Math.sign(n);

describe('compareSortValues', () => {
  it.each([
    ['texts by the locale', 'apple', 'Banana', -1],
    ['numbers by difference', 10, 2, 1],
    ['true before false', true, false, -1],
    ['two equal booleans', false, false, 0],
    ['an absent value first', undefined, 3, -1],
    ['null as absent', 3, null, 1],
    ['two absent values as equal', undefined, null, 0],
    ['a number and a text as texts', 5, '5a', -1],
    ['a number and a boolean as texts', 1, true, -1],
  ])('compares %s', (_case, a, b, expected) => {
    expect(sign(compareSortValues(a, b))).toBe(expected);
  });
});

describe('sortRows', () => {
  // The empty row has no n, so its value is undefined and it takes part in the sort as absent.
  const rows = [{ n: 10 }, {}, { n: 2 }];
  const columns = [{ key: 'n' }];

  it('puts absent values first ascending and last descending', () => {
    expect(sortRows(rows, columns, { key: 'n', direction: 'asc' })).toEqual([{}, { n: 2 }, { n: 10 }]);
    expect(sortRows(rows, columns, { key: 'n', direction: 'desc' })).toEqual([{ n: 10 }, { n: 2 }, {}]);
  });

  it('keeps equal rows in their given order in both directions', () => {
    const tied = [
      { n: 1, name: 'a' },
      { n: 0, name: 'b' },
      { n: 1, name: 'c' },
      { n: 0, name: 'd' },
    ];
    const names = (direction: 'asc' | 'desc') =>
      sortRows(tied, columns, { key: 'n', direction }).map((row) => row.name);
    // Ties are settled by the original index, which the direction's sign does not touch.
    // Descending therefore gives a, c, b, d and not c, a, d, b.
    expect(names('asc')).toEqual(['b', 'd', 'a', 'c']);
    expect(names('desc')).toEqual(['a', 'c', 'b', 'd']);
  });

  it('sorts by what render gives, called with the row alone', () => {
    const seen: unknown[] = [];
    const byLength = [
      {
        key: 'word',
        // Records the index argument to show that sorting leaves it undefined, so a render must
        // cope without a position.
        render: (row: { word: string }, index?: number) => {
          seen.push(index);
          return row.word.length;
        },
      },
    ];
    const sorted = sortRows([{ word: 'ccc' }, { word: 'a' }, { word: 'bb' }], byLength, {
      key: 'word',
      direction: 'asc',
    });
    expect(sorted.map((row) => row.word)).toEqual(['a', 'bb', 'ccc']);
    expect(seen.every((index) => index === undefined)).toBe(true);
  });

  it('keeps the given order when no column has the sort key', () => {
    expect(sortRows(rows, columns, { key: 'gone', direction: 'asc' })).toEqual(rows);
    expect(sortRows(rows, columns, { key: null, direction: 'asc' })).toEqual(rows);
  });

  it('treats rendered elements as equal, so rows holding buttons keep their order', () => {
    // Such objects are neither texts, numbers nor booleans, so both sides become "[object Object]"
    // and compare as equal.
    const withButtons = [{ key: 'x', render: () => ({ type: 'button', props: {} }) as never }];
    const given = [{ id: 2 }, { id: 1 }, { id: 3 }];
    expect(sortRows(given, withButtons, { key: 'x', direction: 'desc' })).toEqual(given);
  });
});

describe('rowKeyOf', () => {
  it('uses getRowKey when it gives a value, else the position', () => {
    expect(rowKeyOf({ id: 1 }, 4, (row) => `k${row.id}`)).toBe('k1');
    // Zero is a usable key, so the check must be for absent values and not for falsy ones.
    expect(rowKeyOf({ id: 1 }, 4, () => 0)).toBe('0');
    expect(rowKeyOf({ id: 1 }, 4, () => undefined)).toBe('row-4');
    expect(rowKeyOf({ id: 1 }, 4, () => null)).toBe('row-4');
  });

  it("uses the row's id as text", () => {
    expect(rowKeyOf({ id: 7 }, 0)).toBe('7');
  });

  it('builds the key from the position and the start of the encoded content', () => {
    const a = rowKeyOf({ name: 'Ayşe', mail: 'a@x' }, 2);
    expect(rowKeyOf({ name: 'Ayşe', mail: 'a@x' }, 2)).toBe(a);
    // The JSON is percent-encoded first because btoa throws on characters beyond Latin-1, such as
    // the ş here. Twenty characters of base64 cover only the first 15 encoded characters, so rows
    // that begin alike are told apart by their position.
    expect(a).toBe(`row-2-${btoa(encodeURIComponent('{"name":"Ayşe","mail":"a@x"}')).slice(0, 20)}`);
    expect(rowKeyOf({ name: 'Ayşe', mail: 'a@x' }, 3)).not.toBe(a);
  });

  it('falls back to the position for rows without a JSON form', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify throws on a cycle but returns undefined for undefined; both ways end at the
    // position alone.
    expect(rowKeyOf(cyclic, 3)).toBe('row-3');
    expect(rowKeyOf(undefined, 5)).toBe('row-5');
  });
});
