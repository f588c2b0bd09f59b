/*
 * Renders the sub-project list through the shared helper and checks its table, its two forms and
 * its delete confirmation from the user's side. The tests that change data click a row or toolbar
 * button, act inside the dialog that opens, then look at which context handler was called and with
 * what. Those handlers are mocks, so nothing here expects the table itself to change afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWorkspaceView, workspaceOf } from './renderWorkspaceView.tsx';
import { SubProjectList } from './SubProjectList.tsx';

/**
 * The first two descriptions sit on either side of the limit: "fifteen letters" has 15 characters
 * and stays whole, "sixteen letters!" has 16 and loses its last one to "...". The third has none,
 * for the empty cell.
 */
const subProjects = [
  { subProjectId: 's1', title: 'Dome', description: 'fifteen letters' },
  { subProjectId: 's2', title: 'Tower', description: 'sixteen letters!' },
  { subProjectId: 's3', title: 'Hangar' },
];

function mount() {
  return renderWorkspaceView(<SubProjectList selectedProjectID="w1" />, {
    projects: [workspaceOf('partner', subProjects)],
  });
}
/**
 * Finds a row by its title cell, so titles must be unique on screen; getByText throws on no match
 * or several.
 */
const row = (title: string) => screen.getByText(title).closest('tr') as HTMLElement;

describe('SubProjectList', () => {
  it('cuts descriptions longer than 15 characters', () => {
    mount();
    expect(within(row('Dome')).getByText('fifteen letters')).toBeTruthy();
    expect(within(row('Tower')).getByText('sixteen letters...')).toBeTruthy();
    // Cell 1 is the description, after the title; a missing description must give an empty cell,
    // not "undefined".
    expect(row('Hangar').querySelectorAll('td')[1]?.textContent).toBe('');
  });

  it('shows "No data" for a workspace without sub-projects', () => {
    renderWorkspaceView(<SubProjectList selectedProjectID="w1" />);
    expect(screen.getByText('No data')).toBeTruthy();
  });

  it('adds a sub-project with the texts as typed', () => {
    const { context } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Add New Project' }));
    const dialog = screen.getByRole('dialog', { name: 'Create New Project' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Project Title' }), {
      target: { value: '  Lab ' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    // The title arrives with its spaces, so nothing on the way trims it, and the untouched
    // description arrives as an empty text.
    expect(context.handleAddSubProject).toHaveBeenCalledWith('  Lab ', '');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('edits a sub-project with its full texts filled in', () => {
    const { context } = mount();
    fireEvent.click(within(row('Tower')).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Project' });
    expect(within(dialog).getByRole('textbox', { name: 'Description' })).toHaveProperty(
      'value',
      'sixteen letters!',
    );
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Project Title' }), {
      target: { value: 'Tall tower' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The table shows a shortened description, but the form was filled from the record, so saving
    // a new title keeps all 16 characters.
    expect(context.handleUpdateSubProject).toHaveBeenCalledWith('s2', {
      title: 'Tall tower',
      description: 'sixteen letters!',
    });
  });

  it('deletes a sub-project only after the confirmation', async () => {
    const { context } = mount();
    fireEvent.click(within(row('Dome')).getByRole('button', { name: 'Delete' }));
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(context.handleDeleteSubProject).not.toHaveBeenCalled();
    fireEvent.click(within(row('Dome')).getByRole('button', { name: 'Delete' }));
    // The confirmation starts an async delete; the awaited act lets its promise settle before the
    // checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    });
    expect(context.handleDeleteSubProject).toHaveBeenCalledWith('s1');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
