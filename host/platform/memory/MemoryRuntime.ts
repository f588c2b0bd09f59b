import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import type {
  DesktopRuntime,
  DialogOptions,
  Display,
  DisplayMediaAnswer,
  DisplayMediaRequest,
  IpcEvent,
  MenuItem,
  MessageBoxOptions,
  NotificationOptions,
  PageEvents,
  PermissionRequest,
  PrivateCookie,
  PrivateWindowOptions,
  Rectangle,
  RuntimeApp,
  RuntimeImage,
  RuntimePage,
  RuntimePrivateWindow,
  RuntimeTray,
  RuntimeUpdater,
  SenderFrame,
  UpdateCheckResult,
  UpdaterEvents,
  WebPreferences,
  WindowOpenDecision,
  WindowOptions,
} from '../DesktopRuntime.ts';
import { CancellableEvent, Emitter } from '../Emitter.ts';
import { AppCore, IpcRegistry, WindowBase } from '../RuntimeCore.ts';
import { MemoryWebview } from './MemoryWebview.ts';

/** One recorded call into the runtime. */
export interface RecordedCall {
  what: string;
  args: unknown[];
}

/** Instances on one imaginary machine: the single-instance lock is per user-data folder. */
export class MemoryMachine {
  readonly lockHolders = new Map<string, MemoryRuntime>();
}

/** Plain data only crosses between page and host, as through a real process boundary. */
const crossing = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

class MemoryPage implements RuntimePage {
  readonly events = new Emitter<PageEvents>();
  readonly sent: Array<{ channel: string; args: unknown[] }> = [];
  destroyed = false;
  url = '';
  userAgent: string;
  windowOpenHandler: ((details: { url: string }) => WindowOpenDecision) | null = null;

  constructor(
    private readonly runtime: MemoryRuntime,
    userAgent: string,
  ) {
    this.userAgent = userAgent;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  getURL(): string {
    return this.url;
  }
  send(channel: string, ...args: unknown[]): void {
    this.runtime.record('page.send', channel, ...args);
    this.sent.push({ channel, args: crossing(args) });
  }
  getUserAgent(): string {
    return this.userAgent;
  }
  setUserAgent(userAgent: string): void {
    this.runtime.record('page.setUserAgent', userAgent);
    this.userAgent = userAgent;
  }
  setWindowOpenHandler(handler: (details: { url: string }) => WindowOpenDecision): void {
    this.windowOpenHandler = handler;
  }
  on<K extends keyof PageEvents>(name: K, listener: (...args: PageEvents[K]) => void): () => void {
    return this.events.on(name, listener);
  }

  /** The payloads the page received on one channel. */
  received(channel: string): unknown[][] {
    return this.sent.filter((entry) => entry.channel === channel).map((entry) => entry.args);
  }

  /** The page navigates itself; answers whether the navigation went ahead. */
  navigate(url: string): boolean {
    const event = new CancellableEvent();
    this.events.emit('will-navigate', event, url);
    if (event.defaultPrevented) return false;
    this.startLoading(url);
    return true;
  }

  /** A load of the page begins (first load, reload or navigation). */
  startLoading(url = this.url): void {
    this.url = url;
    this.events.emit('did-start-loading');
  }

  /** The page opens a window; null when no handler decides. */
  openWindow(url: string): WindowOpenDecision | null {
    return this.windowOpenHandler?.({ url }) ?? null;
  }

  /** The page makes a web view; null when the host's rule refuses it. */
  openWebview(): MemoryWebview | null {
    const event = new CancellableEvent();
    this.events.emit('will-attach-webview', event, {});
    return event.defaultPrevented ? null : new MemoryWebview(() => this.url);
  }

  attachWebview(webPreferences: WebPreferences): WebPreferences {
    this.events.emit('will-attach-webview', new CancellableEvent(), webPreferences);
    return webPreferences;
  }
}

export class MemoryWindow extends WindowBase {
  readonly page: MemoryPage;
  visible: boolean;
  minimized = false;
  maximized = false;
  focused = false;
  devToolsOpen = false;
  private bounds: Rectangle;
  private restoreBounds: Rectangle | null = null;

