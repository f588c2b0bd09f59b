/*
 * Renders the desktop icons with a fixed layout, drives them with pointer, context-menu and window
 * events, and checks the callbacks, inline styles and class names that result. renderIcons mounts
 * the component with mock handlers and hands those back, press plays a whole pointer gesture on
 * one element, and icon and area look up what was drawn. The hooks before each test report a wish
 * for reduced motion, so the entrance is already over once an icon is mounted. A test of the
 * entrance has to switch that off before it renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { IconBaseProps } from 'react-icons';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlyphTable } from '../../../core/ui/glyphs/glyphTable.ts';
import {
  CELL_H,
  CELL_W,
  type DesktopLayout,
  type GridDimensions,
  ICON_SIZES,
} from '../layout/desktopGrid.ts';
import { DesktopIcons, type DesktopIconsProps } from './DesktopIcons.tsx';
import { en } from './i18n/en.ts';

/**
 * Puts the requested size into the width attribute, so a test can read back the glyph size the
 * component worked out.
 */
const drawn = (props: IconBaseProps) => <svg data-testid="glyph" width={props.size} />;
/**
 * The cast lets a table with one entry pass as the full type. Each module below names that entry,
 * so the glyph is drawn from the library and not by the stored-glyph fallback.
 */
const library = { TbApi: drawn } as unknown as GlyphTable;
const modules = [
  { key: 'notebook', name: 'Notebook', icon: 'TbApi', library },
  { key: 'crowdlumen', name: 'Community', icon: 'TbApi', library },
  { key: 'melq', name: 'Melq', icon: 'TbApi', library },
];
/**
 * Neighbouring places lie 90 px apart, one cell. The hidden module has a place too, so its absence
 * from the screen can come only from the visible flag.
 */
const layout: DesktopLayout = {
  notebook: { x: 20, y: 20, visible: true },
  crowdlumen: { x: 20, y: 110, visible: true },
  melq: { x: 110, y: 20, visible: false },
};
/**
 * With 90 px cells the furthest drop inside this area is 500 - 90 = 410 across and 400 - 90 = 310
 * down.
 */
const grid: GridDimensions = { cols: 5, rows: 4, offsetX: 20, offsetY: 20, areaWidth: 500, areaHeight: 400 };
const texts: Record<string, string> = { ...en };
const translate = (key: string) => texts[key] ?? key;

// A plain MouseEvent carries the button and coordinates but no pointerId, which the component
// compares on each move and release. The substitute is installed only where the test DOM has no
// PointerEvent.
beforeAll(() => {
  if (!('PointerEvent' in window)) {
    class TestPointerEvent extends MouseEvent {
      pointerId: number;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 1;
      }
    }
    Object.assign(window, { PointerEvent: TestPointerEvent });
  }
});

/**
 * matchMedia reads this variable when it is called, so a test can change it after the hook has
 * run, as long as it does so before rendering.
 */
let reducedMotion = true;
beforeEach(() => {
  reducedMotion = true;
  Object.assign(window, {
    matchMedia: (query: string) => ({ matches: reducedMotion && query.includes('reduce') }),
  });
});
// Puts the real clock back even after a failed test; otherwise a fake clock would carry over into
// the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The props come last in the spread and win over the defaults and the mock handlers. The returned
 * handlers are the default mocks, so a test that passes its own handler has to keep hold of it
 * itself.
 */
function renderIcons(props: Partial<DesktopIconsProps> = {}) {
  const handlers = {
    onModuleOpen: vi.fn(),
    onModuleMove: vi.fn(),
    onToggleVisibility: vi.fn(),
    onAlignIcons: vi.fn(),
    onChangeIconSize: vi.fn(),
    onToggleSnapToGrid: vi.fn(),
    onOpenSettings: vi.fn(),
    onChangeIconColor: vi.fn(),
  };
  const all: DesktopIconsProps = {
    modules,
    layout,
    iconSize: 'medium',
    snapToGridEnabled: false,
    getGridDimensions: () => grid,
    CELL_W,
    CELL_H,
    ICON_SIZES,
    getTranslation: translate,
    ...handlers,
    ...props,
  };
  const view = render(<DesktopIcons {...all} />);
  return { ...handlers, view };
}

