/*
 * Mounts a 40-item list at three overscan values and compares how many rows reach the page. Faked
 * element heights take the place of a real layout, and only differences are compared, so the exact
 * visible count does not matter.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualEventList } from './VirtualEventList.tsx';

const items = Array.from({ length: 40 }, (_, index) => `event-${index}`);

function drawnRows(overscan: number): number {
  const { container, unmount } = render(
    <VirtualEventList
      items={items}
      overscan={overscan}
      rowHeight={118}
      itemKey={(item) => item}
      renderItem={(item) => <span>{item}</span>}
    />,
  );
  // The spacer rows above and below carry no data-index, so they stay out of the count.
  const count = container.querySelectorAll('li[data-index]').length;
  unmount();
  return count;
}

describe('VirtualEventList', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws as many extra rows beyond the visible part as its overscan asks', () => {
    // a box with room for about three rows of 118 px
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(354);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(354);
    const [four, six, eight] = [drawnRows(4), drawnRows(6), drawnRows(8)];
    expect(four).toBeLessThan(items.length);
    expect(six - four).toBe(2);
    expect(eight - six).toBe(2);
  });
});
