/*
 * Checks the rename dialog together with a caller that owns its text and open state. The callbacks
 * write to a shared list, so the tests can compare their order as well as their arguments. The
 * last test replaces that caller with plain mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ToastProvider } from '../ToastProvider.tsx';
import { TranslationProvider } from '../TranslationProvider.tsx';
import { RenameModal } from './RenameModal.tsx';

/**
 * Plays the owning caller: it feeds `title` and `isOpen` back from state, so typing and closing
 * take effect as in real use. The toast provider is there for the warning.
 */
function Harness({ start, calls }: { start: string; calls: string[] }) {
  const [title, setTitle] = useState(start);
  const [open, setOpen] = useState(true);
  return (
    <TranslationProvider>
      <ToastProvider>
        <RenameModal
          isOpen={open}
          title={title}
          setTitle={(text) => {
            calls.push(`setTitle:${text}`);
            setTitle(text);
          }}
          onConfirm={(text) => calls.push(`confirm:${text}`)}
          onClose={() => {
            calls.push('close');
            setOpen(false);
          }}
        />
        <output data-testid="title">{title}</output>
      </ToastProvider>
    </TranslationProvider>
  );
}

describe('RenameModal', () => {
  it('shows nothing while closed', () => {
    render(<RenameModal isOpen={false} title="x" />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('passes the title as typed, blanks included, then closes and empties the field', () => {
    const calls: string[] = [];
    render(<Harness start="" calls={calls} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: '  Reports  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Rename' }));
    // The first entry comes from typing, the rest from confirming. The title must be handed over
    // before the field is emptied.
    expect(calls).toEqual(['setTitle:  Reports  ', 'confirm:  Reports  ', 'close', 'setTitle:']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each(['', '   '])('refuses the title %j with the warning "titleCantBeEmpty"', (start) => {
    const calls: string[] = [];
    render(<Harness start={start} calls={calls} />);
    fireEvent.click(screen.getByRole('button', { name: 'Rename' }));
    // A refused title triggers none of the callbacks, so the dialog stays open with its text.
    expect(calls).toEqual([]);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(document.querySelector('[data-toast-type="warning"]')?.textContent).toContain(
      "Title can't be empty",
    );
  });

  it('confirms with Enter in the field', () => {
    const calls: string[] = [];
    render(<Harness start="Plan" calls={calls} />);
    // The submit event bubbles from the field to the form, which is where Enter would send it.
    fireEvent.submit(screen.getByRole('textbox', { name: 'Title' }));
    expect(calls[0]).toBe('confirm:Plan');
  });

  it('closes from the corner button and with Escape, keeping the text', () => {
    const onClose = vi.fn();
    const setTitle = vi.fn();
    render(
      <TranslationProvider>
        <RenameModal isOpen title="Draft" onClose={onClose} setTitle={setTitle} />
      </TranslationProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Escape' });
    // `isOpen` stays true here, so the dialog survives the first close and Escape can be counted
    // as the second.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(setTitle).not.toHaveBeenCalled();
  });
});
