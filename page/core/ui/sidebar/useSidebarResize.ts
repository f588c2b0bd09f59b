/*
 * Keeps the sidebar's width in state and changes it by mouse drag or arrow keys, within the same
 * limits. A press on the handle records the starting point and puts listeners on the document
 * until the button is released. The function that ends a drag sits in a ref, shared by the
 * release, a new press and the unmount.
 */
import { type KeyboardEvent, type MouseEvent, useCallback, useEffect, useRef, useState } from 'react';

export const SIDEBAR_MIN_WIDTH = 180;
export const SIDEBAR_MAX_WIDTH = 420;
export const SIDEBAR_START_WIDTH = 230;
const KEY_STEP = 10;

export function clampSidebarWidth(width: number): number {
  return Math.min(SIDEBAR_MAX_WIDTH, Math.max(SIDEBAR_MIN_WIDTH, width));
}

/** The column's width, dragged on its handle (or stepped with the arrow keys); never stored. */
export function useSidebarResize() {
  const [width, setWidth] = useState(SIDEBAR_START_WIDTH);
  const [resizing, setResizing] = useState(false);
  const drag = useRef<{ startX: number; startWidth: number } | null>(null);
  const stop = useRef<() => void>(() => {});

  // Reads the ref at unmount, so a drag still running then has its document listeners removed.
  useEffect(() => () => stop.current(), []);

  const onHandleMouseDown = useCallback(
    (event: MouseEvent<HTMLElement>) => {
      event.preventDefault();
      event.stopPropagation();
      stop.current();
      drag.current = { startX: event.clientX, startWidth: width };
      setResizing(true);
      const onMove = (move: globalThis.MouseEvent) => {
        const start = drag.current;
        // Measured from the start of the drag: from width 230 and pointer 300, a move to 350 gives
        // 280, and a move to 600 gives 530, cut to 420.
        if (start) setWidth(clampSidebarWidth(start.startWidth + move.clientX - start.startX));
      };
      const onUp = () => stop.current();
      stop.current = () => {
        document.removeEventListener('mousemove', onMove);
        document.removeEventListener('mouseup', onUp);
        drag.current = null;
        stop.current = () => {};
        setResizing(false);
      };
      document.addEventListener('mousemove', onMove);
      document.addEventListener('mouseup', onUp);
    },
    [width],
  );

  const onHandleKeyDown = useCallback((event: KeyboardEvent<HTMLElement>) => {
    const step = event.key === 'ArrowLeft' ? -KEY_STEP : event.key === 'ArrowRight' ? KEY_STEP : 0;
    if (step === 0) return;
    event.preventDefault();
    // The updater form builds on the latest width, so quick presses add up; 415 plus 10 stops at
    // 420.
    setWidth((current) => clampSidebarWidth(current + step));
  }, []);

  return { width, resizing, onHandleMouseDown, onHandleKeyDown };
}
