/*
 * Checks the dialog through what a user sees: its heading, its warnings and its fields. A helper
 * opens it as a project dialog unless told otherwise and returns the two mocked callbacks, so that
 * a case can tell whether anything was created or closed.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddWorkspaceModal, type AddWorkspaceModalProps } from './AddWorkspaceModal.tsx';
import { renderWorkspaceView, shownToast } from './renderWorkspaceView.tsx';

function open(props: Partial<AddWorkspaceModalProps> = {}) {
  const onClose = vi.fn();
  const onCreate = vi.fn();
  renderWorkspaceView(<AddWorkspaceModal isOpen onClose={onClose} onCreate={onCreate} {...props} />);
  return { onClose, onCreate };
}

describe('AddWorkspaceModal', () => {
  // The props choose both texts; the edit case changes the heading but keeps the project warning.
  it.each([
    [{ isWorkspace: true }, 'Create New Workspace', "Workspace name can't be empty"],
    [{}, 'Create New Project', "Project name can't be empty"],
    [{ isEdit: true, title: 'Dome' }, 'Edit Project', "Project name can't be empty"],
  ])('refuses a title of blanks (%o)', (props, heading, warning) => {
    const { onCreate, onClose } = open(props);
    const title = screen.getAllByRole('textbox')[0] as HTMLInputElement;
    // Blanks rather than an empty string, so the case passes only if the title is trimmed before
    // the check.
    fireEvent.change(title, { target: { value: '   ' } });
    fireEvent.submit(title.closest('form') as HTMLFormElement);
    expect(screen.getByRole('dialog', { name: heading })).toBeTruthy();
    expect(shownToast()).toEqual({ type: 'warning', text: warning });
    expect(onCreate).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows nothing while closed', () => {
    open({ isOpen: false });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('empties its fields when closed from the corner', () => {
    const onClose = vi.fn();
    const onCreate = vi.fn();
    const { update } = renderWorkspaceView(
      <AddWorkspaceModal isOpen onClose={onClose} onCreate={onCreate} />,
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Project Title' }), { target: { value: 'Lab' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
    // The mocked onClose leaves isOpen true, so the fill on opening does not run again; the empty
    // field comes from the dialog's own reset on closing.
    update({});
    expect(screen.getByRole('textbox', { name: 'Project Title' })).toHaveProperty('value', '');
  });
});
