import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { HostLog } from '../../HostLog.ts';
import type {
  DesktopRuntime,
  DialogOptions,
  Display,
  DisplayMediaAnswer,
  DisplayMediaRequest,
  MenuItem,
  MessageBoxOptions,
  NotificationOptions,
  PermissionRequest,
  PrivateWindowOptions,
  Rectangle,
  RuntimeApp,
  RuntimeImage,
  RuntimePrivateWindow,
  RuntimeTray,
  RuntimeUpdater,
  RuntimeWindow,
  UpdaterEvents,
  WindowOptions,
} from '../DesktopRuntime.ts';
import { Emitter } from '../Emitter.ts';
import { AppCore, IpcRegistry } from '../RuntimeCore.ts';
import {
  appStartAddress,
  type ChromiumLaunch,
  chromiumArgs,
  profileSwitches,
  quietProfile,
} from './chromiumProfile.ts';
import { DevToolsConnection } from './DevToolsConnection.ts';
import {
  downloadsFolderOf,
  findDialogProgram,
  folderOpenerCommand,
  kdialogArgs,
  launchDetached,
  openerCommand,
  parseXrandr,
  runProgram,
  zenityArgs,
} from './desktopSession.ts';
import { FeedUpdater } from './FeedUpdater.ts';
import { CHROMIUM_MISSING, findChromium, findProgram } from './findProgram.ts';
import { LocalPrivateWindow, privateContextIds } from './LocalPrivateWindow.ts';
import { LocalWindow } from './LocalWindow.ts';
import { type MenuKey, menuKeyOf } from './pagePrelude.ts';
import { lockSocketPath, SingleInstanceLock } from './SingleInstanceLock.ts';

export interface LocalRuntimeOptions {
  /** A Chromium or Chrome binary; found on PATH when not set. */
  chromiumPath: string | null;
  userDataDir: string;
  headless: boolean;
  /** Open the developer tools with every window. */
  devTools: boolean;
  version: string;
  argv: readonly string[];
  execPath: string;
  /** Answers every save dialog with this path (for unattended runs). */
  saveDialogPath: string | null;
  /** Answers every open dialog with these paths (for unattended runs). */
  openDialogPaths: string[] | null;
  updateFeedUrl: string | null;
  log: HostLog;
  /** Runs as the program ends, before the process exits. */
  onEnd?: () => Promise<void> | void;
  env?: NodeJS.ProcessEnv;
}

/** The runtime's permission names and the browser's permissions behind them. */
const PERMISSIONS: Record<string, string[]> = {
  media: ['audioCapture', 'videoCapture'],
  mediaKeySystem: ['protectedMediaIdentifier'],
  notifications: ['notifications'],
  'display-capture': ['displayCapture'],
  geolocation: ['geolocation'],
  midi: ['midi', 'midiSysex'],
  'clipboard-read': ['clipboardReadWrite'],
  'clipboard-sanitized-write': ['clipboardSanitizedWrite'],
  sensors: ['sensors'],
  'idle-detection': ['idleDetection'],
  'background-sync': ['backgroundSync', 'periodicBackgroundSync', 'backgroundFetch'],
  'payment-handler': ['paymentHandler'],
  'storage-access': ['storageAccess', 'topLevelStorageAccess'],
  'window-management': ['windowManagement'],
  'local-fonts': ['localFonts'],
  'wake-lock': ['wakeLockScreen', 'wakeLockSystem'],
  nfc: ['nfc'],
};

class NoFeedUpdater implements RuntimeUpdater {
  autoDownload = true;
  autoInstallOnAppQuit = true;
  disableDifferentialDownload = true;
  private readonly events = new Emitter<UpdaterEvents>();
  async checkForUpdates(): Promise<null> {
    throw new Error('no update feed is set (ARDUN_UPDATE_FEED)');
  }
  quitAndInstall(): void {}
  on<K extends keyof UpdaterEvents>(name: K, listener: (...args: UpdaterEvents[K]) => void): () => void {
    return this.events.on(name, listener);
  }
}

interface AttachedTarget {
  targetId: string;
  sessionId: string;
  waiting: boolean;
}

