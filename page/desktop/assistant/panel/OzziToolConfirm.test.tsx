/*
 * Drives the approval dialog through a stateful harness, so answering one tool call brings up the
 * next as it would in use. The spy returned by `show` records the id, the approval and the
 * remember flag of each answer. The cases cover the order of the queue, when the remember box
 * counts, and the texts for high-risk and unknown tools.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { OzziContext, type OzziPendingTool, ozziIdleValue } from '../OzziProvider.tsx';
import { OzziToolConfirm } from './OzziToolConfirm.tsx';

type Resolve = (toolCallId: string, approved: boolean, remember?: boolean) => void;

/** A provider stand-in whose resolution removes the tool at once, as the real one does. */
function Harness({ tools, onResolve }: { tools: OzziPendingTool[]; onResolve: Resolve }) {
  // `tools` only seeds the queue; after that it shrinks through `resolveTool` alone.
  const [pendingTools, setPending] = useState(tools);
  const resolveTool: Resolve = (id, approved, remember) => {
    // The spy gets all three arguments, so a test can tell an explicit `false` for `remember` from
    // a missing one.
    onResolve(id, approved, remember);
    setPending((list) => list.filter((tool) => tool.id !== id));
  };
  return (
    <TranslationProvider>
      <OzziContext.Provider value={{ ...ozziIdleValue, pendingTools, resolveTool }}>
        <OzziToolConfirm />
      </OzziContext.Provider>
    </TranslationProvider>
  );
}

const tool = (id: string, name: string, input?: unknown): OzziPendingTool => ({ id, name, input });

function show(tools: OzziPendingTool[]) {
  const onResolve = vi.fn<Resolve>();
  const view = render(<Harness tools={tools} onResolve={onResolve} />);
  return { onResolve, view };
}

describe('OzziToolConfirm', () => {
  it('draws nothing while no tool waits', () => {
    const { view } = show([]);
    // Holds only if the providers around the dialog add no markup of their own.
    expect(view.container.innerHTML).toBe('');
  });

  it('asks for two tools one after the other', () => {
    const { onResolve } = show([tool('a', 'note_create', { title: 'A' }), tool('b', 'task_create')]);
    expect(screen.getByRole('alertdialog').getAttribute('data-tool')).toBe('note_create');
    expect(screen.getByText('Create a note')).toBeTruthy();
    // The input is printed as JSON with an indent of two spaces.
    expect(document.querySelector('pre')?.textContent).toBe('{\n  "title": "A"\n}');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The cancelled call is `a`, the head of the list; its removal makes `b` the head, which the
    // next lines check.
    expect(onResolve).toHaveBeenLastCalledWith('a', false, false);
    expect(screen.getByRole('alertdialog').getAttribute('data-tool')).toBe('task_create');
    // `task_create` was queued without an input, and an undefined input prints as an empty object.
    expect(document.querySelector('pre')?.textContent).toBe('{}');
    fireEvent.click(screen.getByRole('button', { name: 'Approve & Run' }));
    expect(onResolve).toHaveBeenLastCalledWith('b', true, false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('remembers an approval only when the box is ticked', () => {
    const { onResolve } = show([tool('a', 'note_create')]);
    fireEvent.click(screen.getByRole('checkbox', { name: "Don't ask again for this tool" }));
    fireEvent.click(screen.getByRole('button', { name: 'Approve & Run' }));
    expect(onResolve).toHaveBeenCalledWith('a', true, true);
  });

  it('never remembers an always-confirm tool, even after the box was ticked for an earlier one', () => {
    // `note_create` offers the remember box, while `note_delete` is in both the always-confirm and
    // the high-risk table.
    const { onResolve } = show([tool('a', 'note_create'), tool('b', 'note_delete')]);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The second dialog replaces the box with a note, so there is nothing to tick.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByText('This action requires confirmation every time.')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('⚠ High-Impact Action');
    fireEvent.click(screen.getByRole('button', { name: 'Approve & Run' }));
    // The tick made for `a` must not reach `b`, so the last argument is false.
    expect(onResolve).toHaveBeenLastCalledWith('b', true, false);
  });

  it('starts every tool with the box unticked', () => {
    show([tool('a', 'note_create'), tool('b', 'task_create')]);
    fireEvent.click(screen.getByRole('checkbox'));
    // Cancelling moves on to `b`, whose dialog is mounted afresh under its own key.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
  });

  it('names an unknown tool generically under the ordinary title', () => {
    // This name is in none of the tables, so both the label and the title take their general form.
    show([tool('a', 'mystery_tool', null)]);
    expect(screen.getByRole('heading').textContent).toBe('Allow Ozzi');
    expect(screen.getByText('Ozzi wants to perform an action')).toBeTruthy();
  });
});
