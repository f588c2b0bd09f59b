/*
 * Drives the tab bar with mocked callbacks and checks selecting, closing and adding. Tabs are
 * reported by index, while a new tab is reported as an object built from the handler's answer. The
 * add dialog is loaded on demand, so the tests that create a workspace go through a helper that
 * waits for it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppContextValue } from '../context/AppContext.tsx';
import { renderWorkspaceView } from './renderWorkspaceView.tsx';
import { WorkspaceTabs, type WorkspaceTabsProps } from './WorkspaceTabs.tsx';

const tabs = [
  { projectTitle: 'Moonbase', projectID: 'w1' },
  { projectTitle: 'Marsbase', projectID: 'w2' },
];

/**
 * The given props come after the mocks and can replace them; the returned handlers are still the
 * mocks made here.
 */
function mount(props: Partial<WorkspaceTabsProps> = {}, context: Partial<AppContextValue> = {}) {
  const handlers = { handleTabClick: vi.fn(), closeTab: vi.fn(), onAddNewTab: vi.fn() };
  const view = renderWorkspaceView(
    <WorkspaceTabs tabs={tabs} selectedTab={0} {...handlers} {...props} />,
    context,
  );
  return { ...view, ...handlers };
}

async function create(title: string) {
  // The dialog's module is imported on first use, which can outlast the default wait, hence the
  // longer timeout.
  const dialog = await screen.findByRole('dialog', { name: 'Create New Workspace' }, { timeout: 10_000 });
  fireEvent.change(within(dialog).getByRole('textbox', { name: 'Workspace Title' }), {
    target: { value: title },
  });
  // Creating awaits the context handler before it reports a tab; the async act lets that finish
  // before the caller checks.
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
  });
}

describe('WorkspaceTabs', () => {
  it('selects a tab on a click and marks the selected one', () => {
    const { handleTabClick } = mount();
    expect(screen.getByRole('tab', { name: 'Moonbase' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'Marsbase' }));
    expect(handleTabClick).toHaveBeenCalledWith(1);
  });

  it('closes a tab with the middle button or its close icon, never selecting it', () => {
    const { handleTabClick, closeTab } = mount();
    const middle = fireEvent.mouseDown(screen.getByRole('tab', { name: 'Marsbase' }), { button: 1 });
    // fireEvent returns false when the event's default was prevented, so this proves the middle
    // press was cancelled.
    expect(middle).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Close Moonbase' }));
    // Index 1 from the middle press on Marsbase, then index 0 from the close icon of Moonbase.
    expect(closeTab.mock.calls).toEqual([[1], [0]]);
    expect(handleTabClick).not.toHaveBeenCalled();
  });

  it('adds a tab for the workspace the handler created', async () => {
    // The answer spells its key projectId, while the tab expected below has projectID.
    const handleAddNewProject = vi.fn(async () => ({ projectId: 'w3', title: 'Venus' }));
    const { onAddNewTab } = mount({}, { handleAddNewProject });
    fireEvent.click(screen.getByRole('button', { name: 'Add workspace' }));
    await create('Venus');
    expect(handleAddNewProject).toHaveBeenCalledWith('Venus', '');
    expect(onAddNewTab).toHaveBeenCalledWith({ projectTitle: 'Venus', projectID: 'w3' });
  });

  it('adds no tab when the handler yields nothing, and opens on the trigger', async () => {
    const { onAddNewTab, show, handleTabClick, closeTab } = mount();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The first render left the trigger off and showed no dialog; turning it on opens one without
    // a click on the add button.
    show(
      <WorkspaceTabs
        tabs={tabs}
        selectedTab={0}
        handleTabClick={handleTabClick}
        closeTab={closeTab}
        onAddNewTab={onAddNewTab}
        triggerModal
      />,
    );
    await create('Venus');
    expect(onAddNewTab).not.toHaveBeenCalled();
  });
});
