import { useEffect, useRef } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Keeps Tab and Shift+Tab inside the container while enabled; gives focus back when it ends. */
export function useFocusTrap<T extends HTMLElement>({
  enabled = true,
  autoFocus = true,
  restoreFocus = true,
} = {}) {
  const container = useRef<T>(null);
  useEffect(() => {
    if (!enabled) return;
    const before = restoreFocus ? (document.activeElement as HTMLElement | null) : null;
    const shown = () =>
      [...(container.current?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])].filter(
        (element) => !element.closest('[hidden]') && getComputedStyle(element).display !== 'none',
      );
    const timer = autoFocus ? window.setTimeout(() => shown()[0]?.focus(), 0) : undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const elements = shown();
      const first = elements[0];
      const last = elements[elements.length - 1];
      if (!first || !last) return;
      if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      window.clearTimeout(timer);
      document.removeEventListener('keydown', onKey);
      before?.focus?.();
    };
  }, [enabled, autoFocus, restoreFocus]);
  return container;
}
