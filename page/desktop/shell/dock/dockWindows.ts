import type { OpenedWindow } from '../../../core/context/OpenedWindow.ts';

export const DOCK_MENU_WIDTH = 180;
export const DOCK_MENU_HEIGHT = 120;
export const DOCK_MENU_MARGIN = 8;
/** The size and place "reposition" gives a window. */
export const REPOSITION_WIDTH = 1300;
export const REPOSITION_HEIGHT = 750;

export interface Viewport {
  width: number;
  height: number;
}

/** The windows the dock lists: those of the selected workspace and the independent ones, in order. */
export function listedWindows(windows: readonly OpenedWindow[], selectedProjectID: string): OpenedWindow[] {
  const selected = String(selectedProjectID ?? '');
  return windows.filter((window) => window.independent || String(window.projectId ?? '') === selected);
}

/**
 * The home action: when every listed window is minimised they all come back, otherwise they
 * are all minimised; none stays selected. Windows of other workspaces are left as they are.
 */
export function toggleHome(windows: readonly OpenedWindow[], selectedProjectID: string): OpenedWindow[] {
  const listed = new Set(listedWindows(windows, selectedProjectID).map((window) => window.id));
  const restore = windows.every((window) => !listed.has(window.id) || window.isActive === false);
  return windows.map((window) =>
    listed.has(window.id) ? { ...window, isActive: restore, isSelected: false } : window,
  );
}

/** The window restored, selected and stacked at z; every other window unselected. */
export function focusWindow(windows: readonly OpenedWindow[], id: string, zIndex: number): OpenedWindow[] {
  return windows.map((window) =>
    window.id === id
      ? { ...window, isActive: true, isSelected: true, zIndex }
      : { ...window, isSelected: false },
  );
}

export function minimiseWindow(windows: readonly OpenedWindow[], id: string): OpenedWindow[] {
  return windows.map((window) =>
    window.id === id ? { ...window, isActive: false, isSelected: false } : window,
  );
}

/** The window back at its opening size, centred (never past the top-left corner), and selected. */
export function repositionWindow(
  windows: readonly OpenedWindow[],
  id: string,
  viewport: Viewport,
): OpenedWindow[] {
  return windows.map((window) =>
    window.id === id
      ? {
          ...window,
          isActive: true,
          isSelected: true,
          size: { width: REPOSITION_WIDTH, height: REPOSITION_HEIGHT },
          position: {
            x: Math.max(0, (viewport.width - REPOSITION_WIDTH) / 2),
            y: Math.max(0, (viewport.height - REPOSITION_HEIGHT) / 2),
          },
        }
      : { ...window, isSelected: false },
  );
}

/** Fullscreen windows that are not minimised. */
export function shownFullscreenCount(windows: readonly OpenedWindow[]): number {
  return windows.filter((window) => window.isFullScreen === true && window.isActive !== false).length;
}

/** Where the window menu opens for a right click at (x, y): inside the viewport, 8 px from its edges. */
export function placeDockMenu(x: number, y: number, viewport: Viewport): { x: number; y: number } {
  const left =
    x + DOCK_MENU_WIDTH + DOCK_MENU_MARGIN > viewport.width
      ? viewport.width - DOCK_MENU_WIDTH - DOCK_MENU_MARGIN
      : x;
  const top =
    y + DOCK_MENU_HEIGHT + DOCK_MENU_MARGIN > viewport.height
      ? viewport.height - DOCK_MENU_HEIGHT - DOCK_MENU_MARGIN
      : y;
  return { x: Math.max(DOCK_MENU_MARGIN, left), y: Math.max(DOCK_MENU_MARGIN, top) };
}

/** The unread badge's text: the number, "9+" above nine, nothing at zero. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(Math.floor(count));
}

/** The meeting module's window, whose closing may end a running call. */
export function isMeetingWindow(window: Pick<OpenedWindow, 'key' | 'name'>): boolean {
  return window.key === 'talvio' || window.name === 'Talvio';
}
