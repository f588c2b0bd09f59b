/*
 * Checks that two dialogs written inside a page header are drawn outside it, in a layer placed
 * directly on the body. An alert and the add-workspace dialog go through the same steps.
 */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AddWorkspaceModal } from '../workspaces/AddWorkspaceModal.tsx';
import { renderWorkspaceView } from '../workspaces/renderWorkspaceView.tsx';
import { AlertDialog } from './AlertDialog.tsx';

describe('DialogLayer', () => {
  it.each<[string, ReactElement, 'alertdialog' | 'dialog', string]>([
    [
      'an alert',
      <AlertDialog key="alert" isOpen title="Leave?" message="Unsaved changes" onConfirm={() => {}} />,
      'alertdialog',
      'Leave?',
    ],
    [
      'the add-workspace dialog',
      <AddWorkspaceModal key="add" isOpen isWorkspace onClose={() => {}} onCreate={() => {}} />,
      'dialog',
      'Create New Workspace',
    ],
  ])('draws %s opened inside the header bar on the page body, out of the bar', (_case, view, role, name) => {
    // The dialog is a child of the header in React's tree, while the checks below look at the DOM
    // tree.
    renderWorkspaceView(<header data-testid="bar">{view}</header>);
    // Finding it by name also checks that the title labels the dialog.
    const dialog = screen.getByRole(role, { name });
    expect(screen.getByTestId('bar').contains(dialog)).toBe(false);
    // the dialog sits in its layer, and the layer on the body
    expect(dialog.parentElement?.parentElement).toBe(document.body);
  });
});
