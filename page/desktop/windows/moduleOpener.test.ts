import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedWindow } from '../../core/context/OpenedWindow.ts';
import { newWindowGeometry, newWindowId, planModuleOpen } from './moduleOpener.ts';
import { buildModuleRegistry, findModuleEntry, registryEntries } from './moduleRegistry.ts';
import { nextWindowZIndex, raiseWindowZIndex, topWindowZIndex } from './windowStacking.ts';

const entries = registryEntries(buildModuleRegistry({ getTranslation: (key) => key, isSuperadmin: false }));
const entry = (key: string) => {
  const found = findModuleEntry(entries, key);
  if (!found) throw new Error(`no entry ${key}`);
  return found;
};
const wide = { width: 1920, height: 1080 };

let serial = 0;
function win(fields: Partial<OpenedWindow>): OpenedWindow {
  serial += 1;
  return {
    id: `_w${serial}`,
    key: 'notebook',
    name: 'notebook',
    icon: 'TbNotebook',
    position: { x: 0, y: 0 },
    size: { width: 1300, height: 750 },
    isActive: true,
    isSelected: false,
    projectId: '',
    independent: true,
    ...fields,
  };
}

afterEach(() => {
  delete window.__highestZIndex;
});

describe('newWindowGeometry', () => {
  it('centres the first window and cascades 20 px per open window', () => {
    expect(newWindowGeometry(0, wide)).toEqual({
      position: { x: 310, y: 190 },
      size: { width: 1300, height: 750 },
    });
    expect(newWindowGeometry(2, wide).position).toEqual({ x: 350, y: 230 });
  });

  it.each([
    [wide, 8],
    [{ width: 1440, height: 900 }, 3],
    [{ width: 1300, height: 1080 }, 1],
  ])('on %o starts over after %i steps, every window staying on screen', (viewport, steps) => {
    for (let count = 0; count < 3 * steps + 2; count += 1) {
      const { position, size } = newWindowGeometry(count, viewport);
      expect(position.x).toBeGreaterThanOrEqual(0);
      expect(position.y).toBeGreaterThanOrEqual(40);
      expect(position.x + size.width).toBeLessThanOrEqual(viewport.width);
      expect(position.y + size.height).toBeLessThanOrEqual(viewport.height);
    }
    expect(newWindowGeometry(steps, viewport)).toEqual(newWindowGeometry(0, viewport));
    if (steps > 1) expect(newWindowGeometry(steps - 1, viewport)).not.toEqual(newWindowGeometry(0, viewport));
  });

  it('fits a window into the desktop below the top bar of a viewport smaller than the window', () => {
    expect(newWindowGeometry(5, { width: 1024, height: 700 })).toEqual({
      position: { x: 0, y: 40 },
      size: { width: 1024, height: 660 },
    });
  });
});

describe('planModuleOpen', () => {
  it('adds a selected window bound to the selected workspace and deselects the others', () => {
    const open = [win({ isSelected: true }), win({ key: 'melq', name: 'Melq', isActive: false })];
    const plan = planModuleOpen({
      entry: entry('tempix'),
      windows: open,
      selectedProjectID: '42',
      viewport: wide,
    });
    expect(plan.kind).toBe('add');
    if (plan.kind !== 'add') return;
    expect(plan.windows.map((window) => window.isSelected)).toEqual([false, false, true]);
    expect(plan.windows[1]?.isActive).toBe(false);
    expect(plan.window).toMatchObject({
      key: 'tempix',
      name: 'Tempix',
      icon: 'TbHourglassLow',
      position: { x: 350, y: 230 },
      size: { width: 1300, height: 750 },
      isActive: true,
      isSelected: true,
      projectId: '42',
      independent: false,
      hideDockWhenFullscreen: false,
    });
    expect(plan.window.zIndex).toBeUndefined();
    expect(plan.window.id).toMatch(/^_[0-9a-z]{9}$/);
  });

  it('raises an open window above every stacking order seen, restoring it and keeping the others minimised', () => {
    window.__highestZIndex = 1005;
    const open = [
      win({ key: 'melq', name: 'Melq', isActive: false, zIndex: 1010 }),
      win({ key: 'notebook', isActive: false, isSelected: false }),
      win({ key: 'crm', name: 'CRM', isSelected: true, zIndex: 1003 }),
    ];
    const plan = planModuleOpen({
      entry: entry('notebook'),
      windows: open,
      selectedProjectID: '',
      viewport: wide,
    });
    expect(plan).toMatchObject({ kind: 'raise', id: open[1]?.id, zIndex: 1011 });
    if (plan.kind !== 'raise') return;
    expect(
      plan.windows.map(({ isActive, isSelected, zIndex }) => ({ isActive, isSelected, zIndex })),
    ).toEqual([
      { isActive: false, isSelected: false, zIndex: 1010 },
      { isActive: true, isSelected: true, zIndex: 1011 },
      { isActive: true, isSelected: false, zIndex: 1003 },
    ]);
    expect(topWindowZIndex()).toBe(1011);
  });

  it('never raises below 1000', () => {
    const plan = planModuleOpen({
      entry: entry('notebook'),
      windows: [win({})],
      selectedProjectID: '',
      viewport: wide,
    });
    expect(plan).toMatchObject({ kind: 'raise', zIndex: 1000 });
  });

  it.each([
    ['B', 'add'],
    ['', 'raise'],
    ['A', 'raise'],
  ])('a task window of workspace A, opened with workspace "%s" selected: %s', (selected, kind) => {
    const open = [win({ key: 'taskManagement', name: 'taskManagement', projectId: 'A', independent: false })];
    const plan = planModuleOpen({
      entry: entry('taskManagement'),
      windows: open,
      selectedProjectID: selected,
      viewport: wide,
    });
    expect(plan.kind).toBe(kind);
  });

  it('matches a window without its key by the stored title', () => {
    const open = [win({ key: '', name: 'Melq' })];
    expect(
      planModuleOpen({ entry: entry('melq'), windows: open, selectedProjectID: '', viewport: wide }).kind,
    ).toBe('raise');
  });

  it('sends the events module outside and the film studio to its hand-off, adding no window', () => {
    const events = planModuleOpen({
      entry: entry('events'),
      windows: [],
      selectedProjectID: '',
      viewport: wide,
    });
    expect(events.kind).toBe('external');
    expect(
      planModuleOpen({ entry: entry('scenvaraStudio'), windows: [], selectedProjectID: '', viewport: wide }),
    ).toEqual({ kind: 'scenvara' });
  });
});

describe('window stacking', () => {
  it('counts an unset global as 999 and never lowers it', () => {
    expect(topWindowZIndex()).toBe(999);
    expect(nextWindowZIndex()).toBe(1000);
    expect(raiseWindowZIndex(1200)).toBe(1200);
    expect(raiseWindowZIndex(1100)).toBe(1200);
    expect(raiseWindowZIndex(Number.NaN)).toBe(1200);
    expect(nextWindowZIndex()).toBe(1201);
  });

  it('gives new ids that no window holds', () => {
    const taken = [win({ id: '_aaaaaaaaa' })];
    const ids = new Set(Array.from({ length: 50 }, () => newWindowId(taken)));
    expect(ids.has('_aaaaaaaaa')).toBe(false);
    expect(ids.size).toBe(50);
  });
});
