/*
 * Checks the editor through its DOM block: how stored text with ~~ marks becomes markup, how edits
 * are read back, and which events reach the callbacks. The block is uncontrolled, so the tests
 * change its innerHTML directly and then fire the event that makes the editor read it. Where the
 * browser's default action matters, the event is built with createEvent first, so that
 * defaultPrevented can be read after it was fired.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StickyTextEditor } from './StickyTextEditor.tsx';

/**
 * The extra props are spread last and so override the defaults, the spies included.
 */
const renderEditor = (value: string, extra: Partial<Parameters<typeof StickyTextEditor>[0]> = {}) => {
  const onCommit = vi.fn();
  const onChange = vi.fn();
  const onKeyDown = vi.fn();
  const view = render(
    <StickyTextEditor
      value={value}
      placeholder="New note..."
      onCommit={onCommit}
      onChange={onChange}
      onKeyDown={onKeyDown}
      {...extra}
    />,
  );
  return { ...view, box: screen.getByRole('textbox'), onCommit, onChange, onKeyDown };
};

describe('StickyTextEditor', () => {
  it('starts from the stored text, escaped, with its strike runs', () => {
    const { box } = renderEditor('<b>x</b>\n~~done~~');
    // The typed tags come out as escaped text, the line break as a br and the ~~ pair as an s
    // element.
    expect(box.innerHTML).toBe('&lt;b&gt;x&lt;/b&gt;<br><s>done</s>');
    expect(box.dataset.empty).toBe('0');
    expect(box.dataset.placeholder).toBe('New note...');
    expect(box.getAttribute('aria-multiline')).toBe('true');
  });

  it.each(['', '   \n '])('marks a blank text %j as empty', (value) => {
    expect(renderEditor(value).box.dataset.empty).toBe('1');
  });

  it('keeps what it shows when the value changes afterwards', () => {
    const { box, rerender } = renderEditor('first');
    // The new value must not replace the block's content, or a parent storing each change would
    // overwrite what is being typed.
    rerender(<StickyTextEditor value="second" onCommit={() => {}} />);
    expect(box.textContent).toBe('first');
  });

  it('takes the focus with the caret at the end when asked', () => {
    const { box } = renderEditor('abc', { autoFocus: true });
    expect(document.activeElement).toBe(box);
    const selection = window.getSelection();
    expect(selection?.isCollapsed).toBe(true);
    expect(selection?.anchorNode).toBe(box);
    // The caret is a position among the block's children, not among characters: "abc" is one text
    // node, so the offset is 1.
    expect(selection?.anchorOffset).toBe(box.childNodes.length);
  });

  it('reads the block on every input and updates the empty mark', () => {
    const { box, onChange } = renderEditor('');
    // Fires no input event by itself, hence the explicit one below.
    box.innerHTML = 'a<s>b</s>';
    fireEvent.input(box);
    expect(onChange).toHaveBeenLastCalledWith('a~~b~~');
    expect(box.dataset.empty).toBe('0');
  });

  it.each([
    ['Ctrl+Enter', { key: 'Enter', ctrlKey: true }],
    ['Cmd+Shift+Enter', { key: 'Enter', metaKey: true, shiftKey: true }],
  ])('commits on %s without an event, and keeps the key from the page', (_name, keys) => {
    const { box, onCommit, onKeyDown } = renderEditor('text');
    const event = createEvent.keyDown(box, keys);
    fireEvent(box, event);
    expect(event.defaultPrevented).toBe(true);
    expect(onCommit).toHaveBeenCalledWith('text');
    // A second argument, even undefined, would fail here; a receiver can tell a keyboard commit
    // from a blur by the absent event.
    expect(onCommit.mock.calls[0]).toHaveLength(1);
    expect(onKeyDown).not.toHaveBeenCalled();
  });

  it('commits with the focus event when it loses the focus', () => {
    const { box, onCommit } = renderEditor('kept');
    fireEvent.blur(box);
    expect(onCommit).toHaveBeenCalledWith('kept', expect.objectContaining({ type: 'blur' }));
  });

  it('passes other keys on, plain Enter keeping its default', () => {
    const { box, onKeyDown } = renderEditor('text');
    const event = createEvent.keyDown(box, { key: 'Enter' });
    fireEvent(box, event);
    fireEvent.keyDown(box, { key: 'Escape' });
    // Plain Enter has to keep its default, or the browser would not insert a line break.
    expect(event.defaultPrevented).toBe(false);
    expect(onKeyDown.mock.calls.map(([e]) => e.key)).toEqual(['Enter', 'Escape']);
  });

  it('pastes only the plain text', () => {
    // The focus puts a selection range into the block; without one the fallback insert has nowhere
    // to put the text.
    const { box, onChange } = renderEditor('', { autoFocus: true });
    const clipboardData = {
      // Offers both kinds, so reading the rich one would show up as "rich" in the block.
      getData: (kind: string) => (kind === 'text/plain' ? '<i>plain</i> words' : '<b>rich</b>'),
    };
    const event = createEvent.paste(box, { clipboardData });
    fireEvent(box, event);
    expect(event.defaultPrevented).toBe(true);
    expect(box.textContent).toBe('<i>plain</i> words');
    expect(box.querySelector('b, i')).toBeNull();
    // The tags arrive as literal characters, and onChange has run even when the insert fires no
    // input event.
    expect(onChange).toHaveBeenLastCalledWith('<i>plain</i> words');
  });

  it('keeps its clicks and presses from the card around it', () => {
    // One spy listens for all three event kinds, so a single one bubbling up fails the test.
    const outer = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: a card stand-in that only listens
      // biome-ignore lint/a11y/useKeyWithClickEvents: it only listens
      <div onClick={outer} onMouseDown={outer} onPointerDown={outer}>
        <StickyTextEditor value="x" onCommit={() => {}} />
      </div>,
    );
    const box = screen.getByRole('textbox');
    fireEvent.pointerDown(box);
    fireEvent.mouseDown(box);
    fireEvent.click(box);
    expect(outer).not.toHaveBeenCalled();
  });
});
