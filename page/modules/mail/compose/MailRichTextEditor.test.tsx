/*
 * Tests the editor through its rendered textbox and toolbar, with `document.execCommand` swapped
 * for a recorder. The recorder edits nothing, so these tests check which commands the editor asks
 * for and when it reports, not the formatting that results. Each test starts with an empty record,
 * and the real function and any spies are put back afterwards.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MailRichTextEditor } from './MailRichTextEditor.tsx';

const t = (_key: string, fallback: string) => fallback;
let commands: [string, string | undefined][];
/**
 * Read once at load, before the first `beforeEach` replaces the function; read later, it would
 * hold the recorder itself.
 */
const original = document.execCommand;
beforeEach(() => {
  commands = [];
  document.execCommand = ((command: string, _ui?: boolean, value?: string) => {
    commands.push([command, value]);
    // Claims success without touching the area or firing an input event, so any report after a
    // command comes from the editor's own call.
    return true;
  }) as typeof document.execCommand;
});
afterEach(() => {
  // The recorder was assigned by hand, so `restoreAllMocks` would not undo it; that call is for
  // the `window.prompt` spy.
  document.execCommand = original;
  vi.restoreAllMocks();
});

const area = () => screen.getByRole('textbox');

describe('MailRichTextEditor', () => {
  it('takes new HTML only when the reset key changes, and reports it at once', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <MailRichTextEditor initialHtml="<p>ilk</p>" resetKey={1} onChange={onChange} t={t} />,
    );
    expect(onChange).toHaveBeenLastCalledWith('<p>ilk</p>', expect.any(String));
    // Stands in for typing. Setting `innerHTML` fires no input event, so the next check rests on
    // the area alone.
    area().innerHTML = '<p>kullanıcı</p>';
    // New HTML under the same key 1 must leave the user's text alone; the later render with key 2
    // replaces it.
    rerender(<MailRichTextEditor initialHtml="<p>yeni</p>" resetKey={1} onChange={onChange} t={t} />);
    expect(area().innerHTML).toBe('<p>kullanıcı</p>');
    rerender(<MailRichTextEditor initialHtml="<p>yeni</p>" resetKey={2} onChange={onChange} t={t} />);
    expect(area().innerHTML).toBe('<p>yeni</p>');
    expect(onChange).toHaveBeenLastCalledWith('<p>yeni</p>', expect.any(String));
  });

  it('cleans the HTML it is given', () => {
    render(
      <MailRichTextEditor
        initialHtml={'<p onclick="x()">a</p><script>alert(1)</script>'}
        onChange={() => {}}
        t={t}
      />,
    );
    expect(area().innerHTML).toBe('<p>a</p>');
  });

  it('pastes only the plain text of the clipboard', () => {
    render(<MailRichTextEditor onChange={() => {}} t={t} />);
    const paste = createEvent.paste(area(), {
      clipboardData: {
        // Offers both forms, so a paste that took the HTML would show up as a different recorded
        // value.
        getData: (kind: string) => (kind === 'text/plain' ? 'yalnız sözler' : '<b>biçim</b>'),
      },
    });
    fireEvent(area(), paste);
    expect(paste.defaultPrevented).toBe(true);
    expect(commands).toEqual([['insertText', 'yalnız sözler']]);
  });

  it('keeps the selection on a toolbar press and formats it', () => {
    const onChange = vi.fn();
    render(<MailRichTextEditor onChange={onChange} t={t} />);
    const bold = screen.getByRole('button', { name: 'Kalın (⌘B)' });
    // The event is created apart from being fired so that `defaultPrevented` can be read
    // afterwards.
    const press = createEvent.mouseDown(bold);
    fireEvent(bold, press);
    expect(press.defaultPrevented).toBe(true);
    expect(commands).toEqual([['bold', undefined]]);
    // One call comes from filling the area on mount, the second from the report after the command.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['https://', [['createLink', 'https://']]],
    [null, []],
    ['', []],
  ])('a link prompt answered %j runs %j', (answer, expected) => {
    // `null` is a cancelled prompt and `''` a confirmed empty one; both must end before any
    // command runs.
    vi.spyOn(window, 'prompt').mockReturnValue(answer);
    render(<MailRichTextEditor onChange={() => {}} t={t} />);
    fireEvent.mouseDown(screen.getByRole('button', { name: 'Bağlantı ekle' }));
    expect(window.prompt).toHaveBeenCalledWith("Bağlantı URL'i:", 'https://');
    expect(commands).toEqual(expected);
  });

  it('takes no input while disabled', () => {
    render(<MailRichTextEditor disabled onChange={() => {}} t={t} />);
    expect(area().getAttribute('contenteditable')).toBe('false');
    fireEvent.mouseDown(screen.getByRole('button', { name: 'Kalın (⌘B)' }));
    expect(commands).toEqual([]);
  });
});
