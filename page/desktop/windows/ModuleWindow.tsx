import {
  type ComponentType,
  createElement,
  lazy,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useAppContext } from '../../core/context/AppContext.tsx';
import type { OpenedWindow, WindowPosition, WindowSize } from '../../core/context/OpenedWindow.ts';
import { HowtoHintButton } from '../../core/help/HowtoHintButton.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { afterPaint } from '../../core/ui/whenIdle.ts';
import { fitWindowToDesktop, TOP_BAR_HEIGHT } from '../shell/layout/desktopArea.ts';
import { useViewportSize } from '../shell/layout/useViewportSize.ts';
import { decodeWindowTitle } from './decodeWindowTitle.ts';
import {
  announceExitFullscreen,
  announceFullscreenCount,
  changeFullscreenCount,
  changeHideDockCount,
} from './fullscreenCounters.ts';
import { ModuleContentBoundary } from './ModuleContentBoundary.tsx';
import styles from './ModuleWindow.module.css';
import { currentViewport, type Viewport } from './moduleOpener.ts';
import type { ShortcutHelpTable } from './moduleShortcutHelp.ts';
import { ShortcutHelp } from './ShortcutHelp.tsx';
import {
  nextWindowZIndex,
  raiseWindowZIndex,
  topWindowZIndex,
  ZINDEX_CHANGE_EVENT,
  type ZIndexChange,
} from './windowStacking.ts';
import './registerWindowTexts.ts';

// the help card and its texts load the first time a window's help is opened
const ModuleHelpCard = lazy(() =>
  import('../../core/help/ModuleHelpCard.tsx').then((card) => ({ default: card.ModuleHelpCard })),
);

/**
 * Mounts a window's content in a render of its own after the one that draws the frame, which
 * React may interrupt: the frame paints first however heavily the content renders.
 */
