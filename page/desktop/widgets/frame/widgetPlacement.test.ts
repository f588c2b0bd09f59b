/*
 * Pins the placement arithmetic of widgets with explicit viewport sizes, so no case reads the
 * browser window. The expected numbers spell out the room the code keeps: 84 px for the dock, 38
 * px for a widget's head, a 6 px side margin and a top edge at 46 px.
 */
import { describe, expect, it } from 'vitest';
import {
  clampWidgetPosition,
  initialWidgetPosition,
  widgetLevel,
  widgetMaxHeight,
} from './widgetPlacement.ts';

const screen = { width: 1280, height: 800 };

describe('clampWidgetPosition', () => {
  it.each([
    ['inside', [300, 200], { x: 300, y: 200 }],
    ['past the right edge and onto the dock', [1200, 790], { x: 1280 - 300 - 6, y: 800 - 84 - 38 }],
    ['past the left edge and under the top bar', [-50, -10], { x: 6, y: 46 }],
    ['between pixels', [100.6, 99.4], { x: 101, y: 99 }],
  ])('keeps a widget %s on screen', (_case, [x, y], expected) => {
    expect(clampWidgetPosition(x as number, y as number, 300, screen)).toEqual(expected);
  });

  it('lets the left margin and the top bar win on a window narrower and lower than the widget', () => {
    // Both upper bounds turn negative here (200 - 300 - 6 = -106 and 30 - 84 - 38 = -92), so each
    // is raised to its lower bound.
    expect(clampWidgetPosition(500, 500, 300, { width: 200, height: 30 })).toEqual({ x: 6, y: 46 });
  });

  // From 700 only 16 px are left above the dock, so the head's 38 px is the floor.
  it.each([
    [120, 800 - 84 - 120],
    [700, 38],
  ])('ends a widget whose top is at %i above the dock (%i px tall at most)', (y, expected) => {
    expect(widgetMaxHeight(y, screen)).toBe(expected);
  });
});

describe('initialWidgetPosition', () => {
  // Centring takes half the free width: (1280 - 300) / 2 = 490. For "dm" x is 1280 - 300 - 104 =
  // 876 and y is 800 - 430 = 370.
  it.each([
    ['the right-click point', 'tasks', [400, 300], { x: 400, y: 300 }],
    ['the centre near the top without a point', 'checklist', [undefined, undefined], { x: 490, y: 120 }],
    ['the lower right corner for "dm", whatever the point', 'dm', [10, 10], { x: 876, y: 370 }],
    ['a 290 px width for an unknown type', 'weather', [undefined, undefined], { x: 495, y: 120 }],
  ])('places a new widget at %s', (_case, type, [x, y], expected) => {
    expect(initialWidgetPosition(type as string, x, y, screen)).toEqual(expected);
  });
});

describe('widgetLevel', () => {
  it('gives twenty stacked widgets levels 60 to 78, the top ones sharing 78', () => {
    const order = Array.from({ length: 20 }, (_, index) => `w${index}`);
    const levels = order.map((id) => widgetLevel(order, id));
    expect(levels.slice(0, 3)).toEqual([60, 61, 62]);
    // Places 18 and 19 are both held at 18 steps above 60.
    expect(levels.slice(17)).toEqual([77, 78, 78]);
    expect(widgetLevel(order, 'missing')).toBe(60);
  });
});
