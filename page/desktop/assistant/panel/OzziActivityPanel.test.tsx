/*
 * Tests the assistant's panel through what a user sees and does, with the real component placed
 * inside hand-made context values. `show` renders it for the first time; passing `panel` to
 * `rerender` changes the context while the component stays mounted, which the tests of focus and
 * kept text depend on. Backend calls go to a mock that each settings test must prepare before
 * opening the settings. Names and captions are matched against the English texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postOperation } from '../../../core/backend/BackendApi.ts';
import { AppContext, type AppContextValue } from '../../../core/context/AppContext.tsx';
import { signedOutValue } from '../../../core/context/signedOutValue.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { OzziContext, type OzziContextValue, ozziIdleValue } from '../OzziProvider.tsx';
import { FOCUS_AFTER_ANSWER_MS, FOCUS_AFTER_OPEN_MS, OzziActivityPanel } from './OzziActivityPanel.tsx';

// Vitest moves this call above the imports, so the components get the fake function and no request
// is sent.
vi.mock('../../../core/backend/BackendApi.ts', () => ({ postOperation: vi.fn() }));

const openPanel: Partial<OzziContextValue> = { activityOpen: true };

/**
 * The given fields override the idle context, so a test names only what matters to it. The second
 * input is a place outside the panel that can hold the focus.
 */
function panel(fields: Partial<OzziContextValue>, name = 'Ada Lovelace') {
  const app = { ...signedOutValue, useToken: 'tok', userInformation: { id: 1, name } } as AppContextValue;
  return (
    <TranslationProvider>
      <AppContext.Provider value={app}>
        <OzziContext.Provider value={{ ...ozziIdleValue, ...fields }}>
          <OzziActivityPanel />
          <input aria-label="elsewhere" />
        </OzziContext.Provider>
      </AppContext.Provider>
    </TranslationProvider>
  );
}

const show = (fields: Partial<OzziContextValue>, name?: string) => render(panel(fields, name));
/**
 * Looked up anew on each call, because minimising removes the input and expanding creates another
 * one.
 */
const field = () =>
  screen.getByRole('textbox', { name: 'Write to Ozzi… (Enter to send)' }) as HTMLInputElement;

// Runs after a failed test too, so fake timers and prepared backend answers do not reach the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(postOperation).mockReset();
});

