/*
 * Checks the table through its roles: sort order after header clicks, which headers can sort at
 * all, the empty states, cell and row callbacks, and the passing on of attributes. Most tests read
 * a whole column back with `bodyColumn`. The last group fakes element sizes so that a long table
 * draws only part of its rows.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SortableTable, type TableColumn } from './SortableTable.tsx';
import { VIRTUALISE_FROM } from './useVirtualRows.ts';

/**
 * All fields are optional so that rows without an id or an age can be tested.
 */
interface Person {
  id?: number;
  name?: string;
  age?: number;
}

/**
 * The given order is unsorted for both columns. Ada lacks an age, and 10 and 2 tell number order
 * from text order, where "10" would come first.
 */
const people: Person[] = [
  { id: 1, name: 'Cem', age: 10 },
  { id: 2, name: 'Ada' },
  { id: 3, name: 'Bora', age: 2 },
];
const columns: TableColumn<Person>[] = [
  { key: 'name', header: 'Name' },
  { key: 'age', header: 'Age' },
];

/**
 * Texts of one column in drawn order, without the header row. It also counts an empty-text row, so
 * it suits tables with data.
 */
const bodyColumn = (index: number) =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[index]?.textContent);

describe('SortableTable', () => {
  it('sorts ascending, descending and ascending again on three clicks', () => {
    render(<SortableTable data={people} columns={columns} />);
    expect(bodyColumn(0)).toEqual(['Cem', 'Ada', 'Bora']);
    const header = screen.getByRole('button', { name: 'Age' });
    fireEvent.click(header);
    // Ascending order puts the missing age first, drawn as an empty cell, and compares 2 and 10 as
    // numbers.
    expect(bodyColumn(1)).toEqual(['', '2', '10']);
    expect(screen.getByRole('columnheader', { name: 'Age' }).getAttribute('aria-sort')).toBe('ascending');
    fireEvent.click(header);
    expect(bodyColumn(1)).toEqual(['10', '2', '']);
    expect(screen.getByRole('columnheader', { name: 'Age' }).getAttribute('aria-sort')).toBe('descending');
    fireEvent.click(header);
    // The third click goes back to ascending; there is no step that restores the given order.
    expect(bodyColumn(1)).toEqual(['', '2', '10']);
  });

  it('starts a newly chosen column ascending', () => {
    render(<SortableTable data={people} columns={columns} />);
    fireEvent.click(screen.getByRole('button', { name: 'Age' }));
    fireEvent.click(screen.getByRole('button', { name: 'Age' }));
    fireEvent.click(screen.getByRole('button', { name: 'Name' }));
    // Age was left descending, so this shows that the direction is not carried over to another
    // column.
    expect(bodyColumn(0)).toEqual(['Ada', 'Bora', 'Cem']);
  });

  it.each([
    ['a blank header', { key: 'name', header: '   ' }],
    ['an element header', { key: 'name', header: <em>Name</em> }],
    ['a column turned off', { key: 'name', header: 'Name', sortable: false }],
  ])('does not sort %s and shows no sort mark', (_case, column) => {
    const { container } = render(<SortableTable data={people} columns={[column]} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('[data-icon^="sort"]')).toBeNull();
    // Clicks the header cell itself, since there is no button inside it.
    fireEvent.click(screen.getAllByRole('columnheader')[0] as HTMLElement);
    expect(bodyColumn(0)).toEqual(['Cem', 'Ada', 'Bora']);
  });

  it('shows the empty text in one cell spanning all columns', () => {
    render(
      <SortableTable data={[]} columns={[...columns, { key: 'x', header: '' }]} emptyText="Nothing here" />,
    );
    const cell = screen.getByRole('cell');
    expect(cell.textContent).toBe('Nothing here');
    // The column with a blank header counts towards the span too.
    expect(cell.getAttribute('colspan')).toBe('3');
  });

  it('draws no header row without columns, and the empty cell spans one column', () => {
    // Anything that is not an array is treated as an empty list, for rows and columns alike.
    render(<SortableTable data={'not a list' as never} columns={undefined} />);
    expect(screen.queryAllByRole('columnheader')).toEqual([]);
    const cell = screen.getByRole('cell');
    expect([cell.textContent, cell.getAttribute('colspan')]).toEqual(['-', '1']);
  });

  it('draws cells with render and row classes with positions in the sorted order', () => {
    const onRowClick = vi.fn();
    render(
      <SortableTable
        data={people}
        columns={[{ key: 'name', header: 'Name', render: (row, index) => `${index}:${row.name}` }]}
        rowClassName={(row) => `person-${row.id}`}
        onRowClick={onRowClick}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Name' }));
    // The index given to `render` is the position after sorting, not the one in `data`.
    expect(bodyColumn(0)).toEqual(['0:Ada', '1:Bora', '2:Cem']);
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows[0]?.className).toContain('person-2');
    fireEvent.click(rows[2] as HTMLElement);
    // Cem is first in `data` but last by name, so the row comes with index 2.
    expect(onRowClick).toHaveBeenLastCalledWith(people[0], 2);
    // The event starts on the row itself; key presses from inside a cell are ignored.
    fireEvent.keyDown(rows[1] as HTMLElement, { key: 'Enter' });
    expect(onRowClick).toHaveBeenLastCalledWith(people[2], 1);
  });

  it('keeps a row without id as the same element while its content stays the same', () => {
    // Builds new objects on each call, so neither an id nor object identity can link the rows of
    // two renders.
    const rows = () => [{ name: 'Ada' }, { name: 'Cem' }];
    const { rerender } = render(<SortableTable data={rows()} columns={columns} />);
    const before = screen.getAllByRole('row')[1];
    rerender(<SortableTable data={rows()} columns={columns} />);
    // The same DOM node means React matched the row by its key instead of drawing it anew.
    expect(screen.getAllByRole('row')[1]).toBe(before);
  });

  it('passes further attributes to the table and its container', () => {
    render(
      <SortableTable
        data={people}
        columns={columns}
        tableClassName="wide"
        containerClassName="box"
        tableProps={{ 'aria-label': 'People' }}
        containerProps={{ id: 'people-box' }}
      />,
    );
    const table = screen.getByRole('table', { name: 'People' });
    expect(table.className).toContain('wide');
    expect(table.parentElement?.id).toBe('people-box');
    expect(table.parentElement?.className).toContain('box');
  });
});