  constructor(
    id: number,
    core: AppCore,
    private readonly runtime: MemoryRuntime,
    readonly options: WindowOptions,
  ) {
    super(id, core);
    this.page = new MemoryPage(runtime, runtime.userAgent);
    this.visible = options.show;
    const display = runtime.displays[0]?.bounds ?? { x: 0, y: 0, width: 1920, height: 1080 };
    this.bounds = {
      x: options.x ?? display.x + Math.round((display.width - options.width) / 2),
      y: options.y ?? display.y + Math.round((display.height - options.height) / 2),
      width: options.width,
      height: options.height,
    };
  }

  private act(what: string, ...args: unknown[]): void {
    this.runtime.record(`window.${what}`, this.id, ...args);
  }

  protected destroyNative(): void {
    this.act('destroy');
    this.page.destroyed = true;
    this.visible = false;
  }
  isVisible(): boolean {
    return this.visible;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  show(): void {
    this.act('show');
    this.visible = true;
  }
  hide(): void {
    this.act('hide');
    this.visible = false;
    this.focused = false;
  }
  focus(): void {
    this.act('focus');
    this.focused = true;
  }
  restore(): void {
    this.act('restore');
    this.minimized = false;
    this.visible = true;
  }
  minimize(): void {
    this.act('minimize');
    this.minimized = true;
  }
  maximize(): void {
    this.act('maximize');
    if (this.maximized) return;
    this.restoreBounds = this.bounds;
    this.maximized = true;
    this.bounds = { ...(this.runtime.displays[0]?.bounds ?? { x: 0, y: 0, width: 1920, height: 1080 }) };
    this.events.emit('resize');
  }
  unmaximize(): void {
    this.act('unmaximize');
    if (!this.maximized) return;
    this.maximized = false;
    if (this.restoreBounds) this.bounds = this.restoreBounds;
    this.events.emit('resize');
  }
  getBounds(): Rectangle {
    return { ...this.bounds };
  }
  async loadURL(url: string): Promise<void> {
    this.act('loadURL', url);
    // a page starts loading after the call returns, as in a real window
    await Promise.resolve();
    this.page.startLoading(url);
    this.events.emit('ready-to-show');
  }
  openDevTools(): void {
    this.act('openDevTools');
    this.devToolsOpen = true;
  }

  /** The user moves or resizes the window. */
  setBounds(bounds: Rectangle): void {
    const resized = bounds.width !== this.bounds.width || bounds.height !== this.bounds.height;
    this.bounds = { ...bounds };
    this.events.emit(resized ? 'resize' : 'move');
  }

  /** The user presses the window's close button. */
  pressClose(): void {
    this.close();
  }
}

/** A private window that only records: it loads nothing and its scripts answer nothing. */
export class MemoryPrivateWindow implements RuntimePrivateWindow {
  url = 'about:blank';
  destroyed = false;
  readonly loads: string[] = [];
  readonly cookies: PrivateCookie[] = [];

  constructor(readonly options: PrivateWindowOptions) {}

  async load(url: string): Promise<void> {
    if (this.destroyed) throw new Error('the window is closed');
    this.loads.push(url);
    this.url = url;
  }
  async currentUrl(): Promise<string> {
    return this.url;
  }
  async evaluate(_expression: string): Promise<unknown> {
    if (this.destroyed) throw new Error('the window is closed');
    return undefined;
  }
  async setCookie(cookie: PrivateCookie): Promise<void> {
    this.cookies.push(cookie);
  }
  async destroy(): Promise<void> {
    this.destroyed = true;
  }
}

class MemoryUpdater implements RuntimeUpdater {
  autoDownload = false;
  autoInstallOnAppQuit = false;
  disableDifferentialDownload = false;
  readonly events = new Emitter<UpdaterEvents>();
  checks = 0;
  nextCheck: () => Promise<UpdateCheckResult | null> = async () => null;

  constructor(private readonly runtime: MemoryRuntime) {}

