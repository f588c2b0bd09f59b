/*
 * Checks the rename form from the first value in its field to the call on the context, and the
 * warning that replaces this call when the title is blank.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RenameWorkspaceForm } from './RenameWorkspaceForm.tsx';
import { renderWorkspaceView, shownToast } from './renderWorkspaceView.tsx';

describe('RenameWorkspaceForm', () => {
  it('starts with the title, renames with the text as typed and empties the field', () => {
    const { context } = renderWorkspaceView(<RenameWorkspaceForm />);
    const field = screen.getByRole('textbox', { name: 'Title' });
    // The title and the id w1 used below come from the default context of the render helper.
    expect(field).toHaveProperty('value', 'Moonbase');
    // The leading space shows that the title is sent untrimmed.
    fireEvent.change(field, { target: { value: ' Marsbase' } });
    fireEvent.click(screen.getByRole('button', { name: 'Rename' }));
    expect(context.handleUpdateProjectTitle).toHaveBeenCalledWith('w1', ' Marsbase');
    expect(field).toHaveProperty('value', '');
  });

  it('warns about an empty title and renames nothing', () => {
    const { context } = renderWorkspaceView(<RenameWorkspaceForm />);
    // Two spaces rather than an empty string, so the check must ignore white space.
    fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Rename' }));
    expect(shownToast()).toEqual({ type: 'warning', text: "Title can't be empty" });
    expect(context.handleUpdateProjectTitle).not.toHaveBeenCalled();
  });
});
