import { type ReactNode, useCallback, useRef } from 'react';
import styles from './DesktopIcons.module.css';

const START_COLOUR = '#3b82f6';

/**
 * The platform's colour picker for one icon at a time: `pick` opens it at the icon's
 * current colour, and every colour the user moves to is applied at once.
 */
export function useIconColourPicker(
  setIconColor: (moduleKey: string, colour: string) => void,
  label: string,
): { pick: (moduleKey: string, current?: string) => void; picker: ReactNode } {
  const input = useRef<HTMLInputElement>(null);
  const target = useRef<string | null>(null);

  const pick = useCallback((moduleKey: string, current?: string) => {
    const field = input.current;
    if (!field) return;
    target.current = moduleKey;
    field.value = current && /^#[0-9a-fA-F]{6}$/.test(current) ? current.toLowerCase() : START_COLOUR;
    try {
      if (typeof field.showPicker === 'function') {
        field.showPicker();
        return;
      }
    } catch {
      // a browser that refuses the picker here still opens it on a click
    }
    field.click();
  }, []);

  const apply = (value: string) => {
    if (target.current && /^#[0-9a-fA-F]{6}$/.test(value)) setIconColor(target.current, value);
  };

  const picker = (
    <input
      ref={input}
      type="color"
      className={styles.colourInput}
      aria-label={label}
      tabIndex={-1}
      onInput={(event) => apply(event.currentTarget.value)}
      onChange={(event) => apply(event.currentTarget.value)}
    />
  );
  return { pick, picker };
}