  checkForUpdates(): Promise<UpdateCheckResult | null> {
    this.checks += 1;
    this.runtime.record('updater.checkForUpdates');
    return this.nextCheck();
  }
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void {
    this.runtime.record('updater.quitAndInstall', isSilent, isForceRunAfter);
    this.runtime.app.quit();
  }
  on<K extends keyof UpdaterEvents>(name: K, listener: (...args: UpdaterEvents[K]) => void): () => void {
    return this.events.on(name, listener);
  }
}

export interface MemoryRuntimeOptions {
  machine?: MemoryMachine;
  platform?: NodeJS.Platform;
  argv?: string[];
  defaultApp?: boolean;
  userData?: string;
  version?: string;
  displays?: Display[];
  updater?: RuntimeUpdater;
}

/** A runtime that does nothing but keep state and record every call, for the host's tests. */
export class MemoryRuntime implements DesktopRuntime {
  readonly name = 'MemoryRuntime';
  readonly platform: NodeJS.Platform;
  readonly calls: RecordedCall[] = [];
  readonly userAgent =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) ardun/0.1.0 Chrome/140.0.0.0 MemoryRuntime/1.0.0 Safari/537.36';
  displays: Display[];
  readonly core: AppCore;
  readonly ipc = new IpcRegistry();
  readonly windows: MemoryWindow[] = [];
  readonly updater: RuntimeUpdater;
  readonly memoryUpdater: MemoryUpdater | null;
  readonly app: RuntimeApp & {
    ready(): void;
    openUrl(url: string): void;
    activate(): void;
    readonly ended: boolean;
    readonly protocolClients: Array<{ protocol: string; path?: string; args?: string[] }>;
  };

  darkColors = false;
  mediaStatus: Record<string, string> = { camera: 'granted', microphone: 'granted', screen: 'granted' };
  mediaAnswers: Record<string, boolean> = { camera: true, microphone: true };
  permissionRequestHandler: ((request: PermissionRequest) => boolean) | null = null;
  permissionCheckHandler: ((request: PermissionRequest) => boolean) | null = null;
  displayMediaHandler: ((request: DisplayMediaRequest) => Promise<DisplayMediaAnswer>) | null = null;
  displayMediaOptions: { useSystemPicker: boolean } | null = null;
  saveDialogAnswers: Array<{ canceled: boolean; filePath?: string }> = [];
  /** The buttons the user presses in message boxes, in order; a box without one is dismissed. */
  messageBoxAnswers: number[] = [];
  /** Whether the imaginary key store encrypts. */
  keyEncryptionAvailable = true;
  private readonly storeKey = randomBytes(32);
  /** Makes the private windows (tests give one that loads pages); else they only record. */
  privateWindowFactory: ((options: PrivateWindowOptions) => Promise<RuntimePrivateWindow>) | null = null;
  readonly privateWindows: RuntimePrivateWindow[] = [];
  openDialogAnswers: Array<{ canceled: boolean; filePaths: string[] }> = [];
  readonly openedExternally: string[] = [];
  readonly shortcutHandlers = new Map<string, () => void>();
  readonly refusedAccelerators = new Set<string>();
  notificationsSupported = true;
  readonly notificationsShown: Array<{ options: NotificationOptions; onClick: () => void }> = [];
  readonly trays: Array<{
    image: RuntimeImage;
    tooltip: string;
    menu: MenuItem[];
    onClick: () => void;
    destroyed: boolean;
  }> = [];
  applicationMenu: MenuItem[] | null = null;
  openAtLogin = false;
  dockBadge: string | null = null;

  constructor(options: MemoryRuntimeOptions = {}) {
    const machine = options.machine ?? new MemoryMachine();
    const userData = options.userData ?? '/memory/user-data';
    this.platform = options.platform ?? 'linux';
    this.displays = options.displays ?? [{ bounds: { x: 0, y: 0, width: 1920, height: 1080 } }];
    this.core = new AppCore(() => {
      this.record('app.end');
      this.updater.installOnQuit?.();
      if (machine.lockHolders.get(userData) === this) machine.lockHolders.delete(userData);
    });
    this.memoryUpdater = options.updater ? null : new MemoryUpdater(this);
    this.updater = options.updater ?? (this.memoryUpdater as MemoryUpdater);

    let markReady: () => void = () => {};
    const ready = new Promise<void>((resolve) => {
      markReady = resolve;
    });
    const core = this.core;
    const protocolClients: Array<{ protocol: string; path?: string; args?: string[] }> = [];
    const argv = options.argv ?? ['/usr/bin/runtime', '/work/host/main.ts'];
    this.app = {
      argv,
      defaultApp: options.defaultApp ?? true,
      execPath: argv[0] ?? '/usr/bin/runtime',
      protocolClients,
      getVersion: () => options.version ?? '0.1.0',
      getPath: () => userData,
      requestSingleInstanceLock: async () => {
        const holder = machine.lockHolders.get(userData);
        if (holder && holder !== this && !holder.core.ended) {
          holder.core.events.emit('second-instance', [...argv]);
          return false;
        }
        machine.lockHolders.set(userData, this);
        return true;
      },
      whenReady: () => ready,
      quit: () => {
        this.record('app.quit');
        core.quit();
      },
      setAsDefaultProtocolClient: (protocol, path, args) => {
        this.record('app.setAsDefaultProtocolClient', protocol, path, args);
        protocolClients.push({ protocol, ...(path ? { path } : {}), ...(args ? { args } : {}) });
        return true;
      },
      on: (name, listener) => core.events.on(name, listener),
      ready: () => markReady(),
      openUrl: (url) => core.events.emit('open-url', new CancellableEvent(), url),
      activate: () => core.events.emit('activate'),
      get ended() {
        return core.ended;
      },
    };
  }

