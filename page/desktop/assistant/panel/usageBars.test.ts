/*
 * Checks how counts become bar sizes and how a loose answer is narrowed to statistics.
 */
import { describe, expect, it } from 'vitest';
import { dayColumnHeights, toolBarPercents, usageOf } from './usageBars.ts';

describe('usage bars', () => {
  it('sizes the tool bars by the largest count; a count that is no number is 0', () => {
    expect(toolBarPercents([{ n: 10 }, { n: 5 }, { n: 'x' }])).toEqual([100, 50, 0]);
  });

  it('keeps every day column at least 4 pixels high', () => {
    // 1 of 30 would be 2 pixels and is raised to 4.
    expect(dayColumnHeights([{ c: 30 }, { c: 0 }, { c: 1 }])).toEqual([60, 4, 4]);
    // With no count above 0 the divisor is 1, which avoids 0 / 0.
    expect(dayColumnHeights([{ c: 0 }, { c: 0 }])).toEqual([4, 4]);
  });

  it('reads the statistics of an answer and nothing from anything else', () => {
    // The string entry is dropped, and the null list becomes empty.
    expect(
      usageOf({ top_tools_7d: [{ name: 'note_create', n: 3 }, 'bad'], daily_messages_14d: null }),
    ).toEqual({
      top_tools_7d: [{ name: 'note_create', n: 3 }],
      daily_messages_14d: [],
    });
    expect(usageOf([])).toBeNull();
  });
});
