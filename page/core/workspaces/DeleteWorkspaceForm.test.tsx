/*
 * Checks both barriers in front of deleting a workspace, the typed title and the yes/no dialog.
 * The rendered test context supplies a workspace titled "Moonbase" with the id w1.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeleteWorkspaceForm } from './DeleteWorkspaceForm.tsx';
import { renderWorkspaceView } from './renderWorkspaceView.tsx';

describe('DeleteWorkspaceForm', () => {
  const typed = (value: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: 'Type the workspace title to confirm' }), {
      target: { value },
    });
  const button = () => screen.getByRole('button', { name: 'Delete' }) as HTMLButtonElement;

  // The comparison is exact: a different case, a trailing space and an empty field all leave the
  // button disabled.
  it.each(['moonbase', 'Moonbase ', ''])('stays disabled for %j', (text) => {
    renderWorkspaceView(<DeleteWorkspaceForm />);
    typed(text);
    expect(button().disabled).toBe(true);
  });

  it('deletes after the exact title and the confirmation', async () => {
    const { context } = renderWorkspaceView(<DeleteWorkspaceForm />);
    typed('Moonbase');
    fireEvent.click(button());
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    // Answering No keeps the typed title, which is why the button can be pressed again without
    // typing.
    expect(context.handleDeleteProject).not.toHaveBeenCalled();
    fireEvent.click(button());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    });
    // The handler gets the id and not the title, and the field is empty afterwards.
    expect(context.handleDeleteProject).toHaveBeenCalledWith('w1');
    expect(screen.getByRole('textbox', { name: 'Type the workspace title to confirm' })).toHaveProperty(
      'value',
      '',
    );
  });
});
