/*
 * Checks the creation menus and the name dialog through rendered roles and labels, as a user would
 * meet them. The menus run on the real template catalogue, so its groups, order and extensions are
 * part of what is asserted. Callbacks are recorded by mocks or an array, and since the mocks do
 * not unmount anything, one rendered component can go through several actions in a row.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { NewFileTemplate } from './driveTemplates.ts';
import { NameDialog } from './NameDialog.tsx';
import { DriveBackgroundMenu, NewFileMenu } from './NewFileMenu.tsx';

// Only the category texts are known: labels fall back to the extension in capitals.
const known: Record<string, string> = { vaultiqCategoryDocument: 'Documents', vaultiqCategoryCode: 'Code' };
/**
 * Unknown keys give back the fallback, which for group headings is the key itself and for
 * templates the extension in capitals, hence "DOCX .docx".
 */
const t = (key: string, fallback: string) => known[key] ?? fallback;

describe('creation menus', () => {
  it('lists the templates by group, picks one and closes on Escape or a press outside', () => {
    const picked: NewFileTemplate[] = [];
    render(<NewFileMenu t={t} onPick={(template) => picked.push(template)} />);
    const button = screen.getByRole('button', { name: /New File/ });
    fireEvent.click(button);
    // Order matters here: the groups must come out as the catalogue lists them.
    expect(screen.getAllByRole('group').map((group) => group.getAttribute('aria-label'))).toEqual([
      'Documents',
      'vaultiqCategorySpreadsheet',
      'vaultiqCategoryPlainText',
      'Code',
    ]);
    const code = within(screen.getByRole('group', { name: 'Code' }));
    expect(code.getAllByRole('menuitem').map((item) => item.textContent?.trim())).toEqual([
      'JS .js',
      'TS .ts',
      'PY .py',
      'HTML .html',
      'CSS .css',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'DOCX .docx' }));
    expect(picked.map((template) => template.ext)).toEqual(['docx']);
    expect(screen.queryByRole('menu')).toBeNull();

    // The menu is opened anew before each way of closing, so Escape and the outside press are
    // proved separately.
    fireEvent.click(button);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(button);
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('opens the background submenu on hover, toggles it on clicks and creates from it', () => {
    const onClose = vi.fn();
    const onCreateFile = vi.fn();
    const onCreateFolder = vi.fn();
    render(
      <DriveBackgroundMenu
        t={t}
        position={{ x: 10, y: 10 }}
        onClose={onClose}
        onCreateFolder={onCreateFolder}
        onCreateFile={onCreateFile}
      />,
    );
    const newFile = screen.getByRole('menuitem', { name: /New File/ });
    fireEvent.mouseEnter(newFile);
    expect(screen.getByRole('menuitem', { name: 'XLSX .xlsx' })).toBeTruthy();
    // Hovering has already opened the submenu, so the first click closes it and the second opens
    // it again.
    fireEvent.click(newFile);
    expect(screen.queryByRole('menuitem', { name: 'XLSX .xlsx' })).toBeNull();
    fireEvent.click(newFile);
    fireEvent.click(screen.getByRole('menuitem', { name: 'XLSX .xlsx' }));
    expect(onCreateFile.mock.calls.map(([template]) => template.ext)).toEqual(['xlsx']);
    // Picking a template closes the menu once by itself.
    expect(onClose).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('menuitem', { name: /New folder/ }));
    expect(onCreateFolder).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(window, { key: 'Escape' });
    // Three calls in all: the template, the new folder and Escape. The menu is still on screen
    // after the first because the mocked `onClose` does not remove it.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('asks for a file name with its extension after the field, and cancels beside the dialog', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <NameDialog
        title="New file"
        placeholder="File name"
        suffix=".xlsx"
        confirmText="Create"
        cancelText="Cancel"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    const dialog = screen.getByRole('dialog', { name: 'New file' });
    expect(dialog.textContent).toContain('.xlsx');
    const field = within(dialog).getByRole('textbox', { name: 'File name' });
    expect(field.getAttribute('maxlength')).toBe('120');
    // This click bubbles to the backdrop, but its target is the form, so nothing is cancelled.
    fireEvent.click(dialog);
    expect(onCancel).not.toHaveBeenCalled();
    // The form's parent is the backdrop, where a click does cancel.
    fireEvent.click(dialog.parentElement as HTMLElement);
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The spaces around the name are trimmed on submit, and the extension is not added to it.
    fireEvent.change(field, { target: { value: '  Budget  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    expect(onConfirm).toHaveBeenCalledWith('Budget');
  });
});
