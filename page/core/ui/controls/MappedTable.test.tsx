/*
 * Renders the table from header texts and a field mapping, then reads the rows back to check
 * column order, class names, sorting and the empty text.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TranslationProvider } from '../TranslationProvider.tsx';
import { MappedTable } from './MappedTable.tsx';

const headers = ['Name', 'Joined', 'Actions'];
const fieldMapping = { Name: 'name', Joined: 'joined', Actions: 'actions' };
/**
 * The dates are chosen so that text order and calendar order differ.
 */
const rows = [
  { name: 'Cem', joined: '10.01.2024', actions: <button type="button">Remove Cem</button> },
  { name: 'Ada', joined: '02.03.2023', actions: <button type="button">Remove Ada</button> },
  { name: 'Bora', joined: '01.12.2023', actions: <button type="button">Remove Bora</button> },
];

/**
 * Reads the first cell of each body row, in drawn order; the slice drops the header row.
 */
const names = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[0]?.textContent);

describe('MappedTable', () => {
  it('shows each header over the field it maps to, inside the named table styles', () => {
    render(<MappedTable headers={headers} data={rows} fieldMapping={fieldMapping} />);
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual(headers);
    expect(names()).toEqual(['Cem', 'Ada', 'Bora']);
    const table = screen.getByRole('table');
    expect(table.className).toContain('collaborators-table');
    expect(table.parentElement?.className).toContain('table-container');
  });

  it('sorts dates shown as text as text, and keeps the given order for a column of buttons', () => {
    render(<MappedTable headers={headers} data={rows} fieldMapping={fieldMapping} />);
    fireEvent.click(screen.getByRole('button', { name: 'Joined' }));
    // As text, "01.12.2023" comes before "02.03.2023" although it is the later date, so Bora
    // precedes Ada.
    expect(names()).toEqual(['Bora', 'Ada', 'Cem']);
    fireEvent.click(screen.getByRole('button', { name: 'Actions' }));
    // Elements have no order to sort by, so the rows return to the order of `data`, not to that of
    // the previous sort.
    expect(names()).toEqual(['Cem', 'Ada', 'Bora']);
  });

  it('shows the text of "noData" when there are no rows', () => {
    render(
      <TranslationProvider>
        <MappedTable headers={headers} data={[]} fieldMapping={fieldMapping} />
      </TranslationProvider>,
    );
    // With no rows, the only cell is the one holding the empty text.
    expect(screen.getByRole('cell').textContent).toBe('No data');
  });
});
