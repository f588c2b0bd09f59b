import { type RefObject, useLayoutEffect, useState } from 'react';

/** The name a badge shows when the whole one does not fit: "Ada L." for "Ada King Lovelace". */
export function shortNameOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const first = words[0] ?? '';
  const last = words.length > 1 ? (words[words.length - 1] as string) : '';
  if (!last) return first;
  return `${first} ${[...last][0]?.toUpperCase() ?? ''}.`;
}

/**
 * Whether the full name, as its hidden copy measures, is wider than the room its text has in the
 * badge: the badge at its widest (the tile less its margins) less the badge's padding and other marks.
 */
export function nameOverflows(copy: HTMLElement, text: HTMLElement, badge: HTMLElement, tile: HTMLElement) {
  const widest = tile.clientWidth - 12;
  const room = widest - (badge.getBoundingClientRect().width - text.getBoundingClientRect().width);
  return copy.getBoundingClientRect().width > room + 1;
}

/** True while the name does not fit its badge; measured again whenever the badge or tile changes size. */
export function useNameDoesNotFit(
  text: RefObject<HTMLElement | null>,
  copy: RefObject<HTMLElement | null>,
  name: string,
): boolean {
  const [tooWide, setTooWide] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new name is measured again
  useLayoutEffect(() => {
    const span = text.current;
    const full = copy.current;
    const badge = span?.parentElement;
    const tile = badge?.parentElement;
    if (!span || !full || !badge || !tile) return;
    const measure = () => setTooWide(nameOverflows(full, span, badge, tile));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(badge);
    observer.observe(tile);
    return () => observer.disconnect();
  }, [text, copy, name]);
  return tooWide;
}