/**
 * Matches part of the accessible name, because an unread badge inside the button can add its own
 * label to the module name.
 */
const icon = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
const area = () => document.querySelector('.desktop-grid-area') as HTMLElement;

/**
 * The gesture starts at (100, 100), and each move is a total distance from there, not a step from
 * the previous move: [[5, 0], [8, 0]] visits x = 105 and then x = 108.
 */
function press(target: HTMLElement, moves: Array<[number, number]>, end: 'up' | 'cancel' = 'up') {
  fireEvent.pointerDown(target, { button: 0, clientX: 100, clientY: 100, pointerId: 1 });
  let last: [number, number] = [100, 100];
  for (const [dx, dy] of moves) {
    last = [100 + dx, 100 + dy];
    fireEvent.pointerMove(target, { clientX: last[0], clientY: last[1], pointerId: 1 });
  }
  // The release repeats the last point because the component works out the drop from the release
  // event, not from the last move.
  if (end === 'up') fireEvent.pointerUp(target, { clientX: last[0], clientY: last[1], pointerId: 1 });
  else fireEvent.pointerCancel(target, { pointerId: 1 });
}

describe('drawing the icons', () => {
  it('draws the shown modules at their places in the grid area, and nothing without a layout', () => {
    const { view } = renderIcons();
    expect(area().dataset.tour).toBe('desktop-grid');
    const icons = area().querySelectorAll('[data-module-key]');
    // The third module is marked invisible in the layout and is therefore missing here; the others
    // keep the order of the module list.
    expect(Array.from(icons, (element) => element.getAttribute('data-module-key'))).toEqual([
      'notebook',
      'crowdlumen',
    ]);
    const notebook = icon('Notebook');
    expect([notebook.style.left, notebook.style.top, notebook.style.getPropertyValue('--icon-size')]).toEqual(
      ['20px', '20px', '48px'],
    );
    // The expected value is computed by the same multiplication as in the component, so both sides
    // give the same floating-point text.
    expect(within(notebook).getByTestId('glyph').getAttribute('width')).toBe(String(48 * 0.55));
    // Rerenders the same instance, which shows that icons already on screen go away when the
    // layout does.
    view.rerender(
      <DesktopIcons
        {...{ modules, iconSize: 'large', getGridDimensions: () => grid, CELL_W, CELL_H, ICON_SIZES }}
        layout={undefined}
        onModuleOpen={vi.fn()}
        onModuleMove={vi.fn()}
        onToggleVisibility={vi.fn()}
        onAlignIcons={vi.fn()}
        onChangeIconSize={vi.fn()}
        snapToGridEnabled={false}
        onToggleSnapToGrid={vi.fn()}
      />,
    );
    expect(area().querySelectorAll('[data-module-key]')).toHaveLength(0);
  });

  it('tints an icon with its colour and shows the unread badge of the community icon', () => {
    // Must be set before rendering, since the component reads this count once on mount and
    // afterwards listens to the event.
    window.__cwlDmUnreadCount = 12;
    renderIcons({ iconColors: { notebook: '#3b82f6' } });
    const tile = icon('Notebook').firstElementChild as HTMLElement;
    expect(tile.style.background).toContain('linear-gradient(135deg');
    // The component appends two hex digits of opacity to the colour: cc is 204 / 255 = 0.8, and 87
    // is 135 / 255, about 0.53. The test DOM reports both as rgba.
    expect(tile.style.background).toContain('rgba(59, 130, 246, 0.8)');
    expect(tile.style.border).toContain('rgba(59, 130, 246, 0.53)');
    const badge = within(icon('Community')).getByRole('status', { name: '12 unread DMs' });
    // The visible text stops at 9+, while the label above still gives the full count of 12.
    expect(badge.textContent).toBe('9+');
    // The event arrives outside React's own handlers, so act is needed to have the state update
    // rendered before the next check.
    act(() => {
      window.dispatchEvent(new CustomEvent('ardun:cwl:unread-updated', { detail: { count: 3 } }));
    });
    expect(badge.textContent).toBe('3');
    act(() => {
      window.dispatchEvent(new CustomEvent('ardun:cwl:unread-updated', { detail: { count: 0 } }));
    });
    expect(within(icon('Community')).queryByRole('status')).toBeNull();
  });

  it('shows the icons at once when reduced motion is preferred', () => {
    renderIcons();
    expect(icon('Notebook').className).not.toMatch(/desktop-icon--intro|waiting/);
    // The offsets are set only while the entrance is pending or running, so an empty value shows
    // that it has ended.
    expect(icon('Notebook').style.getPropertyValue('--intro-dx')).toBe('');
  });

  it('plays the entrance from the grid centre once the layout is ready, and ends it after 1400 ms', () => {
    reducedMotion = false;
    // The fake clock has to be in place before rendering, because the component starts its first
    // timer in an effect on mount.
    vi.useFakeTimers();
    const { view } = renderIcons({ introReady: false });
    const notebook = icon('Notebook');
    expect(notebook.className).toMatch(/waiting/);
    view.rerender(
      <DesktopIcons
        {...{
          modules,
          layout,
          iconSize: 'medium',
          getGridDimensions: () => grid,
          CELL_W,
          CELL_H,
          ICON_SIZES,
        }}
        introReady
        onModuleOpen={vi.fn()}
        onModuleMove={vi.fn()}
        onToggleVisibility={vi.fn()}
        onAlignIcons={vi.fn()}
        onChangeIconSize={vi.fn()}
        snapToGridEnabled={false}
        onToggleSnapToGrid={vi.fn()}
      />,
    );
    // Lets the single frame pass, about 16 ms, that the component waits before it starts the
    // entrance.
    act(() => vi.advanceTimersByTime(20));
    expect(notebook.classList.contains('desktop-icon--intro')).toBe(true);
    // centre: 20 + 5 * 90 / 2 - 20 - 45 = 180; 20 + 4 * 90 / 2 - 20 - 45 = 135
    expect(notebook.style.getPropertyValue('--intro-dx')).toBe('180px');
    expect(notebook.style.getPropertyValue('--intro-dy')).toBe('135px');
    // This is the second icon drawn, index 1, so its delay is 1 * 26 ms; the first one starts
    // without delay.
    expect(icon('Community').style.getPropertyValue('--intro-delay')).toBe('26ms');
    // Only about 1420 ms have passed since mounting, well short of the 4000 ms safety limit, so it
    // is the timer of the entrance itself that ends it here.
    act(() => vi.advanceTimersByTime(1400));
    expect(notebook.classList.contains('desktop-icon--intro')).toBe(false);
    expect(notebook.style.getPropertyValue('--intro-dx')).toBe('');
  });

  it('applies the wallpaper while shown and clears it when the desktop goes away', () => {
    const { view } = renderIcons({ wallpaperType: 'custom', wallpaperValue: 'https://pictures.test/a.png' });
    // The wallpaper is set on the body, outside the rendered container, so unmounting does not
    // remove it by itself and the cleanup needs its own check.
    expect(document.body.style.backgroundImage).toContain('https://pictures.test/a.png');
    view.unmount();
    expect(document.body.style.backgroundImage).toBe('');
  });
});

