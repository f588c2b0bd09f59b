/*
 * Renders one message inside a hand-made context value and checks what each role shows: text,
 * actions, tool chips or a result card. The clipboard is replaced for every test, so a copy
 * succeeds without a real one. Actions are found by their visible label, which is also how the
 * change from "Copy" to "Copied" is observed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { type OzziChatMessage, OzziContext, type OzziContextValue, ozziIdleValue } from '../OzziProvider.tsx';
import { OzziMessage } from './OzziMessage.tsx';
import { OZZI_COPIED_MS } from './useCopiedFlag.ts';

/**
 * Fields are spread over the idle value, so a test names only what it changes, such as streaming
 * or sendMessage.
 */
function show(message: OzziChatMessage, fields: Partial<OzziContextValue> = {}) {
  const value = { ...ozziIdleValue, ...fields };
  return render(
    <TranslationProvider>
      <OzziContext.Provider value={value}>
        <OzziMessage message={message} />
      </OzziContext.Provider>
    </TranslationProvider>,
  );
}

beforeEach(() => {
  Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: async () => {} }, configurable: true });
});

afterEach(() => {
  // Done here and not in the test that fakes the timers, so real timers return even when that test
  // fails.
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(window, 'isSecureContext');
});

describe('OzziMessage', () => {
  it('shows a user text as typed, without formatting', () => {
    show({ role: 'user', text: '**not bold** <i>x</i>' });
    expect(screen.getByText('**not bold** <i>x</i>')).toBeTruthy();
    expect(document.querySelector('strong, i')).toBeNull();
  });

  it('formats an assistant text', () => {
    show({ role: 'assistant', text: 'a **b**' });
    expect(document.querySelector('strong')?.textContent).toBe('b');
  });

  it('reads "Copied" for a moment after a copy, then "Copy" again', async () => {
    // The timers must be faked before the click, or the reset of the label would be scheduled on
    // the real clock.
    vi.useFakeTimers();
    show({ role: 'user', text: 'hello' });
    // The label changes only after the copy promise resolves; the async act waits for that and for
    // the render that follows.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    });
    expect(screen.getByRole('button', { name: 'Copied' })).toBeTruthy();
    // One millisecond short of the limit the label still stands; the single millisecond below
    // completes OZZI_COPIED_MS and flips it back.
    act(() => vi.advanceTimersByTime(OZZI_COPIED_MS - 1));
    expect(screen.getByRole('button', { name: 'Copied' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();
  });

  // While streaming, the button is disabled and the click must send nothing; otherwise the same
  // text goes out exactly once.
  it.each([
    [false, 1],
    [true, 0],
  ])('sends a user message again (streaming %s)', (streaming, sends) => {
    const sendMessage = vi.fn();
    show({ role: 'user', text: 'again please' }, { streaming, sendMessage });
    const button = screen.getByRole('button', { name: 'Send again' }) as HTMLButtonElement;
    expect(button.disabled).toBe(streaming);
    fireEvent.click(button);
    expect(sendMessage).toHaveBeenCalledTimes(sends);
    if (sends) expect(sendMessage).toHaveBeenCalledWith('again please');
  });

  it('shows no actions on an answer still being written, and copy only once it is done', () => {
    const { rerender } = show({ role: 'assistant', text: 'partial', pending: true });
    expect(screen.getByText('partial')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // The tree has the same shape as in show, so React updates the mounted message in place, as
    // when an answer finishes, and does not build a new one.
    rerender(
      <TranslationProvider>
        <OzziContext.Provider value={ozziIdleValue}>
          <OzziMessage message={{ role: 'assistant', text: 'partial done' }} />
        </OzziContext.Provider>
      </TranslationProvider>,
    );
    expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send again' })).toBeNull();
  });

  it('draws nothing for a pending answer without text', () => {
    const { container } = show({ role: 'assistant', text: '', pending: true });
    expect(container.textContent).toBe('');
  });

  it('shows the called tools as chips with their input on hover', () => {
    show({
      role: 'assistant',
      text: '',
      toolCalls: [{ id: 'c1', name: 'note_create', input: { title: 'x' } }],
    });
    const chip = screen.getByText('▶ note_create');
    // The title is the input as JSON indented by two blanks, so the expectation is built the same
    // way.
    expect(chip.getAttribute('title')).toBe(JSON.stringify({ title: 'x' }, null, 2));
  });

  it('shows a tool message as its result card only', () => {
    show({
      role: 'tool',
      text: 'note_create → ✓ ok',
      toolResult: { name: 'note_create', result: { title: 'Shopping' } },
    });
    // The text of a tool message is ignored once the role is known; only toolResult is drawn.
    expect(screen.queryByText('note_create → ✓ ok')).toBeNull();
    expect(screen.getByRole('button', { name: /note_create/ })).toBeTruthy();
  });
});