describe('OzziActivityPanel', () => {
  it('draws nothing while closed', () => {
    show({ activityOpen: false });
    expect(screen.queryByRole('textbox', { name: /Write to Ozzi/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Expand' })).toBeNull();
  });

  // The idle context leaves the orb waiting, so the first render has a bar without an orb; the
  // second sets a status, and the orb appears with it.
  it('shows the mini bar while minimised, with the orb only while active', () => {
    const expandActivity = vi.fn();
    const { rerender } = show({ ...openPanel, activityMinimized: true, expandActivity });
    const bar = screen.getByRole('button', { name: 'Expand' });
    expect(bar.getAttribute('title')).toBe('Expand (⌘K)');
    expect(bar.querySelector('[data-status]')).toBeNull();
    fireEvent.click(bar);
    expect(expandActivity).toHaveBeenCalled();
    rerender(panel({ ...openPanel, activityMinimized: true, orbStatus: 'thinking' }));
    expect(
      screen.getByRole('button', { name: 'Expand' }).querySelector('[data-status="thinking"]'),
    ).toBeTruthy();
  });

  it('greets the user by first name when there are no messages', () => {
    // The leading blanks and the further names check that only the first word is used. The pattern
    // leaves the start of the line open, as the greeting is built with the current time.
    show(openPanel, '  Ada Byron King');
    expect(screen.getByText(/ Ada, how can I help you\?$/)).toBeTruthy();
    expect(screen.getByText('Type a command for Ozzi in the box below.')).toBeTruthy();
  });

  it('sends the trimmed text and empties the field; a blank field sends nothing', () => {
    const sendMessage = vi.fn();
    show({ ...openPanel, sendMessage });
    const send = screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement;
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(send.disabled).toBe(true);
    // Submitting directly goes round the disabled button, so this tests the check inside the
    // submit handler itself.
    fireEvent.submit(field());
    expect(sendMessage).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: '  add a task  ' } });
    fireEvent.click(send);
    // The outer blanks are removed before sending, and the field is emptied without waiting for an
    // answer.
    expect(sendMessage).toHaveBeenCalledWith('add a task');
    expect(field().value).toBe('');
  });

  it('while streaming: stop instead of send, the field and new chat disabled, the dots shown', () => {
    const abortStream = vi.fn();
    // Streaming and the orb status are separate fields of the context, so both are set: the first
    // drives the buttons and the dots, the second the caption.
    show({ ...openPanel, streaming: true, abortStream, orbStatus: 'speaking' });
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    expect(abortStream).toHaveBeenCalled();
    expect(field().disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'New chat' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('status', { name: 'Ozzi is answering' })).toBeTruthy();
    expect(screen.getByText('Speaking')).toBeTruthy();
  });

  it('reads the approval caption while a tool waits, even as the answer streams', () => {
    // The status name stays "Creating"; only the line below it changes to the approval text.
    show({ ...openPanel, streaming: true, orbStatus: 'creating', orbPending: true });
    expect(screen.getByText('Creating')).toBeTruthy();
    expect(screen.getByText('Waiting for your approval')).toBeTruthy();
  });

  it('shows no status while the orb waits', () => {
    show(openPanel);
    // Searches the whole document, so an orb drawn anywhere would fail the test.
    expect(document.querySelector('[data-status]')).toBeNull();
  });

  it('shows a failure as a line at the foot of the messages', () => {
    show({ ...openPanel, error: 'ozzi-chat HTTP 502', messages: [{ role: 'user', text: 'hi' }] });
    const line = screen.getByRole('alert');
    expect(line.textContent).toBe('⚠ ozzi-chat HTTP 502');
    // The error's neighbour must be the message, which fixes the order. The dots would come
    // between them, but nothing is streaming here.
    expect(line.previousElementSibling?.textContent).toContain('hi');
  });

  it('lists past conversations, marks the current one and loads a click', () => {
    const resumeConversation = vi.fn();
    // One conversation has no title, to test the label made from its id, and the other is the
    // current one.
    show({
      ...openPanel,
      conversationId: 'c2',
      resumeConversation,
      recentConversations: [
        { id: 'abcdefghijklmnop', title: null, message_count: 4 },
        { id: 'c2', title: 'Groceries', message_count: 1 },
      ],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Past conversations' }));
    expect(screen.getByRole('button', { name: 'Past conversations' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    const untitled = screen.getByRole('button', { name: /abcdefghij…/ });
    // The first ten characters of the id and an ellipsis, directly followed by the count, since
    // the two spans have no space between them.
    expect(untitled.textContent).toBe('abcdefghij…4 msg');
    expect(screen.getByRole('button', { name: /Groceries/ }).getAttribute('aria-current')).toBe('true');
    fireEvent.click(untitled);
    expect(resumeConversation).toHaveBeenCalledWith('abcdefghijklmnop');
    // Choosing a conversation also closes the list.
    expect(screen.queryByRole('button', { name: /abcdefghij…/ })).toBeNull();
  });

  it('says when there are no past conversations', () => {
    show(openPanel);
    fireEvent.click(screen.getByRole('button', { name: 'Past conversations' }));
    expect(screen.getByText('No conversations yet')).toBeTruthy();
  });

  it.each([
    ['New chat', 'resetConversation'],
    ['Minimize', 'minimizeActivity'],
    ['Close', 'closeActivity'],
  ] as const)('the %s button calls %s', (name, action) => {
    // The computed key puts the spy in place of the one context function the row names. Nothing is
    // streaming, so "New chat" is enabled.
    const spy = vi.fn();
    show({ ...openPanel, [action]: spy });
    fireEvent.click(screen.getByRole('button', { name }));
    expect(spy).toHaveBeenCalled();
  });

  it('focuses the field when it opens, and again when an answer ends unless the user types elsewhere', () => {
    // Must come before the render, since the panel starts its focus timer in an effect; a real
    // timer would not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    const { rerender } = show(openPanel);
    act(() => vi.advanceTimersByTime(FOCUS_AFTER_OPEN_MS));
    expect(document.activeElement).toBe(field());

    // Takes the focus away so that the next check can only pass if the panel sets it again.
    field().blur();
    // The panel reacts to the change from streaming to not streaming, so both renders are needed;
    // the second alone would change nothing.
    rerender(panel({ ...openPanel, streaming: true }));
    rerender(panel({ ...openPanel, streaming: false }));
    act(() => vi.advanceTimersByTime(FOCUS_AFTER_ANSWER_MS));
    expect(document.activeElement).toBe(field());

    rerender(panel({ ...openPanel, streaming: true }));
    // Focus moves while the answer still streams, so by the time it ends another input holds it
    // and the panel must leave it there.
    screen.getByRole('textbox', { name: 'elsewhere' }).focus();
    rerender(panel({ ...openPanel, streaming: false }));
    act(() => vi.advanceTimersByTime(FOCUS_AFTER_ANSWER_MS));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'elsewhere' }));
  });

  it('keeps the typed text while minimised', () => {
    const { rerender } = show(openPanel);
    fireEvent.change(field(), { target: { value: 'draft' } });
    // Minimising removes the input from the page, but the text is state of the panel, which stays
    // mounted.
    rerender(panel({ ...openPanel, activityMinimized: true }));
    rerender(panel(openPanel));
    expect(field().value).toBe('draft');
  });
});

describe('the settings panel', () => {
  it('shows the usage statistics it reads on opening', async () => {
    // Set before the settings open, because the statistics are requested at that point.
    vi.mocked(postOperation).mockResolvedValue({
      data: {
        status: true,
        message: '',
        result: {
          top_tools_7d: [
            { name: 'note_create', n: 10 },
            { name: 'task_create', n: 5 },
          ],
          daily_messages_14d: [{ d: '2025-01-06', c: 0 }],
        },
      },
    } as never);
    show(openPanel);
    fireEvent.click(screen.getByRole('button', { name: 'Ozzi permissions' }));
    // Waits for the mocked answer to arrive and be drawn; the checks below rely on that.
    expect(await screen.findByText('note_create')).toBeTruthy();
    expect(postOperation).toHaveBeenCalledWith('ozzi-usage-stats', 'tok', {});
    // Bars are relative to the most used tool: 10 of 10 is 100%, 5 of 10 is 50%.
    const widths = screen.getAllByTestId('usage-bar').map((bar) => (bar as HTMLElement).style.width);
    expect(widths).toEqual(['100%', '50%']);
    expect(screen.getByTitle('2025-01-06: 0').textContent).toBe('01-06');
    // A day with no messages keeps a bar of 4px, so it remains visible.
    expect((screen.getByTestId('usage-day') as HTMLElement).style.height).toBe('4px');
  });

  it('says there is nothing when the statistics cannot be read, and closes on Escape', async () => {
    // The failed request must end in the same text as empty statistics, not in an unhandled error.
    vi.mocked(postOperation).mockRejectedValue(new Error('offline'));
    show(openPanel);
    fireEvent.click(screen.getByRole('button', { name: 'Ozzi permissions' }));
    expect(await screen.findByText('No usage recorded yet.')).toBeTruthy();
    // Sent to the window itself, so only a listener on the window receives it.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
