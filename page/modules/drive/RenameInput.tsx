import { useRef, useState } from 'react';
import styles from './DriveRoot.module.css';

/** A name field that hands its text on Enter or on losing focus, and gives up on Escape. */
export function RenameInput({
  name,
  label,
  onDone,
  onCancel,
  disabled = false,
}: {
  name: string;
  label: string;
  /** While the item's delete or move is pending. */
  disabled?: boolean;
  onDone: (name: string) => void;
  onCancel: () => void;
}) {
  const [value, setValue] = useState(name);
  // A name changed elsewhere meanwhile replaces the text.
  const [shown, setShown] = useState(name);
  if (shown !== name) {
    setShown(name);
    setValue(name);
  }
  const done = useRef(false);
  const finish = (commit: boolean) => {
    if (done.current) return;
    done.current = true;
    if (commit) onDone(value);
    else onCancel();
  };
  return (
    <input
      className={styles.renameInput}
      aria-label={label}
      value={value}
      maxLength={120}
      disabled={disabled}
      // biome-ignore lint/a11y/noAutofocus: renaming starts typing at once
      autoFocus
      onFocus={(event) => {
        const dot = name.lastIndexOf('.');
        event.currentTarget.setSelectionRange(0, dot > 0 ? dot : name.length);
      }}
      onChange={(event) => setValue(event.target.value)}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === 'Enter') finish(true);
        if (event.key === 'Escape') finish(false);
      }}
      onBlur={() => finish(true)}
    />
  );
}