describe('SortableTable with many rows', () => {
  // Removes the faked sizes, which sit on the shared prototype and would otherwise affect later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  it('draws only the rows near the visible part and keeps the sort over all of them', () => {
    // Fixed sizes replace real layout: a 400 px container over 40 px rows shows about ten rows.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
    // Well above the threshold. Ages rise with the position, so the greatest age is in the last
    // row.
    const many = Array.from({ length: VIRTUALISE_FROM * 5 }, (_, id) => ({ id, name: `n${id}`, age: id }));
    render(<SortableTable data={many} columns={columns} />);
    // Only data rows carry `data-index`, which leaves out the header row.
    const drawn = () => screen.getAllByRole('row').filter((row) => row.getAttribute('data-index') !== null);
    expect(drawn().length).toBeGreaterThan(5);
    // The bounds are loose because some rows outside the visible part may be drawn as well.
    expect(drawn().length).toBeLessThan(50);
    fireEvent.click(screen.getByRole('button', { name: 'Age' }));
    fireEvent.click(screen.getByRole('button', { name: 'Age' }));
    // After two clicks the order is descending. The row now on top came last in the data, so the
    // sort must have covered rows that were not drawn.
    expect(within(drawn()[0] as HTMLElement).getAllByRole('cell')[1]?.textContent).toBe(
      String(many.length - 1),
    );
  });
});
