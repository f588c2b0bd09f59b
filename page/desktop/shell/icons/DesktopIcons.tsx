/*
 * Draws a button for each shown module at its place in the layout, and turns pointer gestures and
 * right clicks into calls to the parent's handlers. The layout is read from the props and not
 * changed here: a dropped icon goes back to its old place unless the parent passes a new one. A
 * press is recorded in a ref, its moves set a temporary place in state, and the release either
 * opens the module or reports the drop. The entrance runs beside this, from waiting through
 * playing to done, and adds offsets and classes to the same buttons.
 */
import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { DM_UNREAD_EVENT, dmUnreadCountOf } from '../../../core/session/dmUnreadCount.ts';
import { StoredGlyph } from '../../../core/ui/glyphs/Glyph.tsx';
import type { GlyphTable } from '../../../core/ui/glyphs/glyphTable.ts';
import type { AlignMode } from '../layout/DesktopLayoutStore.ts';
import type { DesktopLayout, GridDimensions } from '../layout/desktopGrid.ts';
import type { DesktopPreferences } from '../preferences/DesktopPreferences.ts';
import { useDesktopLook } from '../preferences/useDesktopLook.ts';
import { DesktopContextMenu, type DesktopMenuEntry, type MenuPoint } from './DesktopContextMenu.tsx';
import styles from './DesktopIcons.module.css';
import { desktopMenuItems, iconMenuItems } from './desktopMenus.tsx';
import * as dictionaries from './i18n/index.ts';
import { type ModuleDescription, ModuleInfoOverlay } from './ModuleInfoOverlay.tsx';

export type { ModuleDescription };

// Runs on import, before any component from this module can render.
registerDictionaries('desktopIcons', dictionaries);

/** A press becomes a drag once the pointer has travelled this far on either axis. */
export const ICON_DRAG_THRESHOLD = 5;
/**
 * Counted from the start of the entrance, not from mounting. The longest delay of 420 ms leaves
 * the last icons 980 ms for their own movement.
 */
export const INTRO_DURATION_MS = 1400;
/** The entrance ends at the latest this long after the icons appeared. */
export const INTRO_SAFETY_MS = 4000;
/**
 * Extra delay per icon in drawing order: the third icon, index 2, waits 52 ms.
 */
export const INTRO_STAGGER_MS = 26;
/**
 * Keeps a long row of icons from outlasting the entrance. Index 16 still gets its own 416 ms; from
 * index 17 on, where the product is 442, the delay stays at 420.
 */
export const INTRO_MAX_DELAY_MS = 420;
/** The icon that carries the unread direct-message badge. */
export const UNREAD_BADGE_MODULE = 'crowdlumen';
/**
 * Share of the icon size taken by the glyph: a size of 48 gives a glyph of about 26.4 px.
 */
const GLYPH_SHARE = 0.55;
/** Bars above and below the grid area when it cannot be measured. */
const FALLBACK_BARS = 64 + 80;

export interface DesktopIconModule {
  key: string;
  name: string;
  /**
   * Looked up in the library first; a name the library does not have is passed to StoredGlyph.
   */
  icon: string;
  library: GlyphTable;
}

export interface DesktopIconsProps {
  modules: readonly DesktopIconModule[];
  /**
   * Without a layout no icon is drawn. A module that the layout does not mention is still shown,
   * at 0, 0.
   */
  layout: DesktopLayout | null | undefined;
  /**
   * A key of ICON_SIZES. An unknown key falls back to the medium size, and to 48 if that is
   * missing as well.
   */
  iconSize: string;
  onModuleOpen: (key: string) => void;
  /**
   * Receives the place relative to the grid area, kept inside it but not snapped, even while
   * snapping is on; rounding to a cell is left to the receiver.
   */
  onModuleMove: (key: string, x: number, y: number) => void;
  onToggleVisibility: (key: string, visible: boolean) => void;
  onAlignIcons: (mode: AlignMode) => void;
  onChangeIconSize: (size: string) => void;
  snapToGridEnabled: boolean;
  onToggleSnapToGrid: () => void;
  getGridDimensions: () => GridDimensions;
  /** The entrance waits for it (the layout is loaded). */
  introReady?: boolean;
  CELL_W: number;
  CELL_H: number;
  ICON_SIZES: Readonly<Record<string, number>>;
  getTranslation?: (key: string) => string;
  moduleDescriptions?: Readonly<Record<string, ModuleDescription>>;
  wallpaperType?: DesktopPreferences['wallpaperType'];
  wallpaperValue?: DesktopPreferences['wallpaperValue'];
  /** Module key to #RRGGBB. */
  iconColors?: Readonly<Record<string, string>>;
  accentColor?: string | null;
  onOpenSettings?: () => void;
  onChangeIconColor?: (key: string) => void;
}