function AfterFrame({ children }: { children: ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready ? children : null;
}

export const WINDOW_EDGE_ZONE = 12;
export const WINDOW_DRAG_THRESHOLD = 3;
export const WINDOW_MIN_WIDTH = 300;
export const WINDOW_MIN_HEIGHT = 200;
const WINDOW_MINIMUM = { width: WINDOW_MIN_WIDTH, height: WINDOW_MIN_HEIGHT };
/** A fullscreen window starts right below the top bar. */
export const FULLSCREEN_TOP = TOP_BAR_HEIGHT;
const FALLBACK_WIDTH = 1000;
const FALLBACK_HEIGHT = 750;
const ENTER_MS = 240;
const ACTIVATE_MS = 200;
const TRANSITION_MS = 300;

export type ResizeDirection =
  'left' | 'top-left' | 'top' | 'top-right' | 'right' | 'bottom-left' | 'bottom' | 'bottom-right';

export const RESIZE_DIRECTIONS: readonly ResizeDirection[] = [
  'left',
  'top-left',
  'top',
  'top-right',
  'right',
  'bottom-left',
  'bottom',
  'bottom-right',
];

interface Geometry {
  position: WindowPosition;
  size: WindowSize;
}

type Transition = '' | 'fullscreen-transition' | 'minimizing';

/** The values the context keeps for modules' links; cleared when a window closes. */
interface ModuleLinkSetters {
  setCwlChannelUri?: (value: string) => void;
  setDmRoomUri?: (value: string) => void;
  setTalvioRoomUri?: (value: string) => void;
  setEventIDUri?: (value: string) => void;
}

export interface ModuleWindowProps {
  /** The content: a view, or a view type that the frame creates. */
  children?: ReactNode | ComponentType;
  name: string;
  shortcutHelp?: ShortcutHelpTable;
  updateWindowPosition?: (id: string, position: WindowPosition, size?: WindowSize) => void;
  currentPosition?: WindowPosition;
  currentSize?: WindowSize;
  id: string;
  moduleKey: string;
  onClose?: () => void;
  projectId?: string;
  independent?: boolean;
  isActive?: boolean;
  hideDockWhenFullscreen?: boolean;
  /**
   * Lets the shared list take the windows the host drew ahead of it, this one among them, so that
   * a change of this window made before the list took it is not lost.
   */
  settleList?: () => void;
}

const number = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function validPosition(position: WindowPosition | undefined): WindowPosition | null {
  return position && number(position.x) && number(position.y) ? { x: position.x, y: position.y } : null;
}

function validSize(size: WindowSize | undefined): WindowSize | null {
  return size && number(size.width) && number(size.height)
    ? { width: size.width, height: size.height }
    : null;
}

/** The one geometry of a fullscreen window, in its frame and in its record: the desktop below the top bar. */
export function fullscreenGeometry(viewport: Viewport): Geometry {
  return {
    position: { x: 0, y: FULLSCREEN_TOP },
    size: { width: viewport.width, height: Math.max(0, viewport.height - FULLSCREEN_TOP) },
  };
}

/** Where a window goes after fullscreen when nothing earlier is known. */
function fallbackGeometry(viewport: Viewport): Geometry {
  return {
    position: {
      x: Math.max(0, (viewport.width - FALLBACK_WIDTH) / 2),
      y: Math.max(FULLSCREEN_TOP, (viewport.height - FULLSCREEN_TOP - FALLBACK_HEIGHT) / 2 + FULLSCREEN_TOP),
    },
    size: { width: FALLBACK_WIDTH, height: FALLBACK_HEIGHT },
  };
}

const sameGeometry = (record: OpenedWindow, geometry: Geometry) =>
  record.position?.x === geometry.position.x &&
  record.position?.y === geometry.position.y &&
  record.size?.width === geometry.size.width &&
  record.size?.height === geometry.size.height;

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

const isControl = (target: EventTarget | null) =>
  target instanceof Element && target.closest('[data-mw-control], [data-resize]') !== null;

function FrameButtonGlyph({ kind }: { kind: 'minimize' | 'fullscreen' | 'restore' | 'close' }) {
  const paths = {
    minimize: 'M5 12h14',
    fullscreen: 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5',
    restore: 'M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5',
    close: 'M6 6l12 12M18 6L6 18',
  };
  return (
    <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true" fill="none" stroke="currentColor">
      <path d={paths[kind]} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The movable, resizable frame in which one open module runs. */
export function ModuleWindow({
  children,
  name,
  shortcutHelp,
  updateWindowPosition,
  currentPosition,
  currentSize,
  id,
  moduleKey,
  onClose,
  projectId = '',
  independent = false,
  isActive = true,
  hideDockWhenFullscreen = false,
  settleList,
}: ModuleWindowProps) {
  const context = useAppContext();
  const { getTranslation } = useLanguage();
  const contextRef = useRef(context);
  contextRef.current = context;

  const record = context.openedWindows.find((window) => window.id === id);
  const recordRef = useRef(record);
  recordRef.current = record;
  const shown = record?.isActive !== false;

  const [position, setPosition] = useState<WindowPosition>(
    () =>
      validPosition(currentPosition) ?? {
        x: window.innerWidth / 2 - FALLBACK_WIDTH / 2,
        y: window.innerHeight / 2 - 350,
      },
  );
  const [size, setSize] = useState<WindowSize>(
    () => validSize(currentSize) ?? { width: FALLBACK_WIDTH, height: FALLBACK_HEIGHT },
  );
  const geometry = useRef<Geometry>({ position, size });
  const place = useCallback((next: Geometry) => {
    geometry.current = next;
    setPosition(next.position);
    setSize(next.size);
  }, []);

  const [open, setOpen] = useState(true);
  const [helpOpen, setHelpOpen] = useState(false);
  const [fullscreen, setFullscreen] = useState(false);
  const remembered = useRef<Geometry | null>(null);
  const [transition, setTransition] = useState<Transition>('');
  const [entering, setEntering] = useState(true);
  const [activating, setActivating] = useState(false);
  const [zIndex, setZIndex] = useState(() => topWindowZIndex());
  // The resize edges and the how-to button come a frame after the window: the frame that answers
  // the click that opened it carries only what it shows at once.
  const [settled, setSettled] = useState(false);
  useEffect(() => afterPaint(() => setSettled(true)), []);
  // the kept geometry is drawn within the visible desktop, and gestures start from what is drawn
  const viewport = useViewportSize();
  const drawn = fullscreen
    ? { position, size }
    : fitWindowToDesktop({ position, size }, viewport, WINDOW_MINIMUM);
  geometry.current = drawn;
  const zIndexRef = useRef(zIndex);
  zIndexRef.current = zIndex;

  const { selectedProjectID, projects } = context;
  const hiddenByWorkspace =
    !independent &&
    !!selectedProjectID &&
    String(projectId ?? '') !== String(selectedProjectID) &&
    !(Array.isArray(projects) && projects.length === 0);

  const settleRef = useRef(settleList);
  settleRef.current = settleList;
  // The list as it is now, also between two renders.
  const latestList = useCallback((): OpenedWindow[] => {
    settleRef.current?.();
    const { getTempOpenedWindows, openedWindows } = contextRef.current;
    return typeof getTempOpenedWindows === 'function' ? getTempOpenedWindows() : openedWindows;
  }, []);
  const commitList = useCallback((next: OpenedWindow[]) => {
    const { setOpenedWindows, handleUpdateOpenedWindows } = contextRef.current;
    setOpenedWindows(next);
    void handleUpdateOpenedWindows?.(next);
  }, []);
  const updateRecord = useCallback(
    (change: Partial<OpenedWindow>) =>
      commitList(latestList().map((window) => (window.id === id ? { ...window, ...change } : window))),
    [commitList, latestList, id],
  );

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
    return timer;
  }, []);
  const transitionTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const runTransition = useCallback(
    (name: Transition, ms: number, after?: () => void) => {
      if (transitionTimer.current) clearTimeout(transitionTimer.current);
      setTransition(name);
      transitionTimer.current = later(() => {
        transitionTimer.current = null;
        setTransition('');
        after?.();
      }, ms);
    },
    [later],
  );

  const gestureEnd = useRef<(() => void) | null>(null);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      gestureEnd.current?.();
    };
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => setEntering(false), ENTER_MS);
    return () => clearTimeout(timer);
  }, []);

  const wasActive = useRef(isActive);
  useEffect(() => {
    const restored = wasActive.current === false && isActive;
    wasActive.current = isActive;
    if (!restored) return;
    setActivating(true);
    const timer = setTimeout(() => setActivating(false), ACTIVATE_MS);
    return () => {
      clearTimeout(timer);
      setActivating(false);
    };
  }, [isActive]);

  // The host's geometry is always taken over, except that of a drag or resize still under way,
  // which the frame itself is ahead of.
  const hostX = currentPosition?.x;
  const hostY = currentPosition?.y;
  useEffect(() => {
    if (gestureEnd.current) return;
    if (number(hostX) && number(hostY)) {
      geometry.current = { ...geometry.current, position: { x: hostX, y: hostY } };
      // the frame's own geometry is kept when it is the host's already, as on the first render
      setPosition((shown) => (shown.x === hostX && shown.y === hostY ? shown : { x: hostX, y: hostY }));
    }
  }, [hostX, hostY]);
  const hostWidth = currentSize?.width;
  const hostHeight = currentSize?.height;
  useEffect(() => {
    if (gestureEnd.current) return;
    if (number(hostWidth) && number(hostHeight)) {
      geometry.current = { ...geometry.current, size: { width: hostWidth, height: hostHeight } };
      setSize((shown) =>
        shown.width === hostWidth && shown.height === hostHeight
          ? shown
          : { width: hostWidth, height: hostHeight },
      );
    }
  }, [hostWidth, hostHeight]);

  // Follow the record's fullscreen state (a reload, the dock).
  const recordFound = record !== undefined;
  const recordFullscreen = record?.isFullScreen === true;
  const recordActive = record?.isActive;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the record's state changes, reading it through the ref
  useEffect(() => {
    const current = recordRef.current;
    if (!current) return;
    if (current.isFullScreen === true) {
      if (!remembered.current && (current.preFSPosition || current.preFSSize)) {
        remembered.current = {
          position: validPosition(current.preFSPosition) ?? geometry.current.position,
          size: validSize(current.preFSSize) ?? geometry.current.size,
        };
      }
      const target = fullscreenGeometry(currentViewport());
      place(target);
      setFullscreen(true);
      // a record saved with another fullscreen geometry takes the frame's one
      if (!sameGeometry(current, target)) {
        contextRef.current.setOpenedWindows((windows) =>
          windows.map((window) =>
            window.id === id ? { ...window, position: target.position, size: target.size } : window,
          ),
        );
      }
    } else {
      if (remembered.current) {
        place(remembered.current);
        remembered.current = null;
      }
      setFullscreen(false);
    }
  }, [recordFound, recordFullscreen, recordActive]);

  // A fullscreen window keeps filling the desktop below the top bar when the browser window resizes.
  useEffect(() => {
    if (!fullscreen) return;
    const onResize = () => {
      const target = fullscreenGeometry(currentViewport());
      place(target);
      updateRecord({ position: target.position, size: target.size });
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [fullscreen, place, updateRecord]);

  useEffect(() => {
    const onChange = (event: Event) => {
      const detail = (event as CustomEvent<ZIndexChange | null>).detail;
      if (!detail || detail.id !== id) return;
      const z = raiseWindowZIndex(Number(detail.zIndex));
      setZIndex(number(detail.zIndex) ? detail.zIndex : z);
    };
    window.addEventListener(ZINDEX_CHANGE_EVENT, onChange);
    return () => window.removeEventListener(ZINDEX_CHANGE_EVENT, onChange);
  }, [id]);

  // The page-wide fullscreen counts: each frame adds itself at most once and withdraws what it added.
  const counted = open && fullscreen && shown && !hiddenByWorkspace;
  const addedFullscreen = useRef(false);
  const addedHideDock = useRef(false);
  useEffect(() => {
    if (counted !== addedFullscreen.current) {
      addedFullscreen.current = counted;
      changeFullscreenCount(counted ? 1 : -1);
    }
    const hides = counted && hideDockWhenFullscreen;
    if (hides !== addedHideDock.current) {
      addedHideDock.current = hides;
      changeHideDockCount(hides ? 1 : -1);
    }
  }, [counted, hideDockWhenFullscreen]);
  useEffect(
    () => () => {
      if (addedHideDock.current) {
        addedHideDock.current = false;
        changeHideDockCount(-1);
      }
      if (addedFullscreen.current) {
        addedFullscreen.current = false;
        changeFullscreenCount(-1);
      }
    },
    [],
  );

  const raise = () => {
    const top = topWindowZIndex();
    const own = zIndexRef.current;
    const z = own < top ? nextWindowZIndex() : own;
    const current = recordRef.current;
    if (z === own && current?.isSelected) return;
    setZIndex(z);
    if (!current) return;
    commitList(
      latestList().map((window) =>
        window.id === id ? { ...window, isSelected: true, zIndex: z } : { ...window, isSelected: false },
      ),
    );
  };

  const follow = (onMove: (event: MouseEvent) => void, onEnd: () => void) => {
    gestureEnd.current?.();
    const move = (event: MouseEvent) => onMove(event);
    const stop = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      gestureEnd.current = null;
    };
    const up = () => {
      stop();
      onEnd();
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
    gestureEnd.current = stop;
  };

  const startResize = (direction: ResizeDirection, press: { clientX: number; clientY: number }) => {
    const start = geometry.current;
    let resized = false;
    follow(
      (event) => {
        const dx = event.clientX - press.clientX;
        const dy = event.clientY - press.clientY;
        let { width, height } = start.size;
        let { x, y } = start.position;
        if (direction.includes('right')) width = start.size.width + dx;
        if (direction.includes('bottom')) height = start.size.height + dy;
        if (direction.includes('left')) {
          width = start.size.width - dx;
          x = start.position.x + dx;
        }
        if (direction.startsWith('top')) {
          height = start.size.height - dy;
          y = start.position.y + dy;
        }
        const next = {
          position: { x, y },
          size: { width: Math.max(WINDOW_MIN_WIDTH, width), height: Math.max(WINDOW_MIN_HEIGHT, height) },
        };
        resized = true;
        place(next);
        updateWindowPosition?.(id, next.position, next.size);
      },
      () => {
        // saved at once, so that a resize survives a reload within the minute
        if (resized) updateRecord({ position: geometry.current.position, size: geometry.current.size });
      },
    );
  };

  const startDrag = (press: { clientX: number; clientY: number }) => {
    const offset = {
      x: press.clientX - geometry.current.position.x,
      y: press.clientY - geometry.current.position.y,
    };
    let dragged = false;
    follow(
      (event) => {
        if (
          !dragged &&
          Math.abs(event.clientX - press.clientX) < WINDOW_DRAG_THRESHOLD &&
          Math.abs(event.clientY - press.clientY) < WINDOW_DRAG_THRESHOLD
        ) {
          return;
        }
        dragged = true;
        const viewport = currentViewport();
        const { size: frame } = geometry.current;
        const next = {
          x: clamp(event.clientX - offset.x, 0, viewport.width - frame.width),
          y: clamp(event.clientY - offset.y, TOP_BAR_HEIGHT, viewport.height - frame.height),
        };
        place({ position: next, size: frame });
        updateWindowPosition?.(id, next);
      },
      () => {
        if (dragged) updateRecord({ position: geometry.current.position });
      },
    );
  };

  const onTitlePress = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (event.button !== 0 || fullscreen || isControl(event.target)) return;
    const { position: at, size: frame } = geometry.current;
    const px = event.clientX - at.x;
    const py = event.clientY - at.y;
    const nearLeft = px <= WINDOW_EDGE_ZONE;
    const nearRight = frame.width - px <= WINDOW_EDGE_ZONE;
    let direction: ResizeDirection | null = null;
    if (py <= WINDOW_EDGE_ZONE) direction = nearLeft ? 'top-left' : nearRight ? 'top-right' : 'top';
    else if (nearLeft) direction = 'left';
    else if (nearRight) direction = 'right';
    event.preventDefault();
    if (direction) startResize(direction, event);
    else startDrag(event);
  };

  const toggleFullscreen = () => {
    runTransition('fullscreen-transition', TRANSITION_MS);
    const viewport = currentViewport();
    if (!fullscreen) {
      const before = geometry.current;
      remembered.current = before;
      const target = fullscreenGeometry(viewport);
      place(target);
      setFullscreen(true);
      updateRecord({
        position: target.position,
        size: target.size,
        preFSPosition: before.position,
        preFSSize: before.size,
        isFullScreen: true,
      });
      return;
    }
    const current = recordRef.current;
    const fallback = fallbackGeometry(viewport);
    const target: Geometry = {
      position: remembered.current?.position ?? validPosition(current?.preFSPosition) ?? fallback.position,
      size: remembered.current?.size ?? validSize(current?.preFSSize) ?? fallback.size,
    };
    remembered.current = null;
    updateRecord({ position: target.position, size: target.size, isFullScreen: false });
    announceExitFullscreen();
    place(target);
    setFullscreen(false);
  };

  const minimize = () => {
    announceExitFullscreen();
    runTransition('minimizing', TRANSITION_MS, () => updateRecord({ isActive: false, isSelected: false }));
  };

  const finishClose = () => {
    commitList(latestList().filter((window) => window.id !== id));
    setOpen(false);
    onClose?.();
    const links = contextRef.current as unknown as ModuleLinkSetters;
    links.setCwlChannelUri?.('');
    links.setDmRoomUri?.('');
    links.setTalvioRoomUri?.('');
    links.setEventIDUri?.('');
  };

  const close = () => {
    const { isTalvioInCall, openTalvioEndCallAlert } = contextRef.current;
    if (
      decodeWindowTitle(name) === 'Talvio' &&
      isTalvioInCall &&
      typeof openTalvioEndCallAlert === 'function'
    ) {
      openTalvioEndCallAlert(finishClose);
      return;
    }
    if (fullscreen) {
      remembered.current = null;
      setFullscreen(false);
    } else {
      announceFullscreenCount();
    }
    finishClose();
  };

  // A module's view is created when its window is first shown, then kept while it is open.
  const everShown = useRef(false);
  if (shown) everShown.current = true;

  if (!open || hiddenByWorkspace) return null;

  const title = decodeWindowTitle(name);
  const content = typeof children === 'function' ? createElement(children) : children;
  const classes = [
    'modal',
    styles.frame,
    fullscreen ? `is-fullscreen ${styles.fullscreen}` : '',
    entering ? 'mw-enter' : '',
    activating ? 'mw-activate' : '',
    transition,
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <section
      className={classes}
      aria-label={title}
      data-window-id={id}
      data-module-key={moduleKey}
      style={{
        left: drawn.position.x,
        top: drawn.position.y,
        width: drawn.size.width,
        height: drawn.size.height,
        zIndex,
        display: isActive ? 'flex' : 'none',
      }}
      onMouseDownCapture={raise}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the title bar is a drag handle; its buttons carry the actions */}
      <div
        className={`modal-header ${styles.titleBar}`}
        onMouseDown={onTitlePress}
        onDoubleClick={(event) => {
          if (!isControl(event.target)) toggleFullscreen();
        }}
      >
        <span className={styles.dot} aria-hidden="true" />
        <span className={styles.title}>{title}</span>
        {shortcutHelp && shortcutHelp.rows.length > 0 ? <ShortcutHelp table={shortcutHelp} /> : null}
        {settled ? (
          <HowtoHintButton
            moduleKey={moduleKey}
            name={title}
            visible={isActive && shown}
            compact={drawn.size.width < 560}
          />
        ) : null}
        <div className={styles.buttons} data-mw-control="">
          <button
            type="button"
            className={styles.button}
            data-tour="module-help"
            aria-label={getTranslation('modhelp.help')}
            title={getTranslation('modhelp.help')}
            onClick={() => setHelpOpen(true)}
          >
            ?
          </button>
          <button
            type="button"
            className={styles.button}
            aria-label={getTranslation('moduleWindow.minimize')}
            title={getTranslation('moduleWindow.minimize')}
            onClick={minimize}
          >
            <FrameButtonGlyph kind="minimize" />
          </button>
          <button
            type="button"
            className={styles.button}
            aria-label={getTranslation(
              fullscreen ? 'moduleWindow.exitFullscreen' : 'moduleWindow.fullscreen',
            )}
            title={getTranslation(fullscreen ? 'moduleWindow.exitFullscreen' : 'moduleWindow.fullscreen')}
            onClick={toggleFullscreen}
          >
            <FrameButtonGlyph kind={fullscreen ? 'restore' : 'fullscreen'} />
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.close}`}
            aria-label={getTranslation('moduleWindow.close')}
            title={getTranslation('moduleWindow.close')}
            onClick={close}
          >
            <FrameButtonGlyph kind="close" />
          </button>
        </div>
      </div>
      {helpOpen ? (
        <Suspense fallback={null}>
          <ModuleHelpCard moduleKey={moduleKey} name={name} onClose={() => setHelpOpen(false)} />
        </Suspense>
      ) : null}
      <div className={`modal-content ${styles.content}`}>
        {everShown.current ? (
          <ModuleContentBoundary
            failed={<p className={styles.notice}>{getTranslation('moduleWindow.loadFailed')}</p>}
          >
            <AfterFrame>
              <Suspense fallback={<p className={styles.notice}>{getTranslation('moduleWindow.loading')}</p>}>
                {content}
              </Suspense>
            </AfterFrame>
          </ModuleContentBoundary>
        ) : null}
      </div>
      {fullscreen || !settled
        ? null
        : RESIZE_DIRECTIONS.map((direction) => (
            // biome-ignore lint/a11y/noStaticElementInteractions: resize handles are pointer-only, like the window edges
            <div
              key={direction}
              className={`${styles.handle} ${styles[direction] ?? ''}`}
              data-resize={direction}
              onMouseDown={(event) => {
                if (event.button !== 0) return;
                event.preventDefault();
                event.stopPropagation();
                startResize(direction, event);
              }}
            />
          ))}
    </section>
  );
}
