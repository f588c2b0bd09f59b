import { useLayoutEffect, useRef } from 'react';

export interface KeyDownOptions {
  /** Where the presses are heard; the document unless told. */
  target?: 'document' | 'window';
  /** Heard before the page's other handlers. */
  capture?: boolean;
  /** Heard only while true. */
  active?: boolean;
}

/**
 * Hears key presses on the document or the window while the view is there. The listener is
 * attached in the commit that draws the view, so a key pressed as soon as a dialog is on screen
 * reaches it; a listener attached in an effect may not be there yet.
 */
export function useKeyDown(
  onKey: (event: KeyboardEvent) => void,
  { target = 'document', capture = false, active = true }: KeyDownOptions = {},
): void {
  const latest = useRef(onKey);
  latest.current = onKey;

  useLayoutEffect(() => {
    if (!active) return;
    const node = target === 'window' ? window : document;
    const listener = (event: Event) => latest.current(event as KeyboardEvent);
    node.addEventListener('keydown', listener, capture);
    return () => node.removeEventListener('keydown', listener, capture);
  }, [target, capture, active]);
}
