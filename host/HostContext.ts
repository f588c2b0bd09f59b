import type { DeepLinkQueue } from './DeepLinkQueue.ts';
import type { HostLog } from './HostLog.ts';
import type {
  DesktopRuntime,
  IpcMessageListener,
  IpcRequestHandler,
  RuntimeTray,
  RuntimeWindow,
} from './platform/DesktopRuntime.ts';
import type { SaveGrants } from './SaveGrants.ts';

export interface HostTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  setInterval(callback: () => void, ms: number): unknown;
}

/** The host-wide state and helpers that the host's modules act on. */
export interface HostContext {
  readonly runtime: DesktopRuntime;
  mainWindow: RuntimeWindow | null;
  isQuitting: boolean;
  readonly isDev: boolean;
  readonly log: HostLog;
  readonly timers: HostTimers;
  readonly deepLinks: DeepLinkQueue;
  /** The meeting accelerators the host registered and still holds. */
  readonly talvioGlobalAccelerators: string[];
  readonly saveGrants: SaveGrants;
  readonly iconPath: string;
  readonly stateFile: string;
  readonly websiteUrl: string;
  tray: RuntimeTray | null;
  handle(channel: string, handler: IpcRequestHandler): void;
  on(channel: string, listener: IpcMessageListener): void;
  sendToMain(channel: string, ...args: unknown[]): void;
  relay(channel: string, ...args: unknown[]): void;
  bringMainWindowForward(): void;
  openExternal(url: string): void;
  createWindow(): RuntimeWindow;
}