  record(what: string, ...args: unknown[]): void {
    this.calls.push({ what, args });
  }

  callsOf(what: string): unknown[][] {
    return this.calls.filter((call) => call.what === what).map((call) => call.args);
  }

  readonly screen = {
    getAllDisplays: () => this.displays.map((display) => ({ bounds: { ...display.bounds } })),
  };
  readonly theme = { isDark: async () => this.darkColors };
  readonly media = {
    getAccessStatus: (type: string) => {
      this.record('media.getAccessStatus', type);
      const status = this.mediaStatus[type];
      if (status === undefined) throw new TypeError(`unknown media type ${type}`);
      return status;
    },
    askForAccess: async (type: string) => {
      this.record('media.askForAccess', type);
      const answer = this.mediaAnswers[type];
      if (answer === undefined) throw new TypeError(`unknown media type ${type}`);
      return answer;
    },
  };
  readonly session = {
    setPermissionRequestHandler: (handler: (request: PermissionRequest) => boolean) => {
      this.permissionRequestHandler = handler;
    },
    setPermissionCheckHandler: (handler: (request: PermissionRequest) => boolean) => {
      this.permissionCheckHandler = handler;
    },
    setDisplayMediaRequestHandler: (
      handler: (request: DisplayMediaRequest) => Promise<DisplayMediaAnswer>,
      options: { useSystemPicker: boolean },
    ) => {
      this.displayMediaHandler = handler;
      this.displayMediaOptions = options;
    },
  };
  readonly dialogs = {
    showSaveDialog: async (window: unknown, options: DialogOptions) => {
      this.record('dialogs.showSaveDialog', window ? (window as MemoryWindow).id : null, options);
      return this.saveDialogAnswers.shift() ?? { canceled: true };
    },
    showOpenDialog: async (window: unknown, options: DialogOptions) => {
      this.record('dialogs.showOpenDialog', window ? (window as MemoryWindow).id : null, options);
      return this.openDialogAnswers.shift() ?? { canceled: true, filePaths: [] };
    },
    showMessageBox: async (window: unknown, options: MessageBoxOptions) => {
      this.record('dialogs.showMessageBox', window ? (window as MemoryWindow).id : null, options);
      return { response: this.messageBoxAnswers.shift() ?? options.cancelId };
    },
  };
  /** AES-256-GCM with a key that lives as long as this runtime, standing in for the system's key store. */
  readonly keyEncryption = {
    isAvailable: async () => this.keyEncryptionAvailable,
    encryptString: async (text: string): Promise<Uint8Array> => {
      if (!this.keyEncryptionAvailable) throw new Error('key encryption is not available');
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', this.storeKey, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([iv, cipher.getAuthTag(), body]);
    },
    decryptString: async (data: Uint8Array): Promise<string> => {
      if (!this.keyEncryptionAvailable) throw new Error('key encryption is not available');
      const bytes = Buffer.from(data);
      const decipher = createDecipheriv('aes-256-gcm', this.storeKey, bytes.subarray(0, 12));
      decipher.setAuthTag(bytes.subarray(12, 28));
      return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
    },
  };
  readonly shell = {
    openExternal: async (url: string) => {
      this.record('shell.openExternal', url);
      this.openedExternally.push(url);
    },
    showDownloadsFolder: async () => {
      this.record('shell.showDownloadsFolder');
    },
  };
  readonly globalShortcuts = {
    register: (accelerator: string, onPress: () => void) => {
      this.record('globalShortcuts.register', accelerator);
      if (accelerator.includes('Invalid')) throw new Error(`cannot read accelerator ${accelerator}`);
      if (this.refusedAccelerators.has(accelerator) || this.shortcutHandlers.has(accelerator)) return false;
      this.shortcutHandlers.set(accelerator, onPress);
      return true;
    },
    isRegistered: (accelerator: string) => this.shortcutHandlers.has(accelerator),
    unregister: (accelerator: string) => {
      this.record('globalShortcuts.unregister', accelerator);
      this.shortcutHandlers.delete(accelerator);
    },
    unregisterAll: () => {
      this.record('globalShortcuts.unregisterAll');
      this.shortcutHandlers.clear();
    },
  };
  readonly notifications = {
    isSupported: () => this.notificationsSupported,
    show: (options: NotificationOptions, onClick: () => void) => {
      this.record('notifications.show', options);
      this.notificationsShown.push({ options, onClick });
    },
  };
  readonly tray = {
    create: (options: {
      image: RuntimeImage;
      tooltip: string;
      menu: MenuItem[];
      onClick: () => void;
    }): RuntimeTray => {
      this.record('tray.create', options.tooltip);
      const entry = { ...options, destroyed: false };
      this.trays.push(entry);
      return {
        destroy: () => {
          this.record('tray.destroy');
          entry.destroyed = true;
        },
      };
    },
  };
  readonly menu = {
    setApplicationMenu: (items: MenuItem[]) => {
      this.record('menu.setApplicationMenu');
      this.applicationMenu = items;
    },
  };
  readonly images = {
    load: (path: string | null, size: { width: number; height: number }): RuntimeImage => {
      this.record('images.load', path, size);
      const empty = !path || !existsSync(path);
      return { isEmpty: () => empty };
    },
  };
  readonly loginItems = {
    getOpenAtLogin: () => this.openAtLogin,
    setOpenAtLogin: (enabled: boolean) => {
      this.record('loginItems.setOpenAtLogin', enabled);
      this.openAtLogin = enabled;
    },
  };
  readonly dock = {
    setBadge: (text: string) => {
      this.record('dock.setBadge', text);
      this.dockBadge = text;
    },
  };

