import { useEffect } from 'react';

/** A full-window view scrolls itself: a scroll lock of the page behind it is lifted while it is open. */
export function useFreeBodyScroll(): void {
  useEffect(() => {
    const { body } = document;
    const before = body.style.overflow;
    body.style.overflow = '';
    return () => {
      body.style.overflow = before;
    };
  }, []);
}
