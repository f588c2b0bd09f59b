/*
 * Draws the desktop's bottom bar and turns its clicks into new window lists and window events.
 * Each change to the windows takes the same path: read the newest list, let a helper from
 * `dockWindows` build the next one, then store and save it through the app context. Fullscreen
 * state belongs to the document body, not to React, so events and pointer moves copy it into
 * state, from which the render decides whether the dock is fixed, floating, peeking or absent.
 * Refs hold what listeners and late callbacks must read without waiting for a render.
 */
import { type MouseEvent as ReactMouseEvent, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useAppContext } from '../../../core/context/AppContext.tsx';
import type { AppContextValue } from '../../../core/context/AppContextValue.ts';
import type { OpenedWindow } from '../../../core/context/OpenedWindow.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { DM_UNREAD_EVENT, dmUnreadCountOf } from '../../../core/session/dmUnreadCount.ts';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import {
  EXIT_FULLSCREEN_EVENT,
  FULLSCREEN_BODY_CLASS,
  FULLSCREEN_CHANGE_EVENT,
  fullscreenCount,
  HIDE_DOCK_ON_FULLSCREEN_CHANGE_EVENT,
  hideDockOnFullscreenCount,
} from '../../windows/fullscreenCounters.ts';
import { prefetchModuleRoots, resolveModuleIcon } from '../../windows/moduleRegistry.ts';
import { OPEN_DESKTOP_SETTINGS_EVENT, TOGGLE_LAUNCHPAD_EVENT } from '../../windows/openModuleEvents.ts';
import { announceZIndexChange, raiseAboveWindows } from '../../windows/windowStacking.ts';
import styles from './Dock.module.css';
import {
  focusWindow,
  isMeetingWindow,
  listedWindows,
  minimiseWindow,
  placeDockMenu,
  repositionWindow,
  shownFullscreenCount,
  toggleHome,
  unreadBadgeText,
} from './dockWindows.ts';
import * as dictionaries from './i18n/index.ts';

// Runs on import, so the dock's texts are registered before its first render.
registerDictionaries('dock', dictionaries);

export const OPEN_LAUNCHER_EVENT = 'ardun:open-launcher';
/** The key of the community module, whose window carries the unread badge. */
export const COMMUNITY_MODULE_KEY = 'crowdlumen';
/** The dock counts as at least this high when the pointer's nearness to it is measured. */
export const DOCK_MIN_HEIGHT = 64;
/** The peek line lies this far below the dock's top edge. */
export const DOCK_PEEK_INSET = 6;
/**
 * How long, in milliseconds, the dock still counts as pointed at after the pointer has left it.
 */
export const DOCK_HOVER_RELEASE_MS = 120;

/** The link values the context keeps for modules; cleared whenever a window closes. */
const ROOM_LINK_SETTERS = ['setCwlChannelUri', 'setDmRoomUri', 'setTalvioRoomUri', 'setEventIDUri'] as const;
/**
 * Partial because the context may lack any of these setters; check that one is a function before
 * calling it.
 */
type RoomLinkSetters = Partial<Record<(typeof ROOM_LINK_SETTERS)[number], (value: string) => void>>;

/**
 * `x` and `y` are already corrected to fit the viewport. `window` is the item as it was when the
 * menu opened, so actions use its id to find the entry in the newest list.
 */
interface WindowMenu {
  x: number;
  y: number;
  window: OpenedWindow;
}

/**
 * Listeners run synchronously, before this returns, so the state they change is already changed
 * for the caller's next line. Without a detail a plain `Event` is sent.
 */
function dispatch(name: string, detail?: unknown): void {
  try {
    window.dispatchEvent(detail === undefined ? new Event(name) : new CustomEvent(name, { detail }));
  } catch {
    // nobody listening changes nothing on the dock
  }
}

const bodyFullscreen = () => document.body.classList.contains(FULLSCREEN_BODY_CLASS);
const viewport = () => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * Picks up a count published before the dock was mounted. A missing value, a non-number, NaN or
 * Infinity gives 0.
 */
