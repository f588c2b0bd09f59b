import type { OpenedWindow, WindowPosition, WindowSize } from '../../core/context/OpenedWindow.ts';
import { TOP_BAR_HEIGHT } from '../shell/layout/desktopArea.ts';
import type { ModuleRegistryEntry } from './ModuleRegistryEntry.ts';
import { raiseAboveWindows } from './windowStacking.ts';

export const NEW_WINDOW_WIDTH = 1300;
export const NEW_WINDOW_HEIGHT = 750;
export const CASCADE_STEP = 20;

export interface Viewport {
  width: number;
  height: number;
}

export function currentViewport(): Viewport {
  return { width: window.innerWidth, height: window.innerHeight };
}

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/**
 * Where the next window opens when `count` windows are open: centred across with its top 350 px
 * above the middle, 20 px further right and down per open window. The cascade starts over
 * before a window would leave the viewport, and a viewport smaller than a window shrinks it,
 * so that a new window always opens whole on the desktop below the top bar.
 */
export function newWindowGeometry(
  count: number,
  viewport: Viewport,
): { position: WindowPosition; size: WindowSize } {
  const { width: vw, height: vh } = viewport;
  if (!(vw > 0 && vh > 0)) {
    const shift = CASCADE_STEP * count;
    return {
      position: { x: vw / 2 - 650 + shift, y: vh / 2 - 350 + shift },
      size: { width: NEW_WINDOW_WIDTH, height: NEW_WINDOW_HEIGHT },
    };
  }
  const width = Math.min(NEW_WINDOW_WIDTH, vw);
  const height = Math.min(NEW_WINDOW_HEIGHT, Math.max(0, vh - TOP_BAR_HEIGHT));
  const x0 = clamp(vw / 2 - 650, 0, vw - width);
  const y0 = clamp(vh / 2 - 350, TOP_BAR_HEIGHT, vh - height);
  const room = Math.min(vw - width - x0, vh - height - y0);
  const steps = Math.floor(Math.max(0, room) / CASCADE_STEP) + 1;
  const shift = CASCADE_STEP * (Math.max(0, count) % steps);
  return { position: { x: x0 + shift, y: y0 + shift }, size: { width, height } };
}

/** "_" and nine random base-36 characters, not yet used by any window of the list. */
export function newWindowId(windows: readonly OpenedWindow[] = []): string {
  const taken = new Set(windows.map((window) => window.id));
  for (;;) {
    const bytes = crypto.getRandomValues(new Uint8Array(9));
    const id = `_${Array.from(bytes, (byte) => (byte % 36).toString(36)).join('')}`;
    if (!taken.has(id)) return id;
  }
}

/**
 * The module's window that an open request raises: any window of an independent module; for a
 * workspace-bound one, only the selected workspace's window while a workspace is selected.
 */
export function findModuleWindow(
  entry: ModuleRegistryEntry,
  windows: readonly OpenedWindow[],
  selectedProjectID: string,
): OpenedWindow | undefined {
  if (entry.multiple) return undefined;
  return windows.find((window) => {
    if (window.key !== entry.key && window.name !== entry.name) return false;
    if (entry.independent || !selectedProjectID) return true;
    return String(window.projectId ?? '') === String(selectedProjectID);
  });
}

export type OpenPlan =
  | { kind: 'external'; url: string }
  | { kind: 'scenvara' }
  | { kind: 'raise'; windows: OpenedWindow[]; id: string; zIndex: number }
  | { kind: 'add'; windows: OpenedWindow[]; window: OpenedWindow };

export interface OpenRequest {
  entry: ModuleRegistryEntry;
  windows: readonly OpenedWindow[];
  selectedProjectID: string;
  viewport: Viewport;
}

/** What opening a module does to the window list; a raise also takes the next stacking order. */
export function planModuleOpen({ entry, windows, selectedProjectID, viewport }: OpenRequest): OpenPlan {
  if (entry.externalUrl) return { kind: 'external', url: entry.externalUrl };
  if (entry.external === 'scenvara') return { kind: 'scenvara' };
  const existing = findModuleWindow(entry, windows, selectedProjectID);
  if (existing) {
    const zIndex = raiseAboveWindows(windows);
    return {
      kind: 'raise',
      id: existing.id,
      zIndex,
      windows: windows.map((window) =>
        window === existing
          ? { ...window, isActive: true, isSelected: true, zIndex }
          : { ...window, isSelected: false },
      ),
    };
  }
  const { position, size } = newWindowGeometry(windows.length, viewport);
  const opened: OpenedWindow = {
    id: newWindowId(windows),
    key: entry.key,
    name: entry.name,
    icon: entry.icon,
    position,
    size,
    isActive: true,
    isSelected: true,
    projectId: selectedProjectID ? String(selectedProjectID) : '',
    independent: entry.independent === true,
    hideDockWhenFullscreen: entry.hideDockWhenFullscreen === true,
  };
  return {
    kind: 'add',
    window: opened,
    windows: [...windows.map((window) => ({ ...window, isSelected: false })), opened],
  };
}

/** Opens an outside address in a new tab with no opener and no referrer. */
export function openOutside(url: string): void {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // a blocked pop-up leaves the desktop as it was
  }
}