/**
 * The runtime of this machine: the system Chromium, started with its own profile in the
 * user-data folder and driven over the DevTools protocol. What a desktop without a session
 * cannot give (tray, system-wide shortcuts, the registered scheme) is kept as state, said once
 * in the log and answered truthfully.
 */
export class LocalRuntime implements DesktopRuntime {
  readonly name = null;
  readonly platform = process.platform;
  readonly core: AppCore;
  readonly ipc = new IpcRegistry();
  readonly app: RuntimeApp;
  readonly updater: RuntimeUpdater;
  readonly log: HostLog;
  userAgent = '';
  private readonly env: NodeJS.ProcessEnv;
  private readonly lock: SingleInstanceLock;
  private chromium: ChildProcess | null = null;
  private connection: DevToolsConnection | null = null;
  private launching: Promise<void> | null = null;
  private displays: Display[] = [];
  private readonly windowsByTarget = new Map<string, LocalWindow>();
  private readonly windowsBySession = new Map<string, LocalWindow>();
  /** Sessions of web view frames, by the window whose page holds them. */
  private readonly childSessions = new Map<string, LocalWindow>();
  private readonly attachedTargets = new Map<string, AttachedTarget>();
  private readonly targetWaiters = new Map<string, (target: AttachedTarget) => void>();
  private spareTarget: AttachedTarget | null = null;
  private spareWaiter: (() => void) | null = null;
  private permissionHandler: ((request: PermissionRequest) => boolean) | null = null;
  private menuItems: Array<{ key: MenuKey; click: () => void }> = [];
  private readonly logged = new Set<string>();
  private readonly trays: Array<{ tooltip: string; destroyed: boolean }> = [];
  private ending = false;
  private launchSettings: { chromiumPath: string; launch: ChromiumLaunch } | null = null;
  private readonly addressWaiters = new Map<string, (target: AttachedTarget) => void>();
  private handOffs = 0;

  constructor(private readonly options: LocalRuntimeOptions) {
    this.env = options.env ?? process.env;
    this.log = options.log;
    this.core = new AppCore(() => void this.end());
    this.lock = new SingleInstanceLock(lockSocketPath(options.userDataDir), (argv) =>
      this.core.events.emit('second-instance', argv),
    );
    this.updater = options.updateFeedUrl
      ? new FeedUpdater({
          feedUrl: options.updateFeedUrl,
          currentVersion: options.version,
          downloadDir: join(options.userDataDir, 'updates'),
          quit: () => this.core.quit(),
          log: options.log,
        })
      : new NoFeedUpdater();
    const core = this.core;
    this.app = {
      argv: options.argv,
      defaultApp: true,
      execPath: options.execPath,
      getVersion: () => options.version,
      getPath: () => options.userDataDir,
      requestSingleInstanceLock: () => this.lock.acquire(options.argv),
      whenReady: () => {
        this.launching ??= this.launch();
        return this.launching;
      },
      quit: () => core.quit(),
      setAsDefaultProtocolClient: () => {
        this.logOnce(
          'scheme',
          'The "ardun" scheme is not registered with the system here; a second start hands its link over: npm run desktop -- "ardun://…"',
        );
        return false;
      },
      on: (name, listener) => core.events.on(name, listener),
    };
    process.once('exit', () => this.chromium?.kill('SIGKILL'));
  }

  logOnce(key: string, text: string): void {
    if (this.logged.has(key)) return;
    this.logged.add(key);
    this.log.info(text);
  }

  get devToolsAtStart(): boolean {
    return this.options.devTools;
  }

  primaryDisplay(): Rectangle | null {
    return this.displays[0]?.bounds ?? null;
  }

