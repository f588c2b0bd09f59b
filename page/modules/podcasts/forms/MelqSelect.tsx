/*
 * Replaces the native select with a button and a list rendered into document.body, so that no
 * surrounding container clips it. Opening measures the button, fixes the list's position and
 * highlights the current option; pointer and keys then move the highlight, and choosing reports
 * the value and closes the list. The value itself belongs to the parent. Because the position is
 * measured only on opening, a resize or scroll closes the list instead of moving it.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { CheckIcon, SelectChevronIcon } from '../../music/index.ts';
import styles from './MelqSelect.module.css';

export interface MelqSelectOption {
  value: string;
  label: string;
}

export interface ListPlace {
  top: number;
  left: number;
  width: number;
  upward: boolean;
}

/**
 * Where the open list stands, in window coordinates: above the button when too little room is
 * left below and enough above; `top` is then the list's bottom edge.
 */
export function listPlace(
  box: { top: number; bottom: number; left: number; width: number },
  windowHeight: number | undefined,
): ListPlace {
  // An unknown or zero window height counts as 800.
  const height = windowHeight && windowHeight > 0 ? windowHeight : 800;
  // In a window 800 high, a button from 560 to 600 opens upward: 600 + 270 exceeds 800 and 560
  // exceeds 280, so top is 554. With a height of 400 and a button from 200 to 240, space is short
  // below but also above, so the list opens downward at 246.
  const upward = box.bottom + 270 > height && box.top > 280;
  return {
    upward,
    top: upward ? box.top - 6 : box.bottom + 6,
    left: box.left,
    width: Math.max(180, box.width),
  };
}

export interface MelqSelectProps {
  id?: string;
  value: string;
  options: MelqSelectOption[];
  onChange: (value: string) => void;
  placeholder?: string;
  ariaLabel?: string;
  className?: string;
}

/** A drop-down whose list floats over the page, moved by pointer and keys. */
export function MelqSelect({
  id,
  value,
  options,
  onChange,
  placeholder,
  ariaLabel,
  className,
}: MelqSelectProps) {
  const [open, setOpen] = useState(false);
  const [highlight, setHighlight] = useState(-1);
  const [place, setPlace] = useState<ListPlace>({ top: 0, left: 0, width: 180, upward: false });
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // -1 when no option has the value; the button then shows the placeholder.
  const chosen = options.findIndex((option) => option.value === value);

  const openList = () => {
    const box = button.current?.getBoundingClientRect();
    if (box) setPlace(listPlace(box, window.innerHeight));
    // Without a chosen option the highlight starts on the first one.
    setHighlight(Math.max(chosen, 0));
    setOpen(true);
  };
  const toggle = () => (open ? setOpen(false) : openList());
  const choose = (index: number) => {
    // Undefined when the list is empty, where the highlight can still be 0; nothing is then
    // reported.
    const option = options[index];
    if (!option) return;
    onChange(option.value);
    setOpen(false);
    // Clicking an option can take the focus from the button, which is where the key handler sits.
    button.current?.focus();
  };

  useEffect(() => {
    if (!open) return;
    const close = () => setOpen(false);
    const press = (event: MouseEvent) => {
      const target = event.target as Node;
      // The button is left out because its own click toggles: closing here on mousedown would let
      // that click open the list again. The list needs its own check since the portal places it
      // outside the button, and closing it now would remove the option before its click arrives.
      if (button.current?.contains(target) || list.current?.contains(target)) return;
      close();
    };
    const key = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // the list closes, not the dialog around it
      event.stopPropagation();
      close();
    };
    document.addEventListener('mousedown', press);
    document.addEventListener('keydown', key);
    window.addEventListener('resize', close);
    // a scroll of any area moves the button away from the list
    document.addEventListener('scroll', close, true);
    return () => {
      document.removeEventListener('mousedown', press);
      document.removeEventListener('keydown', key);
      window.removeEventListener('resize', close);
      // Must pass the same capture flag as when added, otherwise the listener stays on the
      // document.
      document.removeEventListener('scroll', close, true);
    };
  }, [open]);

  useLayoutEffect(() => {
    if (!open || highlight < 0) return;
    // Works by index because the list's children are exactly the options, in the same order.
    const item = list.current?.children[highlight] as HTMLElement | undefined;
    item?.scrollIntoView?.({ block: 'nearest' });
  }, [open, highlight]);

  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Keeps the arrow keys from scrolling the page.
      event.preventDefault();
      if (!open) openList();
      else
        setHighlight((now) =>
          event.key === 'ArrowDown' ? Math.min(options.length - 1, now + 1) : Math.max(0, now - 1),
        );
    } else if (event.key === 'Enter' || event.key === ' ') {
      // Stops the button from also turning the key into a click, which would toggle the list a
      // second time.
      event.preventDefault();
      if (open && highlight >= 0) choose(highlight);
      else toggle();
    }
  };

  // An index of -1 gives undefined, while an option with an empty label still counts as chosen and
  // hides the placeholder.
  const shown = options[chosen]?.label;
  return (
    <span className={`${styles.select} ${className ?? ''}`}>
      <button
        ref={button}
        id={id}
        type="button"
        className={styles.selectButton}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={ariaLabel}
        onClick={toggle}
        onKeyDown={onKeyDown}
      >
        {shown !== undefined ? (
          <span>{shown}</span>
        ) : placeholder ? (
          <span className={styles.placeholder} data-placeholder="true">
            {placeholder}
          </span>
        ) : null}
        <SelectChevronIcon />
      </button>
      {open
        ? createPortal(
            <div
              ref={list}
              role="listbox"
              aria-label={ariaLabel}
              className={styles.selectList}
              style={{
                top: place.top,
                left: place.left,
                width: place.width,
                transform: place.upward ? 'translateY(-100%)' : undefined,
              }}
            >
              {options.map((option, index) => (
                // biome-ignore lint/a11y/useKeyWithClickEvents: the keys act on the button, which keeps the focus
                <div
                  key={option.value}
                  role="option"
                  tabIndex={-1}
                  aria-selected={index === chosen}
                  data-highlighted={index === highlight || undefined}
                  className={styles.selectOption}
                  onMouseEnter={() => setHighlight(index)}
                  onClick={() => choose(index)}
                >
                  <span>{option.label}</span>
                  {index === chosen ? <CheckIcon /> : null}
                </div>
              ))}
            </div>,
            document.body,
          )
        : null}
    </span>
  );
}
