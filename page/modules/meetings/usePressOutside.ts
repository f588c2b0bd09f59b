import { type RefObject, useEffect, useRef } from 'react';

/** While `active`, a pointer press anywhere outside `box` calls `onOutside`; no listener otherwise. */
export function usePressOutside(box: RefObject<HTMLElement | null>, active: boolean, onOutside: () => void) {
  const latest = useRef(onOutside);
  latest.current = onOutside;
  useEffect(() => {
    if (!active) return;
    const onDown = (event: PointerEvent) => {
      if (!box.current?.contains(event.target as Node)) latest.current();
    };
    document.addEventListener('pointerdown', onDown);
    return () => document.removeEventListener('pointerdown', onDown);
  }, [box, active]);
}
