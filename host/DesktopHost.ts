import { join } from 'node:path';
import { buildBridgeScript } from './bridge/bridgeScript.ts';
import { DeepLinkQueue } from './DeepLinkQueue.ts';
import { attachReadyReset, firstLinkArgument, registerDeepLinkModule, setupDeepLink } from './deepLink.ts';
import type { HostContext, HostTimers } from './HostContext.ts';
import { consoleLog, failureText, type HostLog } from './HostLog.ts';
import { setupIPCHandlers, setupLoginItemChannels } from './ipcHandlers.ts';
import { registerMapsSearchChannels } from './jobs/mapsSearch.ts';
import { createMenu } from './menu.ts';
import { navigationIsExternal, stripRuntimeToken, windowOpenDecision } from './navigationRules.ts';
import { setupNotifications } from './notifications.ts';
import type {
  DesktopRuntime,
  IpcEvent,
  IpcMessageListener,
  IpcRequestHandler,
  RuntimeTray,
  RuntimeWindow,
} from './platform/DesktopRuntime.ts';
import { SaveGrants } from './SaveGrants.ts';
import { registerGlobalShortcuts, registerShortcutChannel } from './shortcuts.ts';
import { registerSystemChannels, requestMacMediaAccess } from './systemChannels.ts';
import { createTray, destroyTray } from './tray.ts';
import { setupAutoUpdater } from './updater.ts';
import { loadWindowState, saveWindowState, trackWindowState } from './windowState.ts';

/** Google's account sign-in, OAuth 2.0 and content API hosts: their pop-ups stay inside the program. */
export const IN_APP_POPUP_HOSTS: ReadonlySet<string> = new Set([
  'accounts.google.com',
  'oauth2.googleapis.com',
  'content.googleapis.com',
]);

/** The development server of a development build. */
export const DEV_SERVER_URL = 'http://127.0.0.1:5173/';

/** The permissions the program's own page may have; everything else is refused. */
const GRANTED_PERMISSIONS = new Set(['media', 'mediaKeySystem', 'notifications', 'display-capture']);

export interface HostOptions {
  /** Development build: the page comes from the development server and the developer tools open. */
  isDev: boolean;
  /** The address of the page of a non-development build (the local backend or a set address). */
  pageAddress: () => Promise<string>;
  /** Folder of the program's build resources ("icon.png"). */
  resourcesDir: string;
  /** The maker's web site behind the Help menu. */
  websiteUrl: string;
  log?: HostLog;
  timers?: HostTimers;
}

/** The host process: the one main window, its channels and its surroundings. */
export class DesktopHost implements HostContext {
  mainWindow: RuntimeWindow | null = null;
  isQuitting = false;
  readonly isDev: boolean;
  readonly inAppPopupHosts = IN_APP_POPUP_HOSTS;
  readonly log: HostLog;
  readonly timers: HostTimers;
  readonly deepLinks = new DeepLinkQueue();
  readonly talvioGlobalAccelerators: string[] = [];
  readonly saveGrants = new SaveGrants();
  readonly iconPath: string;
  readonly stateFile: string;
  tray: RuntimeTray | null = null;
  /** Resolves once the ready handler has run. */
  ready: Promise<void> = Promise.resolve();
  private pageUrl = '';
  private pageOrigin = '';
  private setUpOnce = false;
  private readonly refusedOrigins = new Set<string>();

  constructor(
    readonly runtime: DesktopRuntime,
    readonly options: HostOptions,
  ) {
    this.isDev = options.isDev;
    this.log = options.log ?? consoleLog;
    this.timers = options.timers ?? globalThis;
    this.iconPath = join(options.resourcesDir, 'icon.png');
    this.stateFile = join(runtime.app.getPath('userData'), 'window-state.json');
  }

  get websiteUrl(): string {
    return this.options.websiteUrl;
  }

  /** Start of the host process. Resolves false when another instance runs; this one then quits. */
  async start(): Promise<boolean> {
    const { app } = this.runtime;
    registerDeepLinkModule(this);
    if (!(await app.requestSingleInstanceLock())) {
      this.log.info(
        firstLinkArgument(app.argv)
          ? 'Ardun is already running: the link was handed over to it.'
          : 'Ardun is already running: its window was brought forward.',
      );
      app.quit();
      return false;
    }
    registerShortcutChannel(this);
    app.on('before-quit', () => {
      this.isQuitting = true;
      if (this.mainWindow) saveWindowState(this, this.mainWindow);
      destroyTray(this);
    });
    app.on('will-quit', () => {
      try {
        this.runtime.globalShortcuts.unregisterAll();
      } catch {
        // the program ends either way
      }
    });
    app.on('window-all-closed', () => {
      if (this.runtime.platform !== 'darwin') app.quit();
    });
    this.ready = app.whenReady().then(() => this.onReady());
    return true;
  }

  private async onReady(): Promise<void> {
    const { runtime } = this;
    this.pageUrl = this.isDev ? DEV_SERVER_URL : await this.options.pageAddress();
    this.pageOrigin = new URL(this.pageUrl).origin;

    const decide = ({ permission, requestingUrl }: { permission: string; requestingUrl: string }) =>
      GRANTED_PERMISSIONS.has(permission) && this.isOwnPage(requestingUrl);
    runtime.session.setPermissionRequestHandler(decide);
    runtime.session.setPermissionCheckHandler(decide);

    if (runtime.platform === 'darwin') void requestMacMediaAccess(this);

    // Only a source the user picked is ever shared; nothing is chosen on the user's behalf.
    runtime.session.setDisplayMediaRequestHandler(
      async ({ requestingUrl, chosenSource }) =>
        chosenSource && this.isOwnPage(requestingUrl) ? { video: chosenSource } : {},
      { useSystemPicker: true },
    );

    this.createWindow();
    registerGlobalShortcuts(this);
    registerSystemChannels(this);
    registerMapsSearchChannels(this);
    runtime.app.on('activate', () => {
      if (this.mainWindow) this.mainWindow.show();
      else this.createWindow();
    });
  }

