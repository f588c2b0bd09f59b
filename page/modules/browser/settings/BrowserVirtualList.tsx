import { type ReactNode, useEffect, useRef, useState } from 'react';

/** The rows from first up to, not including, last that a list scrolled to scrollTop shows. */
export function visibleRows(
  count: number,
  itemHeight: number,
  scrollTop: number,
  height: number,
  overscan = 5,
) {
  const first = Math.max(0, Math.floor(scrollTop / itemHeight) - overscan);
  const last = Math.min(count, Math.ceil((scrollTop + height) / itemHeight) + overscan);
  return { first, last };
}

/** A long list that draws only the rows in view, each itemHeight high. */
export function BrowserVirtualList<T>({
  items,
  itemHeight,
  renderItem,
  overscan = 5,
  className,
}: {
  items: readonly T[];
  itemHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  overscan?: number;
  className?: string;
}) {
  const container = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    setHeight(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const { first, last } = visibleRows(items.length, itemHeight, scrollTop, height, overscan);
  return (
    <div
      ref={container}
      className={className}
      style={{ overflowY: 'auto', position: 'relative' }}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
    >
      <div style={{ height: items.length * itemHeight, position: 'relative' }}>
        <div style={{ transform: `translateY(${first * itemHeight}px)` }}>
          {items.slice(first, last).map((item, offset) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the list; its content changes as it scrolls
            <div key={first + offset} style={{ height: itemHeight }}>
              {renderItem(item, first + offset)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
