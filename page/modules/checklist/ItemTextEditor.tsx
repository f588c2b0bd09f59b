import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './ChecklistRoot.module.css';

export interface ItemTextEditorProps {
  value: string;
  onChange: (text: string) => void;
  done: boolean;
  editSignal?: number;
  disabled: boolean;
  placeholder: string;
  onStartEdit: () => void;
  onEditingChange: (editing: boolean) => void;
  /** The text of `item`, the last fallback of an emptied text. */
  itemText: string;
  tooltip: string;
}

/** An item's text, edited in place. */
export function ItemTextEditor({
  value,
  onChange,
  done,
  editSignal,
  disabled,
  placeholder,
  onStartEdit,
  onEditingChange,
  itemText,
  tooltip,
}: ItemTextEditorProps) {
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState(value);
  const justEnded = useRef(false);
  const area = useRef<HTMLTextAreaElement>(null);
  const seenSignal = useRef<number | undefined>(undefined);

  useEffect(() => setDraft(value), [value]);

  const open = () => {
    onStartEdit();
    onEditingChange(true);
    setEditing(true);
  };

  // a new counter value opens the editor; a row drawn with one set opens it at once
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new counter value opens it
  useEffect(() => {
    if (editSignal && editSignal !== seenSignal.current) {
      seenSignal.current = editSignal;
      open();
    }
  }, [editSignal]);

  useLayoutEffect(() => {
    const element = area.current;
    if (!editing || !element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  });

  useEffect(() => {
    if (editing) area.current?.focus();
  }, [editing]);

  const close = () => {
    onEditingChange(false);
    justEnded.current = true;
    setEditing(false);
  };

  const commit = () => {
    if (!editing) return;
    const text = (area.current?.value ?? draft).trim();
    onChange(text || value || placeholder || itemText);
    close();
  };

  const cancel = () => {
    setDraft(value);
    close();
  };

  if (editing) {
    return (
      <textarea
        ref={area}
        rows={1}
        className={`edit-input edit-textarea ${styles.editArea}`}
        value={draft}
        onChange={(event) => setDraft(event.target.value)}
        onBlur={commit}
        onKeyDown={(event) => {
          event.stopPropagation();
          if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
            event.preventDefault();
            commit();
          } else if (event.key === 'Escape') {
            event.preventDefault();
            cancel();
          }
        }}
        onMouseDown={(event) => event.stopPropagation()}
        onClick={(event) => event.stopPropagation()}
      />
    );
  }

  const onClick = (event: React.MouseEvent) => {
    event.stopPropagation();
    if (disabled) return;
    if (justEnded.current) {
      justEnded.current = false;
      return;
    }
    open();
  };

  return value ? (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the E key of the checklist opens the editor
    // biome-ignore lint/a11y/noStaticElementInteractions: the text itself is the control
    <span className={`item-text${done ? ' done' : ''} ${styles.itemText}`} title={tooltip} onClick={onClick}>
      {value}
    </span>
  ) : (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the E key of the checklist opens the editor
    // biome-ignore lint/a11y/noStaticElementInteractions: the placeholder itself is the control
    <span className={`item-placeholder ${styles.placeholder}`} title={tooltip} onClick={onClick}>
      {placeholder || itemText}
    </span>
  );
}