/**
 * What is known at the moment of the press. The offset is the pointer's position within the icon,
 * the origin is the corner of the grid area, and the start serves only to measure the threshold.
 * After that, moved is the one field that changes.
 */
interface Drag {
  key: string;
  pointerId: number;
  offsetX: number;
  offsetY: number;
  originX: number;
  originY: number;
  startX: number;
  startY: number;
  moved: boolean;
}

interface OpenMenu {
  position: MenuPoint;
  items: DesktopMenuEntry[];
}

/**
 * Exactly six digits, because two opacity digits are appended to the colour; a short form such as
 * #fff would turn into the invalid #fffcc.
 */
const HEX = /^#[0-9a-fA-F]{6}$/;

function colourStyle(colour: string | undefined): CSSProperties {
  // An empty style leaves the look to the stylesheet when the colour is absent or malformed.
  if (!colour || !HEX.test(colour)) return {};
  return {
    background: `linear-gradient(135deg, ${colour}, ${colour}cc)`,
    border: `1px solid ${colour}87`,
    color: '#ffffff',
  };
}

function prefersReducedMotion(): boolean {
  try {
    // Where matchMedia does not exist the optional call gives undefined, which counts as no
    // preference, just as an exception does.
    return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}

/**
 * Returns the function that cancels the pending call, so an effect can hand it straight back as
 * its cleanup.
 */
const nextFrame = (run: () => void): (() => void) => {
  if (typeof window.requestAnimationFrame === 'function') {
    const frame = window.requestAnimationFrame(run);
    return () => window.cancelAnimationFrame(frame);
  }
  const timer = setTimeout(run, 16);
  return () => clearTimeout(timer);
};

/** The desktop behind the windows: one icon per module to open or drag, and the two right-click menus. */
export function DesktopIcons({
  modules,
  layout,
  iconSize,
  onModuleOpen,
  onModuleMove,
  onToggleVisibility,
  onAlignIcons,
  onChangeIconSize,
  snapToGridEnabled,
  onToggleSnapToGrid,
  getGridDimensions,
  introReady = true,
  CELL_W,
  CELL_H,
  ICON_SIZES,
  getTranslation,
  moduleDescriptions = {},
  wallpaperType = null,
  wallpaperValue = null,
  iconColors = {},
  accentColor = null,
  onOpenSettings,
  onChangeIconColor,
}: DesktopIconsProps) {
  useDesktopLook({ wallpaperType, wallpaperValue, accentColor });

  const area = useRef<HTMLDivElement>(null);
  // A ref, so that a move arriving before the next render still sees the current press, and a
  // press that stays below the threshold causes no render.
  const drag = useRef<Drag | null>(null);
  // Stays null until a press has become a drag; the drag classes and the drop hint depend on it.
  const [dragPlace, setDragPlace] = useState<{ key: string; x: number; y: number } | null>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [infoKey, setInfoKey] = useState<string | null>(null);
  // Reads the count already known at mounting; later changes come from the event below.
  const [unread, setUnread] = useState(() => window.__cwlDmUnreadCount ?? 0);

  useEffect(() => {
    const follow = (event: Event) => setUnread(dmUnreadCountOf(event));
    window.addEventListener(DM_UNREAD_EVENT, follow);
    return () => window.removeEventListener(DM_UNREAD_EVENT, follow);
  }, []);

  // The two flags give three phases: neither set means waiting, started alone means playing, and
  // done ends it whether or not it was ever started.
  const [introStarted, setIntroStarted] = useState(false);
  const [introDone, setIntroDone] = useState(false);
  // Runs from mounting, whether or not the layout is ready, so the icons cannot stay in the
  // waiting state. If introReady turns true after 3500 ms, the entrance is cut off about 500 ms
  // later.
  useEffect(() => {
    const safety = setTimeout(() => setIntroDone(true), INTRO_SAFETY_MS);
    return () => clearTimeout(safety);
  }, []);
  useEffect(() => {
    if (!introReady || introDone || introStarted) return;
    if (prefersReducedMotion()) {
      // Goes straight to done without starting, so the entrance class is never set.
      setIntroDone(true);
      return;
    }
    // Waiting one frame gives the browser a chance to show the waiting state before the class that
    // starts the movement replaces it.
    return nextFrame(() => setIntroStarted(true));
  }, [introReady, introDone, introStarted]);
  useEffect(() => {
    if (!introStarted || introDone) return;
    const end = setTimeout(() => setIntroDone(true), INTRO_DURATION_MS);
    return () => clearTimeout(end);
  }, [introStarted, introDone]);

  const closeMenu = useCallback(() => setMenu(null), []);
  const boxSize = ICON_SIZES[iconSize] ?? ICON_SIZES.medium ?? 48;

  // Only an explicit false hides a module, so one without a layout entry stays visible.
  const shown = useMemo(
    () => (layout ? modules.filter((module) => layout[module.key]?.visible !== false) : []),
    [layout, modules],
  );

  // Called at the drop, so it uses the dimensions of that moment and not those of the last render.
  const areaSize = () => {
    const grid = getGridDimensions();
    const hasArea = !!area.current;
    return {
      width: hasArea ? grid.areaWidth : window.innerWidth,
      height: hasArea ? grid.areaHeight : window.innerHeight - FALLBACK_BARS,
    };
  };

  const onGridContextMenu = (event: MouseEvent<HTMLDivElement>) => {
    // Ignores right clicks that bubble up from a child of the area, and leaves the browser's own
    // menu alone for them.
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    const point = { x: event.clientX, y: event.clientY };
    // The entries are built once and kept in state, so an open menu goes on showing the snap
    // setting and icon size of the moment it was opened.
    setMenu({
      position: point,
      items: desktopMenuItems({
        point,
        getTranslation,
        snapToGridEnabled,
        iconSize,
        onToggleSnapToGrid,
        onAlignIcons,
        onChangeIconSize,
        onOpenSettings,
      }),
    });
  };

  const onIconContextMenu = (key: string, event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    // Keeps the event from handlers further out, which could otherwise open a menu of their own
    // for the same click.
    event.stopPropagation();
    setMenu({
      position: { x: event.clientX, y: event.clientY },
      items: iconMenuItems({
        moduleKey: key,
        getTranslation,
        onModuleOpen,
        onShowInfo: setInfoKey,
        onChangeIconColor,
        onToggleVisibility,
      }),
    });
  };

  const onPointerDown = (key: string, event: PointerEvent<HTMLElement>) => {
    // Other buttons start no drag; the right button is left to the context menu.
    if (event.button !== 0) return;
    const icon = event.currentTarget.getBoundingClientRect();
    const origin = area.current?.getBoundingClientRect();
    drag.current = {
      key,
      pointerId: event.pointerId,
      offsetX: event.clientX - icon.left,
      offsetY: event.clientY - icon.top,
      originX: origin?.left ?? 0,
      originY: origin?.top ?? 0,
      startX: event.clientX,
      startY: event.clientY,
      moved: false,
    };
    // Capture keeps moves and the release coming to this button when the pointer outruns it. The
    // call throws if the pointer is no longer active, and the drag then goes on without it.
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // moves over the icon still reach it
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    // Ignores any pointer other than the one that started the press, such as a second finger.
    if (!current || current.pointerId !== event.pointerId) return;
    // Once the threshold has been passed it is not tested again, so carrying an icon back to its
    // start still counts as a drag and does not open the module.
    if (!current.moved) {
      const dx = Math.abs(event.clientX - current.startX);
      const dy = Math.abs(event.clientY - current.startY);
      if (dx < ICON_DRAG_THRESHOLD && dy < ICON_DRAG_THRESHOLD) return;
      current.moved = true;
    }
    // Not limited to the area: the icon may follow the pointer past the edge and is only brought
    // back inside at the drop.
    setDragPlace({
      key: current.key,
      x: event.clientX - current.offsetX - current.originX,
      y: event.clientY - current.offsetY - current.originY,
    });
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Cleared before any handler is called, so the gesture is over even if a handler throws.
    drag.current = null;
    setDragPlace(null);
    if (!current.moved) {
      onModuleOpen(current.key);
      return;
    }
    // Measured again, since the area may have moved since the press, for instance by scrolling.
    const edge = area.current?.getBoundingClientRect();
    const size = areaSize();
    const x = event.clientX - current.offsetX - (edge?.left ?? 0);
    const y = event.clientY - current.offsetY - (edge?.top ?? 0);
    // In an area 500 wide with 90 px cells, x = 900 becomes 410 and x = -30 becomes 0. The inner
    // maximum stops the upper limit from going negative when the area is smaller than a cell.
    onModuleMove(
      current.key,
      Math.min(Math.max(x, 0), Math.max(0, size.width - CELL_W)),
      Math.min(Math.max(y, 0), Math.max(0, size.height - CELL_H)),
    );
  };

  // Calls no handler, so the icon returns to its place in the layout.
  const onPointerCancel = () => {
    drag.current = null;
    setDragPlace(null);
  };

  // The dimensions are requested during rendering only when something needs them: the entrance
  // offsets or the drop hint.
  const grid = !introDone || (dragPlace && snapToGridEnabled) ? getGridDimensions() : null;
  // Rounds to the nearest cell and then limits it to the grid. With an offset of 20, 90 px cells
  // and 5 columns, x = 900 gives column 10, cut to 4, and so a hint at 20 + 4 * 90 = 380.
  const hint =
    dragPlace && snapToGridEnabled && grid
      ? {
          x:
            grid.offsetX +
            Math.min(Math.max(Math.round((dragPlace.x - grid.offsetX) / CELL_W), 0), grid.cols - 1) * CELL_W,
          y:
            grid.offsetY +
            Math.min(Math.max(Math.round((dragPlace.y - grid.offsetY) / CELL_H), 0), grid.rows - 1) * CELL_H,
        }
      : null;

  // Looked up anew on each render, so the box disappears if its module leaves the list.
  const infoModule = infoKey ? modules.find((module) => module.key === infoKey) : undefined;

  // The menu and the information box are siblings of the grid area, so right clicks in them do not
  // bubble into its handler.
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the bare desktop's right-click menu; each icon is a button with a menu of its own */}
      <div
        ref={area}
        className={`desktop-grid-area ${styles.area}${dragPlace ? ' is-dragging' : ''}`}
        data-tour="desktop-grid"
        onContextMenu={onGridContextMenu}
      >
        {hint ? (
          <div
            className={styles.hint}
            style={{ left: hint.x, top: hint.y, width: CELL_W, height: CELL_H }}
            aria-hidden="true"
          />
        ) : null}
        {shown.map((module, index) => {
          const place = layout?.[module.key];
          const dragged = dragPlace?.key === module.key ? dragPlace : null;
          // During a drag the temporary place takes precedence over the layout, for the dragged
          // icon alone.
          const x = dragged ? dragged.x : (place?.x ?? 0);
          const y = dragged ? dragged.y : (place?.y ?? 0);
          const style: Record<string, string | number> = {
            left: x,
            top: y,
            width: CELL_W,
            height: CELL_H,
            '--icon-size': `${boxSize}px`,
          };
          // The offsets lead from the middle of the icon's cell to the middle of the grid. With 5
          // columns of 90 px from 20, an icon at x = 110 gets 20 + 225 - 110 - 45 = 90px.
          if (!introDone && grid) {
            style['--intro-dx'] = `${grid.offsetX + (grid.cols * CELL_W) / 2 - x - CELL_W / 2}px`;
            style['--intro-dy'] = `${grid.offsetY + (grid.rows * CELL_H) / 2 - y - CELL_H / 2}px`;
            style['--intro-delay'] = `${Math.min(INTRO_MAX_DELAY_MS, INTRO_STAGGER_MS * index)}ms`;
          }
          // Fixed names stand beside those of the CSS module, so code outside this stylesheet can
          // recognise the entrance and the drag.
          const classes = [
            styles.icon,
            introStarted && !introDone ? 'desktop-icon--intro' : '',
            !introStarted && !introDone ? styles.waiting : '',
            dragged ? `dragging ${styles.dragging}` : '',
          ];
          // The pattern is tested for the tile and again for the name, so a malformed colour
          // changes neither of them.
          const colour = iconColors[module.key];
          const Drawn = module.library[module.icon];
          // Zero stands for no badge, which covers the other modules as well as a count of zero.
          const badge = module.key === UNREAD_BADGE_MODULE && unread > 0 ? unread : 0;
          return (
            <button
              key={module.key}
              type="button"
              className={classes.filter(Boolean).join(' ')}
              style={style as CSSProperties}
              data-module-key={module.key}
              title={module.name}
              onPointerDown={(event) => onPointerDown(module.key, event)}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerUp}
              onPointerCancel={onPointerCancel}
              onClick={(event) => {
                // a keyboard press; pointer clicks are handled on release
                if (event.detail === 0) onModuleOpen(module.key);
              }}
              onContextMenu={(event) => onIconContextMenu(module.key, event)}
            >
              <span className={styles.tile} style={colourStyle(colour)}>
                {Drawn ? (
                  <Drawn size={boxSize * GLYPH_SHARE} aria-hidden="true" />
                ) : (
                  <StoredGlyph name={module.icon} size={boxSize * GLYPH_SHARE} aria-hidden="true" />
                )}
                {badge > 0 ? (
                  <span
                    className={styles.badge}
                    role="status"
                    aria-label={translatedOr(
                      getTranslation,
                      'desktopIcons.unreadDms',
                      '{n} unread DMs',
                    ).replace('{n}', String(badge))}
                  >
                    {badge > 9 ? '9+' : badge}
                  </span>
                ) : null}
              </span>
              <span
                className={styles.name}
                style={colour && HEX.test(colour) ? { color: '#ffffff' } : undefined}
              >
                {module.name}
              </span>
            </button>
          );
        })}
      </div>
      <DesktopContextMenu items={menu?.items} position={menu?.position} onClose={closeMenu} />
      {infoModule ? (
        <ModuleInfoOverlay
          module={infoModule}
          description={moduleDescriptions[infoModule.key]}
          getTranslation={getTranslation}
          onClose={() => setInfoKey(null)}
        />
      ) : null}
    </>
  );
}