  private async launch(): Promise<void> {
    const chromiumPath = findChromium(this.options.chromiumPath, this.env);
    if (!chromiumPath) throw new Error(CHROMIUM_MISSING);
    const profileDir = join(this.options.userDataDir, 'chromium-profile');
    mkdirSync(profileDir, { recursive: true, mode: 0o700 });
    quietProfile(profileDir);
    const asRoot = process.getuid?.() === 0;
    if (asRoot) this.logOnce('sandbox', 'Running as root: Chromium starts without its sandbox.');
    this.launchSettings = {
      chromiumPath,
      launch: { profileDir, headless: this.options.headless, devTools: this.options.devTools, asRoot },
    };
    const args = chromiumArgs(this.launchSettings.launch);
    const chromium = spawn(chromiumPath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    this.chromium = chromium;
    const endpoint = await new Promise<string>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(
        () => reject(new Error(`Chromium did not start:\n${output.slice(-2000)}`)),
        30_000,
      );
      chromium.stderr?.on('data', (chunk: Buffer) => {
        if (output.length < 100_000) output += chunk;
        const match = /DevTools listening on (ws:\/\/\S+)/.exec(output);
        if (match?.[1]) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      chromium.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      chromium.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Chromium ended with ${code} before it was ready:\n${output.slice(-2000)}`));
      });
    });
    chromium.once('exit', () => this.browserGone());

    const connection = await DevToolsConnection.connect(endpoint);
    this.connection = connection;
    connection.onClose(() => this.browserGone());
    connection.on('Target.attachedToTarget', (params, sessionId) => {
      if (!sessionId) void this.onAttached(params);
      else this.windowsBySession.get(sessionId)?.onProtocolEvent('Target.attachedToTarget', params);
    });
    connection.on('Target.detachedFromTarget', (params, sessionId) => {
      if (sessionId) {
        this.windowsBySession.get(sessionId)?.onProtocolEvent('Target.detachedFromTarget', params);
        return;
      }
      this.windowsBySession.get(String(params.sessionId))?.vanished();
    });
    for (const method of [
      'Runtime.executionContextCreated',
      'Runtime.executionContextDestroyed',
      'Runtime.executionContextsCleared',
      'Runtime.bindingCalled',
      'Page.frameNavigated',
      'Page.navigatedWithinDocument',
      'Page.frameStartedLoading',
      'Page.frameStoppedLoading',
      'Page.domContentEventFired',
      'Page.windowOpen',
      'Fetch.requestPaused',
    ]) {
      connection.on(method, (params, sessionId) => {
        if (!sessionId) return;
        const window = this.windowsBySession.get(sessionId) ?? this.childSessions.get(sessionId);
        window?.onProtocolEvent(method, params, sessionId);
      });
    }

    for (const method of ['Browser.downloadWillBegin', 'Browser.downloadProgress']) {
      connection.on(method, (params) => {
        for (const window of this.windowsByTarget.values())
          if (window.webviews.onDownloadEvent(method, params)) return;
      });
    }
    // the web views' downloads go to the user's downloads folder, and their progress is reported
    const downloadsFolder = this.downloadsFolder();
    mkdirSync(downloadsFolder, { recursive: true });
    await connection
      .send('Browser.setDownloadBehavior', {
        behavior: 'allow',
        downloadPath: downloadsFolder,
        eventsEnabled: true,
      })
      .catch(() => {});

    const version = await connection.send<{ userAgent: string }>('Browser.getVersion');
    this.userAgent = version.userAgent;
    // every origin is refused each permission; the program's page gets its own grants per load
    for (const name of Object.values(PERMISSIONS).flat()) {
      await connection
        .send('Browser.setPermission', { permission: { name }, setting: 'denied' })
        .catch(() => {});
    }
    const spare = new Promise<void>((resolve) => {
      this.spareWaiter = resolve;
    });
    await connection.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
      filter: [{ type: 'page' }],
    });
    await Promise.race([spare, new Promise((resolve) => setTimeout(resolve, 5000))]);
    this.displays = await this.readDisplays();
  }

  private async readDisplays(): Promise<Display[]> {
    if (!this.options.headless && this.env.DISPLAY && findProgram(['xrandr'], this.env)) {
      const { code, stdout } = await runProgram('xrandr', ['--query']);
      const displays = code === 0 ? parseXrandr(stdout) : [];
      if (displays.length) return displays;
    }
    const spare = this.spareTarget;
    if (!spare || !this.connection) return [];
    try {
      const { result } = await this.connection.send<{ result: { value?: number[] } }>(
        'Runtime.evaluate',
        {
          expression: '[screen.availLeft || 0, screen.availTop || 0, screen.width, screen.height]',
          returnByValue: true,
        },
        spare.sessionId,
      );
      const [x = 0, y = 0, width = 0, height = 0] = result.value ?? [];
      return width && height ? [{ bounds: { x, y, width, height } }] : [];
    } catch {
      return [];
    }
  }

  private async onAttached(params: Record<string, unknown>): Promise<void> {
    const connection = this.connection;
    if (!connection) return;
    const info = params.targetInfo as {
      targetId: string;
      type: string;
      url: string;
      openerId?: string;
      browserContextId?: string;
    };
    // the pages of private windows are driven by those windows' own sessions: the runtime's
    // automatic one lets its page go on and leaves (the window's own session never waits)
    if (info.browserContextId && privateContextIds.has(info.browserContextId)) {
      if (params.waitingForDebugger !== true) return;
      const sessionId = String(params.sessionId);
      await connection.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => {});
      await connection.send('Target.detachFromTarget', { sessionId }).catch(() => {});
      return;
    }
    const target: AttachedTarget = {
      targetId: info.targetId,
      sessionId: String(params.sessionId),
      waiting: params.waitingForDebugger === true,
    };
    // new windows of a web view's site stay in its tab: the element was told, the window goes
    const framed = [...this.windowsByTarget.values()].some((window) =>
      window.webviews.ownsFrame(info.openerId),
    );
    if (framed) {
      await connection.send('Target.closeTarget', { targetId: target.targetId }).catch(() => {});
      return;
    }
    const opener = info.openerId ? this.windowsByTarget.get(info.openerId) : undefined;
    if (opener) {
      await this.decidePopup(opener, target, info.url);
      return;
    }
    const handedOff = this.addressWaiters.get(info.url);
    if (handedOff) {
      this.addressWaiters.delete(info.url);
      handedOff(target);
      return;
    }
    const waiter = this.targetWaiters.get(target.targetId);
    if (waiter) {
      this.targetWaiters.delete(target.targetId);
      waiter(target);
      return;
    }
    if (!this.spareTarget && this.windowsByTarget.size === 0 && this.spareWaiter) {
      this.spareTarget = target;
      this.spareWaiter();
      this.spareWaiter = null;
      return;
    }
    this.attachedTargets.set(target.targetId, target);
    // a window the program did not open (the browser's own): leave it to itself
    if (target.waiting)
      await connection.send('Runtime.runIfWaitingForDebugger', {}, target.sessionId).catch(() => {});
  }

  /** A window the page opened: the host's rule says whether it may stay. */
  private async decidePopup(opener: LocalWindow, target: AttachedTarget, targetUrl: string): Promise<void> {
    const connection = this.connection;
    if (!connection) return;
    const url =
      targetUrl && targetUrl !== 'about:blank' ? targetUrl : (opener.pendingWindowOpens.shift() ?? '');
    const decision = opener.page.windowOpenHandler?.({ url }) ?? { action: 'deny' as const };
    if (decision.action === 'deny') {
      await connection.send('Target.closeTarget', { targetId: target.targetId }).catch(() => {});
      return;
    }
    await connection.send('Runtime.runIfWaitingForDebugger', {}, target.sessionId).catch(() => {});
    try {
      const { windowId } = await connection.send<{ windowId: number }>('Browser.getWindowForTarget', {
        targetId: target.targetId,
      });
      const { width, height } = decision.childWindow;
      await connection.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
    } catch {
      // the pop-up keeps the size the browser gave it
    }
    // the pop-up gets no bridge: the program lets go of it
    await connection.send('Target.detachFromTarget', { sessionId: target.sessionId }).catch(() => {});
  }

  private async targetForWindow(): Promise<AttachedTarget> {
    const connection = this.connection;
    if (!connection) throw new Error('the browser is not running');
    if (this.spareTarget) {
      const spare = this.spareTarget;
      this.spareTarget = null;
      return spare;
    }
    const settings = this.launchSettings;
    if (settings && !settings.launch.headless) return this.handOffAppWindow(settings);
    // without a screen there is no window frame to choose: a plain new target will do
    const { targetId } = await connection.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      newWindow: true,
    });
    const early = this.attachedTargets.get(targetId);
    if (early) {
      this.attachedTargets.delete(targetId);
      return early;
    }
    return new Promise((resolve) => this.targetWaiters.set(targetId, resolve));
  }

  /**
   * A further application window: the browser opens one only from its command line, so the
   * start address goes to the running browser the way a second start of it would hand it over.
   */
  private handOffAppWindow(settings: {
    chromiumPath: string;
    launch: ChromiumLaunch;
  }): Promise<AttachedTarget> {
    this.handOffs += 1;
    const address = appStartAddress(`window-${this.handOffs}`);
    const target = new Promise<AttachedTarget>((resolve) => this.addressWaiters.set(address, resolve));
    const args = [...profileSwitches(settings.launch), `--app=${address}`];
    const handOff = spawn(settings.chromiumPath, args, { stdio: 'ignore' });
    return new Promise((resolve, reject) => {
      handOff.once('error', reject);
      handOff.once('exit', (code) => {
        if (code !== 0) {
          this.addressWaiters.delete(address);
          reject(new Error(`the browser did not take the new window (exit ${code})`));
        }
      });
      target.then(resolve);
    });
  }

  createWindow(options: WindowOptions): LocalWindow {
    const connection = this.connection;
    if (!connection) throw new Error('the runtime is not ready');
    const window = new LocalWindow(this.core.newWindowId(), this.core, this, connection, options);
    this.core.add(window);
    this.targetForWindow()
      .then(async (target) => {
        this.windowsByTarget.set(target.targetId, window);
        this.windowsBySession.set(target.sessionId, window);
        await window.attach(target.targetId, target.sessionId, target.waiting);
      })
      .catch((error: unknown) => {
        this.log.error('The window could not be opened:', String(error));
        window.vanished();
      });
    return window;
  }

  getAllWindows(): RuntimeWindow[] {
    return this.core.all();
  }

  childSession(window: LocalWindow, sessionId: string, attached: boolean): void {
    if (attached) this.childSessions.set(sessionId, window);
    else this.childSessions.delete(sessionId);
  }

  /** A window closed from its own frame: with no tray to come back from, that ends the program. */
  windowVanished(window: LocalWindow): void {
    this.windowsByTarget.delete(window.targetId);
    for (const [sessionId, entry] of this.windowsBySession)
      if (entry === window) this.windowsBySession.delete(sessionId);
    if (this.ending) return;
    this.logOnce('closed', 'The window was closed from its frame; without a tray here, the program ends.');
    this.core.quit();
  }

  private browserGone(): void {
    for (const window of this.core.all()) (window as LocalWindow).vanished();
    if (!this.core.ended) this.core.quit();
  }

  /** Grants the loaded origin what the host's permission rule allows it. */
  async applyPermissions(url: string): Promise<void> {
    const connection = this.connection;
    const handler = this.permissionHandler;
    if (!connection || !handler) return;
    const origin = new URL(url).origin;
    for (const [permission, names] of Object.entries(PERMISSIONS)) {
      const setting = handler({ permission, requestingUrl: url }) ? 'granted' : 'denied';
      for (const name of names) {
        await connection
          .send('Browser.setPermission', { permission: { name }, setting, origin })
          .catch(() => {});
      }
    }
  }

  menuKeys(): MenuKey[] {
    return this.menuItems.map((item) => item.key);
  }

  runMenuKey(id: number): void {
    this.menuItems.find((item) => item.key.id === id)?.click();
  }

  private async end(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    this.updater.installOnQuit?.();
    this.lock.release();
    const chromium = this.chromium;
    if (chromium && chromium.exitCode === null) {
      await this.connection?.send('Browser.close').catch(() => {});
      const exited = new Promise((resolve) => chromium.once('exit', resolve));
      const timer = setTimeout(() => chromium.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(timer);
    }
    this.connection?.close();
    try {
      await this.options.onEnd?.();
    } finally {
      process.exit(process.exitCode ?? 0);
    }
  }

  readonly screen = {
    getAllDisplays: () => this.displays.map((display) => ({ bounds: { ...display.bounds } })),
  };

  readonly theme = {
    isDark: async (): Promise<boolean> => {
      const [window] = this.core.all() as LocalWindow[];
      if (!window) return false;
      return (await window.evaluate("matchMedia('(prefers-color-scheme: dark)').matches")) === true;
    },
  };

  readonly media = {
    getAccessStatus: (_type: string) => 'not-determined',
    askForAccess: async (_type: string) => {
      this.logOnce('media', 'This runtime cannot ask the system for media access.');
      return false;
    },
  };

  readonly session = {
    setPermissionRequestHandler: (handler: (request: PermissionRequest) => boolean) => {
      this.permissionHandler = handler;
    },
    setPermissionCheckHandler: (handler: (request: PermissionRequest) => boolean) => {
      this.permissionHandler = handler;
    },
    // the browser's own screen picker lets the user choose; no source is ever picked for them
    setDisplayMediaRequestHandler: (
      _handler: (request: DisplayMediaRequest) => Promise<DisplayMediaAnswer>,
      _options: { useSystemPicker: boolean },
    ) => {},
  };

  readonly dialogs = {
    showSaveDialog: async (_window: RuntimeWindow | null, options: DialogOptions) => {
      if (this.options.saveDialogPath) return { canceled: false, filePath: this.options.saveDialogPath };
      const program = this.options.headless ? null : findDialogProgram(this.env);
      if (!program) {
        this.logOnce(
          'dialogs',
          'No file dialog program (zenity or kdialog) in this session: dialogs answer cancelled.',
        );
        return { canceled: true };
      }
      const args =
        program === 'zenity' ? zenityArgs('save', options) : kdialogArgs('save', options, process.cwd());
      const { code, stdout } = await runProgram(program, args);
      const filePath = stdout.split('\n')[0]?.trim() ?? '';
      return code === 0 && filePath ? { canceled: false, filePath } : { canceled: true };
    },
    showOpenDialog: async (_window: RuntimeWindow | null, options: DialogOptions) => {
      if (this.options.openDialogPaths)
        return { canceled: false, filePaths: [...this.options.openDialogPaths] };
      const program = this.options.headless ? null : findDialogProgram(this.env);
      if (!program) {
        this.logOnce(
          'dialogs',
          'No file dialog program (zenity or kdialog) in this session: dialogs answer cancelled.',
        );
        return { canceled: true, filePaths: [] };
      }
      const args =
        program === 'zenity' ? zenityArgs('open', options) : kdialogArgs('open', options, process.cwd());
      const { code, stdout } = await runProgram(program, args);
      const filePaths = stdout
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean);
      return code === 0 && filePaths.length
        ? { canceled: false, filePaths }
        : { canceled: true, filePaths: [] };
    },
    /** A two-button box through the dialog program; without one, or for other boxes, it is dismissed. */
    showMessageBox: async (_window: RuntimeWindow | null, options: MessageBoxOptions) => {
      const program = this.options.headless ? null : findDialogProgram(this.env);
      const confirm = 1 - options.cancelId;
      const label = options.buttons[confirm];
      if (
        !program ||
        options.buttons.length !== 2 ||
        (options.cancelId !== 0 && options.cancelId !== 1) ||
        !label
      ) {
        this.logOnce(
          'message-box',
          'No dialog program (zenity or kdialog) for this question: it counts as dismissed.',
        );
        return { response: options.cancelId };
      }
      const text = `${options.message}\n\n${options.detail}`;
      const cancelLabel = options.buttons[options.cancelId] ?? '';
      const args =
        program === 'zenity'
          ? [
              '--question',
              '--no-markup',
              '--default-cancel',
              `--title=${options.title}`,
              `--text=${text}`,
              `--ok-label=${label}`,
              `--cancel-label=${cancelLabel}`,
            ]
          : ['--warningcontinuecancel', text, '--title', options.title, '--continue-label', label];
      const { code } = await runProgram(program, args);
      return { response: code === 0 ? confirm : options.cancelId };
    },
  };

  readonly shell = {
    openExternal: async (url: string) => {
      const { program, args } = openerCommand(url, this.platform);
      launchDetached(program, args);
    },
    showDownloadsFolder: async () => {
      const { program, args } = folderOpenerCommand(this.downloadsFolder(), this.platform);
      launchDetached(program, args);
    },
  };

  private downloadsFolder(): string {
    return downloadsFolderOf(this.env.HOME || homedir());
  }

  readonly globalShortcuts = {
    register: (accelerator: string, _onPress: () => void) => {
      this.logOnce(
        `shortcut:${accelerator}`,
        `System-wide shortcuts need a key hook of the desktop, which this runtime lacks: "${accelerator}" is not registered.`,
      );
      return false;
    },
    isRegistered: (_accelerator: string) => false,
    unregister: (_accelerator: string) => {},
    unregisterAll: () => {},
  };

  readonly notifications = {
    isSupported: () =>
      Boolean(this.env.DBUS_SESSION_BUS_ADDRESS) && findProgram(['notify-send'], this.env) !== null,
    show: (options: NotificationOptions, _onClick: () => void) => {
      this.logOnce('notification-click', 'Clicks on notifications are not reported back in this session.');
      const icon = options.iconPath && existsSync(options.iconPath) ? [`--icon=${options.iconPath}`] : [];
      launchDetached('notify-send', ['--app-name=Ardun', ...icon, '--', options.title, options.body]);
    },
  };

  readonly tray = {
    create: (options: {
      image: RuntimeImage;
      tooltip: string;
      menu: MenuItem[];
      onClick: () => void;
    }): RuntimeTray => {
      this.logOnce('tray', 'There is no tray on this system: the tray is kept as state only.');
      const entry = { tooltip: options.tooltip, destroyed: false };
      this.trays.push(entry);
      return {
        destroy: () => {
          entry.destroyed = true;
        },
      };
    },
  };

  readonly menu = {
    setApplicationMenu: (items: MenuItem[]) => {
      const quitKey = this.platform === 'darwin' ? '⌘Q' : 'Ctrl+Q';
      this.logOnce(
        'menu',
        `There is no menu bar here; the menu’s own shortcuts work inside the window, and ${quitKey} quits.`,
      );
      const found: Array<{ key: MenuKey; click: () => void }> = [];
      const walk = (list: MenuItem[]) => {
        for (const item of list) {
          if (item.submenu) walk(item.submenu);
          if (!item.accelerator || !item.click) continue;
          const key = menuKeyOf(found.length + 1, item.accelerator, this.platform);
          if (key) found.push({ key, click: item.click });
        }
      };
      walk(items);
      // the quit of the system's menu and of the tray, neither of which this runtime has
      const quit = menuKeyOf(found.length + 1, 'CmdOrCtrl+Q', this.platform);
      if (quit) found.push({ key: quit, click: () => this.core.quit() });
      this.menuItems = found;
    },
  };

  readonly images = {
    load: (path: string | null, _size: { width: number; height: number }): RuntimeImage => {
      const empty = !path || !existsSync(path);
      return { isEmpty: () => empty };
    },
  };

  readonly loginItems = {
    getOpenAtLogin: () => false,
    setOpenAtLogin: (_enabled: boolean) => {
      this.logOnce(
        'login-item',
        'Opening at login is not available with this runtime; the setting stays off.',
      );
    },
  };

  readonly dock = { setBadge: (_text: string) => {} };

  readonly keyEncryption = {
    isAvailable: async () => {
      this.logOnce(
        'key-store',
        'No system key store is reached by this runtime: nothing is encrypted with one.',
      );
      return false;
    },
    encryptString: async (_text: string): Promise<Uint8Array> => {
      throw new Error('key encryption is not available');
    },
    decryptString: async (_data: Uint8Array): Promise<string> => {
      throw new Error('key encryption is not available');
    },
  };

  async createPrivateWindow(options: PrivateWindowOptions): Promise<RuntimePrivateWindow> {
    const connection = this.connection;
    if (!connection) throw new Error('the runtime is not ready');
    return LocalPrivateWindow.open(connection, options, !this.options.headless);
  }
}