describe('dragging an icon', () => {
  // Each row holds the moves, whether the module opens, and the expected drop. The drop equals the
  // distance moved because the test DOM reports every rectangle at 0, whatever left and top say:
  // pressing at 100 gives an offset of 100, and releasing at 105 gives 5. A move of 900 by 700 is
  // cut to 410 by 310, and -200 becomes 0.
  it.each([
    ['a 4 px wobble opens the module', [[4, -4]] as Array<[number, number]>, true, null],
    ['a 5 px move drags it', [[5, 0]] as Array<[number, number]>, false, [5, 0]],
    [
      'a drop past the edges is kept inside the area',
      [[900, 700]] as Array<[number, number]>,
      false,
      [410, 310],
    ],
    [
      'a drop above and left of the area stops at its corner',
      [[10, -200]] as Array<[number, number]>,
      false,
      [10, 0],
    ],
  ])('%s', (_case, moves, opens, place) => {
    const { onModuleOpen, onModuleMove } = renderIcons();
    press(icon('Notebook'), moves);
    expect(onModuleOpen).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (place) expect(onModuleMove).toHaveBeenCalledWith('notebook', ...place);
    else expect(onModuleMove).not.toHaveBeenCalled();
  });

  it('follows the pointer with a drop hint on the nearest cell while snapping, and a cancel does nothing', () => {
    const { onModuleOpen, onModuleMove } = renderIcons({ snapToGridEnabled: true });
    const notebook = icon('Notebook');
    fireEvent.pointerDown(notebook, { button: 0, clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(notebook, { clientX: 260, clientY: 210, pointerId: 1 });
    expect(notebook.classList.contains('dragging')).toBe(true);
    expect(area().classList.contains('is-dragging')).toBe(true);
    expect([notebook.style.left, notebook.style.top]).toEqual(['160px', '110px']);
    const hint = area().querySelector('[aria-hidden="true"]') as HTMLElement;
    // nearest cell: column round((160 - 20) / 90) = 2, row round((110 - 20) / 90) = 1
    expect([hint.style.left, hint.style.top]).toEqual(['200px', '110px']);
    // The cancel discards the drag without a release, so the gesture counts neither as a click nor
    // as a drop.
    fireEvent.pointerCancel(notebook, { pointerId: 1 });
    expect(area().classList.contains('is-dragging')).toBe(false);
    expect(onModuleOpen).not.toHaveBeenCalled();
    expect(onModuleMove).not.toHaveBeenCalled();
  });

  it('ignores a press with another button', () => {
    const { onModuleOpen } = renderIcons();
    // A press with this button records no drag, so the release that follows finds nothing to act
    // on.
    fireEvent.pointerDown(icon('Notebook'), { button: 2, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(icon('Notebook'), { clientX: 100, clientY: 100 });
    expect(onModuleOpen).not.toHaveBeenCalled();
  });
});

describe('the right-click menus', () => {
  // Strips the submenu arrow, so that the lists compare the label texts alone.
  const labels = () => screen.getAllByRole('menuitem').map((item) => item.textContent?.replace('▸', ''));

  it('shows only the icon menu for a right click on an icon, and removes the icon from the desktop', () => {
    const { onToggleVisibility, onChangeIconColor } = renderIcons();
    fireEvent.contextMenu(icon('Notebook'), { clientX: 30, clientY: 40 });
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    expect(labels()).toEqual(['Open', 'Info', 'Change Color', 'Remove from Desktop']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Change Color' }));
    expect(onChangeIconColor).toHaveBeenCalledWith('notebook');
    // Choosing an entry closes the menu, so it is opened again for the second choice.
    fireEvent.contextMenu(icon('Notebook'), { clientX: 30, clientY: 40 });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Remove from Desktop' }));
    expect(onToggleVisibility).toHaveBeenCalledWith('notebook', false);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('offers the desktop menu on the bare grid area, with the current choices marked', () => {
    const { onToggleSnapToGrid, onAlignIcons, onChangeIconSize, onOpenSettings } = renderIcons({
      snapToGridEnabled: true,
      iconSize: 'large',
    });
    fireEvent.contextMenu(area(), { clientX: 300, clientY: 200 });
    expect(labels()).toEqual([
      'New sticky',
      'Add Widget',
      'Snap to Grid',
      'Default',
      'Align Left',
      'Align Right',
      'Snap in Place',
      'Small',
      'Medium',
      'Large',
      'Desktop Settings',
    ]);
    // The heading of the group is looked up by its text, since it has no menuitem role and is
    // absent from the list above.
    expect(screen.getByText('Align Icons')).toBeTruthy();
    const active = screen.getAllByRole('menuitem').filter((item) => item.dataset.active === 'true');
    expect(active.map((item) => item.textContent)).toEqual(['Snap to Grid', 'Large']);
    // An empty list means the handler is called with no arguments. The align handler appears twice
    // with different modes, which is why the check looks at the last call and not at the number of
    // calls.
    for (const [name, handler, args] of [
      ['Snap to Grid', onToggleSnapToGrid, []],
      ['Align Right', onAlignIcons, ['right']],
      ['Snap in Place', onAlignIcons, ['snap']],
      ['Small', onChangeIconSize, ['small']],
      ['Desktop Settings', onOpenSettings, []],
    ] as const) {
      fireEvent.contextMenu(area(), { clientX: 300, clientY: 200 });
      fireEvent.click(screen.getByRole('menuitem', { name }));
      expect(handler).toHaveBeenLastCalledWith(...args);
    }
  });

  it('asks for a sticky note and for each widget type at the point of the right click', () => {
    renderIcons();
    // One mock listens to both events, so its record also proves their order.
    const heard = vi.fn();
    window.addEventListener('ardun:sticky-create', heard);
    window.addEventListener('ardun:widget-add', heard);
    fireEvent.contextMenu(area(), { clientX: 300, clientY: 200 });
    fireEvent.click(screen.getByRole('menuitem', { name: 'New sticky' }));
    // A second, different point shows that the widget event carries the place of its own right
    // click and not that of the first menu.
    fireEvent.contextMenu(area(), { clientX: 310, clientY: 210 });
    // The submenu opens on hover and is then the second menu in the document.
    fireEvent.mouseEnter(screen.getByRole('menuitem', { name: /Add Widget/ }));
    const submenu = screen.getAllByRole('menu')[1] as HTMLElement;
    expect(
      within(submenu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Sunucu izleme', 'Kontrol listesi', 'Görevlerim', 'Tempix', 'Melq', 'Mesajlar', 'Takvim']);
    fireEvent.click(within(submenu).getByRole('menuitem', { name: 'Görevlerim' }));
    // The window outlives the rendered view, so listeners left on it would still hear events sent
    // by later tests.
    window.removeEventListener('ardun:sticky-create', heard);
    window.removeEventListener('ardun:widget-add', heard);
    expect(heard.mock.calls.map(([event]) => [(event as Event).type, (event as CustomEvent).detail])).toEqual(
      [
        ['ardun:sticky-create', { x: 300, y: 200 }],
        ['ardun:widget-add', { type: 'tasks', x: 310, y: 210 }],
      ],
    );
  });

  // The two labels react differently to a translator that echoes its keys: the widget label falls
  // back to its built-in text, while the snap label shows the raw key. An absent translator or an
  // empty text leads to the fallback for both.
  it.each([
    ['without a translation function', undefined, ['Widget ekle', 'Izgaraya kilitle']],
    ['whose texts are their keys', (key: string) => key, ['Widget ekle', 'snapToGrid']],
    ['whose texts are empty', () => '', ['Widget ekle', 'Izgaraya kilitle']],
  ])('labels the menu %s', (_case, getTranslation, [widgetLabel, snapLabel]) => {
    // Passing undefined here really removes the default translator, because a spread copies a
    // property even when its value is undefined.
    renderIcons({ getTranslation });
    fireEvent.contextMenu(area(), { clientX: 300, clientY: 200 });
    expect(screen.getByRole('menuitem', { name: new RegExp(widgetLabel as string) })).toBeTruthy();
    expect(screen.getByRole('menuitem', { name: snapLabel })).toBeTruthy();
  });

  it('shows the information of a module and closes it with a click beside the box', () => {
    renderIcons({
      moduleDescriptions: { crowdlumen: { title: 'Crowdlumen', description: 'Channels and rooms.' } },
    });
    fireEvent.contextMenu(icon('Notebook'), { clientX: 30, clientY: 40 });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Info' }));
    const dialog = screen.getByRole('dialog', { name: 'Notebook' });
    expect(dialog.textContent).toContain('notebook');
    expect(dialog.textContent).toContain('No additional information available.');
    // A click inside the box bubbles up to the backdrop, its parent, and must not close the
    // dialog; the click on the parent further down must.
    fireEvent.click(dialog);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(dialog.parentElement as HTMLElement);
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.contextMenu(icon('Community'), { clientX: 30, clientY: 40 });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Info' }));
    // A supplied description replaces the module name with its own title, so the dialog is found
    // as Crowdlumen although the icon reads Community.
    expect(screen.getByRole('dialog', { name: 'Crowdlumen' }).textContent).toContain('Channels and rooms.');
  });
});