  createWindow(options: WindowOptions): MemoryWindow {
    this.record('createWindow', options);
    const window = new MemoryWindow(this.core.newWindowId(), this.core, this, options);
    this.core.add(window);
    this.windows.push(window);
    return window;
  }

  getAllWindows(): MemoryWindow[] {
    return this.core.all() as MemoryWindow[];
  }

  async createPrivateWindow(options: PrivateWindowOptions): Promise<RuntimePrivateWindow> {
    this.record('createPrivateWindow', options);
    const window = this.privateWindowFactory
      ? await this.privateWindowFactory(options)
      : new MemoryPrivateWindow(options);
    this.privateWindows.push(window);
    return window;
  }

  /** The updater that records calls, when no other was given. */
  get fakeUpdater(): MemoryUpdater {
    if (!this.memoryUpdater) throw new Error('this runtime was given its own updater');
    return this.memoryUpdater;
  }

  private event(window: MemoryWindow, frame?: Partial<SenderFrame>): IpcEvent {
    return { sender: window, senderFrame: { url: window.page.url, isMainFrame: true, ...frame } };
  }

  /** A page request, as the bridge sends it; the answer crosses back as plain data. */
  async invoke(
    window: MemoryWindow,
    channel: string,
    args: unknown[] = [],
    frame?: Partial<SenderFrame>,
  ): Promise<unknown> {
    return crossing(await this.ipc.dispatchRequest(this.event(window, frame), channel, crossing(args)));
  }

  /** A one-way page message. */
  send(window: MemoryWindow, channel: string, args: unknown[] = [], frame?: Partial<SenderFrame>): void {
    this.ipc.dispatchMessage(this.event(window, frame), channel, crossing(args));
  }

  /** The user presses a system-wide shortcut. */
  press(accelerator: string): void {
    const handler = this.shortcutHandlers.get(accelerator);
    if (!handler) throw new Error(`${accelerator} is not registered`);
    handler();
  }
}
