import { readFileSync, writeFileSync } from 'node:fs';
import type { HostContext } from './HostContext.ts';
import { failureText } from './HostLog.ts';
import type { Display, Rectangle, RuntimeWindow } from './platform/DesktopRuntime.ts';

/** The remembered size and place of the main window ("window-state.json"). */
export interface WindowState {
  x?: number;
  y?: number;
  width: number;
  height: number;
  isMaximized: boolean;
}

export const DEFAULT_WINDOW_STATE: Readonly<WindowState> = { width: 1400, height: 900, isMaximized: false };

/** The last bounds each window had while it was not maximised. */
const normalBounds = new WeakMap<RuntimeWindow, Rectangle>();

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Whether the rectangle lies wholly inside one of the displays. */
export function fitsOnADisplay(rect: Rectangle, displays: readonly Display[]): boolean {
  return displays.some(({ bounds }) => {
    return (
      rect.x >= bounds.x &&
      rect.y >= bounds.y &&
      rect.x + rect.width <= bounds.x + bounds.width &&
      rect.y + rect.height <= bounds.y + bounds.height
    );
  });
}

/** The saved state when it fits on a display, else the default (no position: the system centres it). */
export function loadWindowState(host: HostContext): WindowState {
  let saved: unknown;
  try {
    saved = JSON.parse(readFileSync(host.stateFile, 'utf8'));
  } catch {
    return { ...DEFAULT_WINDOW_STATE };
  }
  if (!saved || typeof saved !== 'object') return { ...DEFAULT_WINDOW_STATE };
  const { x, y, width, height, isMaximized } = saved as Record<string, unknown>;
  if (!isNumber(x) || !isNumber(y) || !isNumber(width) || !isNumber(height) || width <= 0 || height <= 0) {
    return { ...DEFAULT_WINDOW_STATE };
  }
  const rect = { x, y, width, height };
  if (!fitsOnADisplay(rect, host.runtime.screen.getAllDisplays())) return { ...DEFAULT_WINDOW_STATE };
  return { ...rect, isMaximized: isMaximized === true };
}

/** Written only while quitting: the normal bounds under a maximised window. */
export function saveWindowState(host: HostContext, window: RuntimeWindow | null): void {
  if (!window) return;
  try {
    const isMaximized = window.isMaximized();
    const bounds = isMaximized ? (normalBounds.get(window) ?? window.getBounds()) : window.getBounds();
    const state = { x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height, isMaximized };
    writeFileSync(host.stateFile, JSON.stringify(state, null, 2));
  } catch (error) {
    host.log.error('Failed to save window state:', failureText(error));
  }
}

export function trackWindowState(window: RuntimeWindow): void {
  const remember = () => {
    if (!window.isMaximized()) normalBounds.set(window, window.getBounds());
  };
  window.on('resize', remember);
  window.on('move', remember);
}