function initialUnread(): number {
  const count = window.__cwlDmUnreadCount;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/**
 * The bar at the bottom of the desktop: home, search, launchpad, settings and one item per
 * window of the selected workspace. While a module window is fullscreen it floats over it and
 * shows near the bottom edge, or is gone while that module hides the dock.
 */
export function Dock() {
  const context = useAppContext() as AppContextValue & RoomLinkSetters;
  const { selectedProjectID, openedWindows } = context;
  const { getTranslation } = useLanguage();

  // Actions that run later (after the end-call confirmation) work on the latest values.
  const latest = useRef(context);
  // Written on every render, so a callback created in an older render still reaches the current
  // setters and list.
  latest.current = context;

  // Either 'home' or the name of the window raised last; the render only compares it with 'home'.
  const [current, setCurrent] = useState('home');
  const [overlay, setOverlay] = useState(false);
  const [peek, setPeek] = useState(false);
  // `hovering` is true while the pointer is on the dock, and `hoverLatch` outlasts it by the
  // release delay. Both are refs because the pointermove listener reads them and a change needs no
  // render.
  const hovering = useRef(false);
  const hoverLatch = useRef(false);
  const hoverRelease = useRef<number | undefined>(undefined);
  const [unread, setUnread] = useState(initialUnread);
  const [menu, setMenu] = useState<WindowMenu | null>(null);
  // This and `hideCount` are copies of body state. React can't see the body change, so they are
  // only as fresh as the last `readBody`.
  const [fullscreen, setFullscreen] = useState(bodyFullscreen);
  const [hideCount, setHideCount] = useState(hideDockOnFullscreenCount);
  const dockRef = useRef<HTMLElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  // Set while the exit event is being sent, to stop `leaveOverlay` from re-entering.
  const leaving = useRef(false);

  const text = useCallback(
    (key: string, fallback: string, params?: Record<string, string | number>) =>
      translatedOr(getTranslation, key, fallback, params),
    [getTranslation],
  );

  // Setting an unchanged value costs no new output, so this can run on every pointer move.
  const readBody = useCallback(() => {
    setFullscreen(bodyFullscreen());
    setHideCount(hideDockOnFullscreenCount());
  }, []);

  const clearFloating = useCallback(() => {
    setOverlay(false);
    setPeek(false);
    hovering.current = false;
    hoverLatch.current = false;
  }, []);

  // Both the sender and a listener of the exit event: home calls it directly, and an exit
  // announced elsewhere arrives here too. The event it sends comes straight back while it is still
  // running, and without the `leaving` guard that would recurse without end. The class goes before
  // the event, so other listeners already find the body out of fullscreen.
  const leaveOverlay = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      document.body.classList.remove(FULLSCREEN_BODY_CLASS);
      dispatch(EXIT_FULLSCREEN_EVENT);
    } finally {
      // In `finally`, since a guard left set would make every later exit do nothing.
      leaving.current = false;
    }
    clearFloating();
    readBody();
  }, [clearFloating, readBody]);

  // A finite count in the event wins over the body counter: `{ count: 1 }` gives 1 even if the
  // body still says 2. Without a usable count the counter is read, and negative numbers become 0.
  // The dock floats only if something is fullscreen and no fullscreen module hides it.
  const evaluateFullscreen = useCallback(
    (event?: Event) => {
      const given = (event as CustomEvent<{ count?: unknown } | null> | undefined)?.detail?.count;
      const count = Math.max(
        0,
        typeof given === 'number' && Number.isFinite(given) ? given : fullscreenCount(),
      );
      readBody();
      if (count === 0 || hideDockOnFullscreenCount() > 0) clearFloating();
      else setOverlay(true);
    },
    [clearFloating, readBody],
  );

  // All four dependencies keep their identity between renders, so the listeners are attached once
  // per mount and not on every state change. The first call catches a window that went fullscreen
  // before the dock existed.
  useEffect(() => {
    evaluateFullscreen();
    const onHideDock = () => {
      readBody();
      if (bodyFullscreen() && hideDockOnFullscreenCount() > 0) clearFloating();
    };
    // Reads the body anew on each move, so the dock also recovers from a fullscreen change that no
    // event announced. The order of the checks matters: a hiding module beats everything, then no
    // fullscreen means no peek, then hovering, and only then the distance to the edge.
    const onMove = (event: PointerEvent) => {
      const fs = bodyFullscreen();
      readBody();
      if (fs && hideDockOnFullscreenCount() > 0) {
        clearFloating();
        return;
      }
      setOverlay(fs);
      if (!fs) {
        setPeek(false);
        hoverLatch.current = false;
        return;
      }
      // While the pointer is on the dock, or left it a moment ago, its height on the screen
      // doesn't matter.
      if (hovering.current || hoverLatch.current) {
        setPeek(true);
        return;
      }
      // With a viewport height of 800 and a dock of 64 or less, the line is 800 - 64 + 6 = 742; a
      // dock of 90 moves it up to 716. A dock without a measured height falls back to the minimum.
      const height = Math.max(dockRef.current?.offsetHeight ?? 0, DOCK_MIN_HEIGHT);
      setPeek(event.clientY >= window.innerHeight - height + DOCK_PEEK_INSET);
    };
    const onUnread = (event: Event) => setUnread(dmUnreadCountOf(event));
    window.addEventListener(FULLSCREEN_CHANGE_EVENT, evaluateFullscreen);
    window.addEventListener(HIDE_DOCK_ON_FULLSCREEN_CHANGE_EVENT, onHideDock);
    window.addEventListener(EXIT_FULLSCREEN_EVENT, leaveOverlay);
    window.addEventListener('pointermove', onMove);
    window.addEventListener(DM_UNREAD_EVENT, onUnread);
    return () => {
      window.removeEventListener(FULLSCREEN_CHANGE_EVENT, evaluateFullscreen);
      window.removeEventListener(HIDE_DOCK_ON_FULLSCREEN_CHANGE_EVENT, onHideDock);
      window.removeEventListener(EXIT_FULLSCREEN_EVENT, leaveOverlay);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener(DM_UNREAD_EVENT, onUnread);
      window.clearTimeout(hoverRelease.current);
    };
  }, [evaluateFullscreen, leaveOverlay, readBody, clearFloating]);

  // These listeners exist only while a menu is open. The press is caught in the capture phase, so
  // it closes the menu even if the pressed element stops propagation.
  useEffect(() => {
    if (!menu) return;
    const onPress = (event: PointerEvent) => {
      // A press inside the menu must leave it mounted, or the item would vanish before its click
      // arrives.
      if (!menuRef.current?.contains(event.target as Node)) setMenu(null);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setMenu(null);
    };
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', onPress, true);
      document.removeEventListener('keydown', onKey);
    };
  }, [menu]);

  // The rendered list can lag behind a change made since the last render. Building the next list
  // from it would undo that change, so the context's getter is preferred when there is one.
  const windowsNow = (): OpenedWindow[] => {
    const { getTempOpenedWindows, openedWindows: rendered } = latest.current;
    return typeof getTempOpenedWindows === 'function' ? getTempOpenedWindows() : rendered;
  };

  // Replaces the whole list, so `next` has to be built from `windowsNow()`. The screen changes at
  // once and the save follows; `Promise.resolve` also accepts a save that returns no promise.
  const commit = (next: OpenedWindow[]) => {
    const { setOpenedWindows: set, handleUpdateOpenedWindows: save } = latest.current;
    set(next);
    Promise.resolve(save(next)).catch(() => {
      // the context logs a failed save; the desktop keeps the change
    });
  };

  /** After a window left the screen: float over the fullscreen windows still shown, or stop floating. */
  const followFullscreen = (next: OpenedWindow[]) => {
    // Counted from the list about to be stored. With two fullscreen windows and one of them
    // minimised this gives 1, and the dock keeps floating.
    const count = shownFullscreenCount(next);
    if (count === 0) {
      leaveOverlay();
      return;
    }
    setOverlay(true);
    dispatch(FULLSCREEN_CHANGE_EVENT, { count });
  };

  const home = () => {
    setMenu(null);
    // Ends the overlay before the windows change, even when none of them is fullscreen.
    leaveOverlay();
    commit(toggleHome(windowsNow(), latest.current.selectedProjectID));
    setCurrent('home');
  };

  const raise = (target: OpenedWindow) => {
    setMenu(null);
    setCurrent(target.name);
    const windows = windowsNow();
    // Taken from the list before the focus change, so the new number lies above all its windows.
    // The same number is stored and then announced, which keeps list and listeners in agreement.
    const zIndex = raiseAboveWindows(windows);
    commit(focusWindow(windows, target.id, zIndex));
    announceZIndexChange({ id: target.id, zIndex });
  };

  const minimise = (target: OpenedWindow) => {
    setMenu(null);
    const next = minimiseWindow(windowsNow(), target.id);
    followFullscreen(next);
    commit(next);
  };

  const reposition = (target: OpenedWindow) => {
    setMenu(null);
    commit(repositionWindow(windowsNow(), target.id, viewport()));
  };

  // The same road as the close button of the window's frame: the meeting window asks before it
  // ends a running call, and the module link values go with the window.
  const remove = (id: string) => {
    // If the window is already gone, the filter simply returns the same entries.
    const next = windowsNow().filter((window) => window.id !== id);
    followFullscreen(next);
    commit(next);
    for (const name of ROOM_LINK_SETTERS) {
      const clear = latest.current[name];
      if (typeof clear === 'function') clear('');
    }
  };

  const close = (target: OpenedWindow) => {
    setMenu(null);
    const { isTalvioInCall, openTalvioEndCallAlert } = latest.current;
    // During a call the alert takes over and the window stays open until its callback runs. The
    // callback carries only the id and reads the list anew, so windows opened or closed in the
    // meantime are respected.
    if (isMeetingWindow(target) && isTalvioInCall && typeof openTalvioEndCallAlert === 'function') {
      openTalvioEndCallAlert(() => remove(target.id));
      return;
    }
    remove(target.id);
  };

  // Wraps the action of a fixed button so that it closes an open menu first. A click made with the
  // keyboard has no pointerdown, so the outside-press listener would miss it.
  const fixedItem = (action: () => void) => () => {
    setMenu(null);
    action();
  };

  // Suppresses the browser's own context menu on the fixed buttons, which have none to offer.
  const noMenu = (event: ReactMouseEvent) => {
    event.preventDefault();
    setMenu(null);
  };

  const openMenu = (event: ReactMouseEvent, target: OpenedWindow) => {
    event.preventDefault();
    // In a 1280 by 800 viewport a press at 1270, 790 is placed at 1092, 672, so that the menu
    // fits.
    setMenu({ ...placeDockMenu(event.clientX, event.clientY, viewport()), window: target });
  };

  // Cancels a release still pending from a quick exit; otherwise it would drop the latch while the
  // pointer is back on the dock.
  const enter = () => {
    window.clearTimeout(hoverRelease.current);
    hovering.current = true;
    hoverLatch.current = true;
    setPeek(true);
  };

  // Leaves `peek` as it is. The latch bridges short slips off the edge, and the first pointer move
  // after the delay decides whether the dock goes down.
  const leave = () => {
    hovering.current = false;
    window.clearTimeout(hoverRelease.current);
    hoverRelease.current = window.setTimeout(() => {
      hoverLatch.current = false;
    }, DOCK_HOVER_RELEASE_MS);
  };

  // Has to stay below all hooks, since React needs the same hooks on every render. The effects
  // keep running while nothing is drawn, which is how the dock learns when to return.
  if (fullscreen && hideCount > 0) return null;

  const listed = listedWindows(openedWindows, selectedProjectID);
  const badge = unreadBadgeText(unread);
  // The overlay class needs both flags, so an `overlay` left over after the body has dropped its
  // fullscreen class has no effect.
  const wrapClass = [
    'dock-fixed-wrap',
    styles.wrap,
    overlay && fullscreen ? `dock--overlay ${styles.overlay}` : '',
    peek ? `peek-over-fullscreen ${styles.peek}` : '',
  ]
    .filter(Boolean)
    .join(' ');
  const searchLabel = text('launcherDockTitle', 'Search');
  const settingsLabel = text('desktopSettings', 'Settings');
  const launchpadLabel = text('dock.launchpad', 'Launchpad');
  const homeLabel = text('dock.home', 'Home');

  return (
    <div className={wrapClass} data-testid="dock-wrap">
      <nav
        ref={dockRef}
        className={styles.dock}
        data-tour="dock"
        aria-label={text('dock.label', 'Dock')}
        onPointerEnter={enter}
        onPointerLeave={leave}
      >
        <button
          type="button"
          className={`${styles.item} ${current === 'home' ? styles.active : ''}`}
          title={homeLabel}
          aria-label={homeLabel}
          aria-pressed={current === 'home'}
          onClick={home}
          onContextMenu={noMenu}
        >
          <Glyph name="TbHome" size={24} />
        </button>
        <button
          type="button"
          className={styles.item}
          title={searchLabel}
          aria-label={searchLabel}
          onClick={fixedItem(() => dispatch(OPEN_LAUNCHER_EVENT))}
          onContextMenu={noMenu}
        >
          <Glyph name="TbSearch" size={24} />
        </button>
        <button
          type="button"
          className={styles.item}
          title={launchpadLabel}
          aria-label={launchpadLabel}
          onClick={fixedItem(() => dispatch(TOGGLE_LAUNCHPAD_EVENT))}
          onContextMenu={noMenu}
        >
          <Glyph name="TbLayoutGrid" size={24} />
        </button>
        <button
          type="button"
          className={styles.item}
          title={settingsLabel}
          aria-label={settingsLabel}
          onClick={fixedItem(() => dispatch(OPEN_DESKTOP_SETTINGS_EVENT))}
          onContextMenu={noMenu}
        >
          <Glyph name="TbSettings" size={24} />
        </button>
        {listed.length > 0 ? <span className={styles.divider} aria-hidden="true" /> : null}
        {listed.map((item) => {
          const Icon = resolveModuleIcon(item.icon);
          // The two flags treat a missing value differently: only an explicit true marks an item
          // as selected, and only an explicit false for `isActive` draws it as minimised.
          const selected = item.isSelected === true;
          // Pressing the button already starts fetching the module's code, a little before the
          // click raises the window.
          return (
            <button
              key={item.id}
              type="button"
              className={`${styles.item} ${selected ? styles.active : ''} ${
                item.isActive === false ? styles.minimised : ''
              }`}
              title={item.name}
              aria-label={item.name}
              aria-current={selected ? 'true' : undefined}
              data-window-id={item.id}
              onPointerDown={() => prefetchModuleRoots([item.key])}
              onClick={() => raise(item)}
              onContextMenu={(event) => openMenu(event, item)}
            >
              <Icon size={24} />
              {selected ? <span className={styles.dot} aria-hidden="true" /> : null}
              {item.key === COMMUNITY_MODULE_KEY && badge ? (
                <span
                  className={styles.badge}
                  role="img"
                  aria-label={text('dock.unreadDms', `${badge} unread DMs`, { count: badge })}
                >
                  {badge}
                </span>
              ) : null}
            </button>
          );
        })}
      </nav>
      {menu
        ? createPortal(
            <div
              ref={menuRef}
              className={styles.menu}
              role="menu"
              aria-label={text('dock.windowMenu', 'Window actions')}
              style={{ left: menu.x, top: menu.y }}
            >
              <button type="button" role="menuitem" onClick={() => minimise(menu.window)}>
                {text('minimize', 'Minimize')}
              </button>
              <button type="button" role="menuitem" onClick={() => reposition(menu.window)}>
                {text('reposition', 'Reset size and position')}
              </button>
              <button type="button" role="menuitem" onClick={() => close(menu.window)}>
                {text('close', 'Close')}
              </button>
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}
