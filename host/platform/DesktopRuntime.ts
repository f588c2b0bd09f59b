import type { CancellableEvent } from './Emitter.ts';

/**
 * What the host needs of a desktop runtime. Two implementations: the local runtime
 * (system Chromium over the DevTools protocol) and the in-memory runtime of the tests.
 */
export interface DesktopRuntime {
  /** Short name of the runtime, as it may appear in the page's user agent ("Name/1.2.3"). */
  readonly name: string | null;
  readonly platform: NodeJS.Platform;
  readonly app: RuntimeApp;
  readonly ipc: RuntimeIpc;
  readonly screen: RuntimeScreen;
  readonly theme: RuntimeTheme;
  readonly media: RuntimeMediaAccess;
  readonly session: RuntimeSession;
  readonly dialogs: RuntimeDialogs;
  readonly shell: RuntimeShell;
  readonly globalShortcuts: RuntimeGlobalShortcuts;
  readonly notifications: RuntimeNotifications;
  readonly tray: RuntimeTrays;
  readonly menu: RuntimeMenu;
  readonly images: RuntimeImages;
  readonly loginItems: RuntimeLoginItems;
  readonly dock: RuntimeDock;
  readonly updater: RuntimeUpdater;
  readonly keyEncryption: RuntimeKeyEncryption;
  createWindow(options: WindowOptions): RuntimeWindow;
  /**
   * A window for outside pages with a private profile of its own that is thrown away with it:
   * it shares no cookies or storage with the program's windows and gets no bridge.
   */
  createPrivateWindow(options: PrivateWindowOptions): Promise<RuntimePrivateWindow>;
  /** Open windows in order of creation. */
  getAllWindows(): RuntimeWindow[];
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RuntimeApp {
  /** The program's whole command line. */
  readonly argv: readonly string[];
  /** True when the runtime's executable runs the program given as its first argument. */
  readonly defaultApp: boolean;
  readonly execPath: string;
  getVersion(): string;
  getPath(name: 'userData'): string;
  /** False when another instance holds the lock; that instance then receives this command line. */
  requestSingleInstanceLock(): Promise<boolean>;
  whenReady(): Promise<void>;
  /** Starts the quit path: "before-quit", the windows close, "will-quit", the end. */
  quit(): void;
  setAsDefaultProtocolClient(protocol: string, path?: string, args?: string[]): boolean;
  on<K extends keyof AppEvents>(name: K, listener: (...args: AppEvents[K]) => void): () => void;
}

export type AppEvents = {
  'second-instance': [argv: string[]];
  'open-url': [event: CancellableEvent, url: string];
  activate: [];
  'before-quit': [event: CancellableEvent];
  'will-quit': [event: CancellableEvent];
  'window-all-closed': [];
};

/** Where a page message came from: the frame's address and whether it is the top frame. */
export interface SenderFrame {
  url: string;
  isMainFrame: boolean;
}

export interface IpcEvent {
  sender: RuntimeWindow;
  senderFrame: SenderFrame | null;
}

export type IpcRequestHandler = (event: IpcEvent, ...args: unknown[]) => unknown;
export type IpcMessageListener = (event: IpcEvent, ...args: unknown[]) => void;

export interface RuntimeIpc {
  /** Answers requests on a channel; a second handler for one channel is an error. */
  handle(channel: string, handler: IpcRequestHandler): void;
  /** Receives one-way messages on a channel. */
  on(channel: string, listener: IpcMessageListener): void;
}

export interface WindowOptions {
  width: number;
  height: number;
  x?: number;
  y?: number;
  minWidth: number;
  minHeight: number;
  title: string;
  iconPath: string | null;
  show: boolean;
  /** The page draws its own title bar; the system's buttons sit inside the content. */
  hiddenTitleBar: boolean;
  windowButtonPosition?: { x: number; y: number };
  /** Page-side script run before the page's own code; it receives the page transport. */
  preloadScript: string;
  contextIsolation: true;
  nodeIntegration: false;
  sandbox: boolean;
  webviewTag: boolean;
}

export interface RuntimeWindow {
  readonly id: number;
  readonly page: RuntimePage;
  isDestroyed(): boolean;
  isVisible(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  show(): void;
  hide(): void;
  focus(): void;
  restore(): void;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
  /** Asks the window to close: "close" may cancel it; then "closed". */
  close(): void;
  getBounds(): Rectangle;
  loadURL(url: string): Promise<void>;
  openDevTools(): void;
  on<K extends keyof WindowEvents>(name: K, listener: (...args: WindowEvents[K]) => void): () => void;
}

export type WindowEvents = {
  'ready-to-show': [];
  close: [event: CancellableEvent];
  closed: [];
  resize: [];
  move: [];
};

export interface WebPreferences {
  nodeIntegration?: boolean;
  contextIsolation?: boolean;
  sandbox?: boolean;
  preload?: string;
  [setting: string]: unknown;
}

export type WindowOpenDecision =
  | { action: 'deny' }
  | {
      action: 'allow';
      childWindow: {
        width: number;
        height: number;
        autoHideMenuBar: boolean;
        webPreferences: { nodeIntegration: false; contextIsolation: true; sandbox: true };
      };
    };

export interface RuntimePage {
  isDestroyed(): boolean;
  getURL(): string;
  /** Sends a host event to the page; the page's listeners receive the arguments only. */
  send(channel: string, ...args: unknown[]): void;
  getUserAgent(): string;
  setUserAgent(userAgent: string): void;
  setWindowOpenHandler(handler: (details: { url: string }) => WindowOpenDecision): void;
  on<K extends keyof PageEvents>(name: K, listener: (...args: PageEvents[K]) => void): () => void;
}

export type PageEvents = {
  /** A top-level navigation that the page started; cancelling it keeps the page where it is. */
  'will-navigate': [event: CancellableEvent, url: string];
  'did-start-loading': [];
  'will-attach-webview': [event: CancellableEvent, webPreferences: WebPreferences];
};

export interface Display {
  bounds: Rectangle;
}

export interface RuntimeScreen {
  getAllDisplays(): Display[];
}

export interface RuntimeTheme {
  /** True when the system uses dark colours. */
  isDark(): Promise<boolean>;
}

export type MediaType = 'camera' | 'microphone' | 'screen';

/** The system's media access (macOS); the host asks it only on that system. */
export interface RuntimeMediaAccess {
  getAccessStatus(type: string): string;
  askForAccess(type: string): Promise<boolean>;
}

export interface PermissionRequest {
  permission: string;
  requestingUrl: string;
}

export interface DisplayMediaRequest {
  requestingUrl: string;
  /** The source that the user picked in the runtime's own chooser, if any. */
  chosenSource: { id: string; name: string } | null;
}

export type DisplayMediaAnswer = { video?: { id: string; name: string } };

export interface RuntimeSession {
  setPermissionRequestHandler(handler: (request: PermissionRequest) => boolean): void;
  setPermissionCheckHandler(handler: (request: PermissionRequest) => boolean): void;
  /** With the system picker, the system chooses and the handler sees only what the user picked. */
  setDisplayMediaRequestHandler(
    handler: (request: DisplayMediaRequest) => Promise<DisplayMediaAnswer>,
    options: { useSystemPicker: boolean },
  ): void;
}

export type DialogOptions = Record<string, unknown>;

export interface RuntimeDialogs {
  showSaveDialog(
    window: RuntimeWindow | null,
    options: DialogOptions,
  ): Promise<{ canceled: boolean; filePath?: string }>;
  showOpenDialog(
    window: RuntimeWindow | null,
    options: DialogOptions,
  ): Promise<{ canceled: boolean; filePaths: string[] }>;
  showMessageBox(window: RuntimeWindow | null, options: MessageBoxOptions): Promise<{ response: number }>;
}

/** Strings encrypted with a key that the system's key store keeps for this user. */
export interface RuntimeKeyEncryption {
  /** False where no key store is reached: then nothing can be encrypted or decrypted. */
  isAvailable(): Promise<boolean>;
  encryptString(text: string): Promise<Uint8Array>;
  decryptString(data: Uint8Array): Promise<string>;
}

export interface PrivateWindowOptions {
  width: number;
  height: number;
  /** The user agent the window's requests and scripts see. */
  userAgent: string;
  /** False: images are not loaded. */
  loadImages: boolean;
}

export interface PrivateCookie {
  name: string;
  value: string;
  /** The address whose site the cookie belongs to. */
  url: string;
  /** A domain with a leading dot covers its subdomains too. */
  domain?: string;
  path: string;
}

/** A never-shown window for outside pages, driven by the host. */
export interface RuntimePrivateWindow {
  /** Loads an address; fails when the page cannot be loaded at all. */
  load(url: string): Promise<void>;
  /** The address the window shows now. */
  currentUrl(): Promise<string>;
  /** Runs an expression in a script world of its own beside the page's scripts; answers its value as plain data. */
  evaluate(expression: string): Promise<unknown>;
  setCookie(cookie: PrivateCookie): Promise<void>;
  /** Closes the window and throws its profile away. */
  destroy(): Promise<void>;
}

export interface MessageBoxOptions {
  type: 'none' | 'info' | 'warning' | 'error' | 'question';
  title: string;
  message: string;
  detail: string;
  /** The buttons in order; the answer is the index of the one pressed. */
  buttons: string[];
  defaultId: number;
  /** The answer when the dialog is dismissed (Escape, closing it, or no dialog on this system). */
  cancelId: number;
}

export interface RuntimeShell {
  /** Hands an address to the system's default program for its scheme. */
  openExternal(url: string): Promise<void>;
  /** Shows the folder the web views' downloads are saved to in the system's file manager. */
  showDownloadsFolder(): Promise<void>;
}

export interface RuntimeGlobalShortcuts {
  /** False when the system refuses the accelerator; throws on an accelerator it cannot read. */
  register(accelerator: string, onPress: () => void): boolean;
  isRegistered(accelerator: string): boolean;
  unregister(accelerator: string): void;
  unregisterAll(): void;
}

export interface NotificationOptions {
  title: string;
  body: string;
  iconPath: string | null;
  sound: boolean;
}

export interface RuntimeNotifications {
  isSupported(): boolean;
  show(options: NotificationOptions, onClick: () => void): void;
}

export interface MenuItem {
  label?: string;
  role?: string;
  type?: 'normal' | 'separator' | 'submenu';
  accelerator?: string;
  click?: () => void;
  submenu?: MenuItem[];
}

export interface RuntimeMenu {
  setApplicationMenu(items: MenuItem[]): void;
}

export interface RuntimeImage {
  isEmpty(): boolean;
}

export interface RuntimeImages {
  /** The image of a file scaled to the size; an empty image when it cannot be loaded. */
  load(path: string | null, size: { width: number; height: number }): RuntimeImage;
}

export interface RuntimeTray {
  destroy(): void;
}

export interface RuntimeTrays {
  create(options: {
    image: RuntimeImage;
    tooltip: string;
    menu: MenuItem[];
    onClick: () => void;
  }): RuntimeTray;
}

export interface RuntimeLoginItems {
  getOpenAtLogin(): boolean;
  setOpenAtLogin(enabled: boolean): void;
}

/** The dock of macOS; other systems have none. */
export interface RuntimeDock {
  setBadge(text: string): void;
}

export interface UpdateInfo {
  version: string;
  [field: string]: unknown;
}

export interface UpdateProgress {
  percent: number;
  transferred: number;
  total: number;
  bytesPerSecond: number;
}

export type UpdaterEvents = {
  'update-available': [info: UpdateInfo];
  'download-progress': [progress: UpdateProgress];
  'update-downloaded': [info: UpdateInfo];
  error: [error: Error];
};

export interface UpdateCheckResult {
  updateInfo: UpdateInfo;
  isUpdateAvailable: boolean;
}

export interface RuntimeUpdater {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  disableDifferentialDownload: boolean;
  checkForUpdates(): Promise<UpdateCheckResult | null>;
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void;
  /** Called by the runtime as the program ends: a downloaded update is installed then. */
  installOnQuit?(): void;
  on<K extends keyof UpdaterEvents>(name: K, listener: (...args: UpdaterEvents[K]) => void): () => void;
}