  /** Whether an address belongs to the program's own page (its origin, compared whole). */
  isOwnPage(url: string): boolean {
    if (!this.pageOrigin) return false;
    try {
      return new URL(url).origin === this.pageOrigin;
    } catch {
      return false;
    }
  }

  /** Messages are acted on only when they come from the top frame of the program's own page. */
  private trusted(event: IpcEvent, channel: string): boolean {
    const frame = event.senderFrame;
    if (frame?.isMainFrame && this.isOwnPage(frame.url)) return true;
    let origin = 'an unknown frame';
    try {
      if (frame) origin = new URL(frame.url).origin;
    } catch {
      // keep the generic name
    }
    if (!this.refusedOrigins.has(origin)) {
      this.refusedOrigins.add(origin);
      this.log.warn(`Refused a message on "${channel}" from ${origin}`);
    }
    return false;
  }

  /** Registers a request channel whose handler runs only for the program's own page. */
  handle(channel: string, handler: IpcRequestHandler): void {
    this.runtime.ipc.handle(channel, (event, ...args) => {
      if (!this.trusted(event, channel)) throw new Error('refused');
      return handler(event, ...args);
    });
  }

  /** Registers a one-way channel whose listener runs only for the program's own page. */
  on(channel: string, listener: IpcMessageListener): void {
    this.runtime.ipc.on(channel, (event, ...args) => {
      if (this.trusted(event, channel)) listener(event, ...args);
    });
  }

  /** Sends a host event to the main window's page, when there is one. */
  sendToMain(channel: string, ...args: unknown[]): void {
    const window = this.mainWindow;
    if (window && !window.isDestroyed() && !window.page.isDestroyed()) window.page.send(channel, ...args);
  }

  /** Sends a host event to every open window whose page still exists, the sender included. */
  relay(channel: string, ...args: unknown[]): void {
    for (const window of this.runtime.getAllWindows()) {
      if (window.isDestroyed() || window.page.isDestroyed()) continue;
      window.page.send(channel, ...args);
    }
  }

  /** Restores, shows and focuses the main window, if there is one. */
  bringMainWindowForward(): void {
    const window = this.mainWindow;
    if (!window || window.isDestroyed()) return;
    if (window.isMinimized()) window.restore();
    window.show();
    window.focus();
  }

  openExternal(url: string): void {
    this.runtime.shell.openExternal(url).catch((error: unknown) => {
      this.log.error('Failed to open an outside address:', failureText(error));
    });
  }

  createWindow(): RuntimeWindow {
    const { runtime } = this;
    const state = loadWindowState(this);
    const window = runtime.createWindow({
      width: state.width,
      height: state.height,
      ...(state.x !== undefined && state.y !== undefined ? { x: state.x, y: state.y } : {}),
      minWidth: 1024,
      minHeight: 700,
      title: 'Ardun',
      iconPath: this.iconPath,
      show: false,
      hiddenTitleBar: true,
      ...(runtime.platform === 'darwin' ? { windowButtonPosition: { x: 15, y: 15 } } : {}),
      preloadScript: buildBridgeScript(this.pageOrigin),
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: false,
      webviewTag: true,
    });
    this.mainWindow = window;
    if (state.isMaximized) window.maximize();
    trackWindowState(window);

    window.loadURL(this.pageUrl).catch((error: unknown) => {
      this.log.error('Failed to load the page:', failureText(error));
    });
    if (this.isDev) window.openDevTools();
    window.on('ready-to-show', () => window.show());
    window.on('close', (event) => {
      if (!this.isQuitting) {
        event.preventDefault();
        window.hide();
        return;
      }
      saveWindowState(this, window);
    });
    window.on('closed', () => {
      this.saveGrants.forget(window.id);
      if (this.mainWindow === window) this.mainWindow = null;
    });

    const { page } = window;
    page.on('will-attach-webview', (_event, webPreferences) => {
      delete webPreferences.preload;
      delete webPreferences.preloadURL;
      webPreferences.nodeIntegration = false;
      webPreferences.contextIsolation = true;
    });
    page.setWindowOpenHandler(({ url }) => {
      const decision = windowOpenDecision(url, this.inAppPopupHosts);
      if (decision === 'external') this.openExternal(url);
      if (decision === 'child') {
        return {
          action: 'allow',
          childWindow: {
            width: 500,
            height: 640,
            autoHideMenuBar: true,
            webPreferences: { nodeIntegration: false, contextIsolation: true, sandbox: true },
          },
        };
      }
      return { action: 'deny' };
    });
    try {
      const userAgent = page.getUserAgent();
      const stripped = stripRuntimeToken(userAgent, runtime.name);
      if (stripped !== userAgent) page.setUserAgent(stripped);
    } catch {
      // the user agent stays as it was
    }
    page.on('will-navigate', (event, url) => {
      if (!navigationIsExternal(url, this.pageOrigin, this.inAppPopupHosts)) return;
      event.preventDefault();
      this.openExternal(url);
    });

    if (!this.setUpOnce) {
      this.setUpOnce = true;
      setupIPCHandlers(this);
      setupNotifications(this);
      createMenu(this);
      createTray(this);
      setupDeepLink(this, window);
      setupLoginItemChannels(this);
      if (!this.isDev) setupAutoUpdater(this);
    } else {
      attachReadyReset(this, window);
    }
    return window;
  }
}
