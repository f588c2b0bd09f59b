/*
 * Tests the promise-based confirm and alert through the rendered dialog, and AlertDialog on its
 * own. `mount` renders the provider with a small child that copies the API into `api`, so the
 * tests can call it from outside React. They then click the real buttons and await the answer.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AlertDialog } from './AlertDialog.tsx';
import { type ConfirmApi, ConfirmProvider, useConfirm } from './ConfirmProvider.tsx';

let api: ConfirmApi;
/**
 * useConfirm may only be called while a component renders, so this one exists to hand its result
 * out.
 */
function Grab() {
  api = useConfirm();
  return null;
}

function mount() {
  render(
    <ConfirmProvider>
      <Grab />
    </ConfirmProvider>,
  );
}

/**
 * Lists each button as its text and style in the order drawn, for example ['Cancel',
 * 'alert-cancel'].
 */
const buttons = () =>
  screen.queryAllByRole('button').map((b) => [b.textContent, b.getAttribute('data-style')]);

describe('confirm and alert', () => {
  it('asks with the translated confirm and cancel texts and answers false on cancel', async () => {
    mount();
    // Starts with the opposite of the expected answer, so the test cannot pass on the starting
    // value.
    let answer: Promise<boolean> = Promise.resolve(true);
    // The request sets state in the provider, and `act` makes sure the dialog is drawn before the
    // buttons are read.
    act(() => {
      answer = api.confirm({ message: 'Delete it?' });
    });
    // The last fallback in the provider is 'OK', so 'Confirm' shows that a dictionary text was
    // used.
    expect(buttons()).toEqual([
      ['Cancel', 'alert-cancel'],
      ['Confirm', 'alert-confirm'],
    ]);
    act(() => screen.getByRole('button', { name: 'Cancel' }).click());
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('draws a dangerous confirmation in the danger style and answers true', async () => {
    mount();
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = api.confirm({ message: 'Sure?', danger: true, confirmText: 'Delete' });
    });
    // Index 1 is the confirm button, because cancel is drawn first.
    expect(buttons()[1]).toEqual(['Delete', 'alert-danger']);
    act(() => screen.getByRole('button', { name: 'Delete' }).click());
    await expect(answer).resolves.toBe(true);
  });

  it('shows an alert with a single button', async () => {
    mount();
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = api.alert({ message: 'Heads up' });
    });
    expect(buttons()).toEqual([['OK', 'alert-confirm']]);
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    await expect(answer).resolves.toBe(true);
  });

  it('answers the pending dialog with false when a newer one opens', async () => {
    mount();
    let first: Promise<boolean> = Promise.resolve(true);
    act(() => {
      first = api.confirm({ message: 'first' });
    });
    act(() => {
      void api.confirm({ message: 'second' });
    });
    // No button was clicked: opening the second dialog is what settles the first promise.
    await expect(first).resolves.toBe(false);
    expect(screen.getByRole('alertdialog').textContent).toContain('second');
  });

  it('does not close on Escape', () => {
    mount();
    act(() => {
      void api.confirm({ message: 'stay' });
    });
    act(() => {
      // Sent to the document with bubbling, so listeners on the document or the window would
      // receive it.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });
});

describe('AlertDialog', () => {
  it('shows a single confirm button without onCancel', () => {
    // Without a `buttons` list the component builds its own, and the missing `onCancel` leaves
    // cancel out.
    render(<AlertDialog isOpen onConfirm={() => {}} confirmText="Go" message="m" />);
    expect(buttons()).toEqual([['Go', 'alert-confirm']]);
  });

  it('draws nothing when closed', () => {
    render(<AlertDialog isOpen={false} message="m" />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
