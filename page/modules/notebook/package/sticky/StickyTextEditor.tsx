import {
  type FocusEvent,
  type KeyboardEvent,
  type ClipboardEvent as ReactClipboardEvent,
  type SyntheticEvent,
  useLayoutEffect,
  useRef,
} from 'react';
import styles from './StickyText.module.css';
import { applyStrike, editableToStrikeText, strikeTextToHtml } from './stickyText.ts';

export interface StickyTextEditorProps {
  /** Shown when the block first appears; later values leave the block as it is. */
  value: string;
  className?: string;
  placeholder?: string;
  autoFocus?: boolean;
  /** The event is absent when the commit came from the keyboard. */
  onCommit: (text: string, event?: FocusEvent<HTMLDivElement>) => void;
  onChange?: (text: string) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
}

const isBlank = (text: string) => text.trim() === '';

function placeCaretAtEnd(element: HTMLElement): void {
  const selection = window.getSelection();
  if (!selection) return;
  const range = document.createRange();
  range.selectNodeContents(element);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** Inserts plain text at the caret; the platform's insert command where it has one, so undo keeps working. */
function insertPlainText(text: string): boolean {
  if (typeof document.execCommand === 'function' && document.execCommand('insertText', false, text))
    return true;
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return false;
  const range = selection.getRangeAt(0);
  range.deleteContents();
  const node = document.createTextNode(text);
  range.insertNode(node);
  range.setStartAfter(node);
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
  return false;
}

const stop = (event: SyntheticEvent) => event.stopPropagation();

/** The editable block of a sticky's text: plain text with strike runs, nothing else. */
export function StickyTextEditor({
  value,
  className,
  placeholder,
  autoFocus,
  onCommit,
  onChange,
  onKeyDown,
}: StickyTextEditorProps) {
  const block = useRef<HTMLDivElement>(null);
  // both count only when the block first appears
  const initial = useRef({ value, autoFocus });

  // filled once: while the block lives, it holds the text
  useLayoutEffect(() => {
    const element = block.current;
    if (!element) return;
    element.innerHTML = strikeTextToHtml(initial.current.value);
    element.dataset.empty = isBlank(initial.current.value ?? '') ? '1' : '0';
    if (initial.current.autoFocus) {
      element.focus();
      placeCaretAtEnd(element);
    }
  }, []);

  const read = (): string => {
    const element = block.current;
    if (!element) return '';
    const text = editableToStrikeText(element);
    element.dataset.empty = isBlank(text) ? '1' : '0';
    return text;
  };

  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const command = event.metaKey || event.ctrlKey;
    if (command && event.shiftKey && event.key.toLowerCase() === 'x') {
      event.preventDefault();
      if (block.current && applyStrike(block.current)) onChange?.(read());
      return;
    }
    if (command && event.key === 'Enter') {
      event.preventDefault();
      onCommit(read());
      return;
    }
    onKeyDown?.(event);
  };

  const paste = (event: ReactClipboardEvent<HTMLDivElement>) => {
    event.preventDefault();
    const text = event.clipboardData.getData('text/plain');
    // the platform's insert fires its own input event; the fallback does not
    if (text && !insertPlainText(text)) onChange?.(read());
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a text field cannot hold the strike elements of struck runs
    <div
      ref={block}
      className={[styles.editor, className].filter(Boolean).join(' ')}
      contentEditable
      suppressContentEditableWarning
      role="textbox"
      tabIndex={0}
      aria-multiline="true"
      data-placeholder={placeholder ?? ''}
      onInput={() => onChange?.(read())}
      onBlur={(event) => onCommit(read(), event)}
      onKeyDown={keyDown}
      onPaste={paste}
      onClick={stop}
      onMouseDown={stop}
      onPointerDown={stop}
    />
  );
}
