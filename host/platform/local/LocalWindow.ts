import type { HostLog } from '../../HostLog.ts';
import type {
  IpcEvent,
  PageEvents,
  Rectangle,
  RuntimePage,
  WindowOpenDecision,
  WindowOptions,
} from '../DesktopRuntime.ts';
import { CancellableEvent, Emitter } from '../Emitter.ts';
import type { IpcRegistry } from '../RuntimeCore.ts';
import { type AppCore, WindowBase } from '../RuntimeCore.ts';
import type { DevToolsConnection } from './DevToolsConnection.ts';
import { LocalWebviews, type WebviewRequest, WINDOW_DOCUMENT_PATTERNS } from './LocalWebviews.ts';
import { decodeFromPage, encodeForPage } from './pageCodec.ts';
import { BINDING_NAME, buildPagePrelude, DELIVER_NAME, type MenuKey } from './pagePrelude.ts';

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

interface BrowserBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: WindowState;
}

interface ContextInfo {
  frameId: string;
  isDefault: boolean;
  origin: string;
}

type PageMessage =
  | { type: 'invoke'; id: number; channel: string; args: unknown[] }
  | { type: 'send'; channel: string; args: unknown[] }
  | { type: 'menu'; id: number }
  | ({ type: 'webview' } & WebviewRequest);

function readPageMessage(value: unknown): PageMessage | null {
  if (!value || typeof value !== 'object') return null;
  const message = value as Record<string, unknown>;
  if (message.type === 'menu' && typeof message.id === 'number') return { type: 'menu', id: message.id };
  if (message.type === 'webview' && typeof message.op === 'string' && typeof message.id === 'string') {
    return { type: 'webview', op: message.op, id: message.id, offset: message.offset };
  }
  if (typeof message.channel !== 'string' || !Array.isArray(message.args)) return null;
  if (message.type === 'send') return { type: 'send', channel: message.channel, args: message.args };
  if (message.type === 'invoke' && typeof message.id === 'number') {
    return { type: 'invoke', id: message.id, channel: message.channel, args: message.args };
  }
  return null;
}

const BOUNDS_POLL_MS = 1000;

/** What a window needs of the runtime that made it. */
export interface WindowRuntime {
  readonly userAgent: string;
  readonly log: HostLog;
  readonly ipc: IpcRegistry;
  readonly devToolsAtStart: boolean;
  logOnce(key: string, text: string): void;
  primaryDisplay(): Rectangle | null;
  menuKeys(): MenuKey[];
  runMenuKey(id: number): void;
  applyPermissions(url: string): Promise<void>;
  windowVanished(window: LocalWindow): void;
  /** Events of a web view frame's own session are routed to this window while it is attached. */
  childSession(window: LocalWindow, sessionId: string, attached: boolean): void;
}

class LocalPage implements RuntimePage {
  readonly events = new Emitter<PageEvents>();
  windowOpenHandler: ((details: { url: string }) => WindowOpenDecision) | null = null;
  url = '';
  private userAgent: string;

  constructor(
    private readonly window: LocalWindow,
    userAgent: string,
  ) {
    this.userAgent = userAgent;
  }

  isDestroyed(): boolean {
    return this.window.isDestroyed();
  }
  getURL(): string {
    return this.url;
  }
  send(channel: string, ...args: unknown[]): void {
    this.window.deliverEvent(channel, args);
  }
  getUserAgent(): string {
    return this.userAgent;
  }
  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
    this.window.whenAttached((connection, sessionId) =>
      connection.send('Emulation.setUserAgentOverride', { userAgent }, sessionId),
    );
  }
  setWindowOpenHandler(handler: (details: { url: string }) => WindowOpenDecision): void {
    this.windowOpenHandler = handler;
  }
  on<K extends keyof PageEvents>(name: K, listener: (...args: PageEvents[K]) => void): () => void {
    return this.events.on(name, listener);
  }
}

/**
 * One window of the local runtime: a page target of the browser, driven over its DevTools
 * session. Its page reaches the host only through the runtime's binding, and only answers
 * and events for the origin the window loaded are delivered back.
 */
export class LocalWindow extends WindowBase {
  readonly page: LocalPage;
  targetId = '';
  private sessionId = '';
  private windowId = 0;
  private attached: Promise<void>;
  private markAttached: () => void = () => {};
  private bounds: Rectangle;
  private visible = true;
  private minimized = false;
  private maximized = false;
  private shownOnce = false;
  private gone = false;
  private pollTimer: NodeJS.Timeout | null = null;
  private loadedOrigin = '';
  private mainContextId: number | null = null;
  private readonly contexts = new Map<number, ContextInfo>();
  private readonly frames = new Map<string, string>();
  readonly pendingWindowOpens: string[] = [];
  readonly webviews: LocalWebviews;

  constructor(
    id: number,
    core: AppCore,
    private readonly runtime: WindowRuntime,
    private readonly connection: DevToolsConnection,
    readonly options: WindowOptions,
  ) {
    super(id, core);
    this.page = new LocalPage(this, runtime.userAgent);
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    this.attached = new Promise((resolve) => {
      this.markAttached = resolve;
    });
    this.webviews = new LocalWebviews({
      connection,
      mainSession: () => this.sessionId,
      mainFrameId: () => this.targetId,
      pageUrl: () => this.page.url,
      mayAttach: () => {
        const event = new CancellableEvent();
        this.page.events.emit('will-attach-webview', event, {});
        return !event.defaultPrevented;
      },
      emit: (id, event, detail) => {
        if (this.mainContextId !== null)
          this.deliver(this.mainContextId, { type: 'webview', id, event, detail });
      },
      childSession: (sessionId, attached) => this.runtime.childSession(this, sessionId, attached),
    });
  }

  /** Runs a step once the window has its page target; failures of a gone window are dropped. */
  whenAttached(step: (connection: DevToolsConnection, sessionId: string) => Promise<unknown>): void {
    this.attached
      .then(() => (this.gone ? undefined : step(this.connection, this.sessionId)))
      .catch((error: unknown) => {
        if (!this.gone) this.runtime.log.warn('The browser refused a window step:', String(error));
      });
  }

  async attach(targetId: string, sessionId: string, waiting: boolean): Promise<void> {
    this.targetId = targetId;
    this.sessionId = sessionId;
    const send = (method: string, params: object = {}) => this.connection.send(method, params, sessionId);
    await send('Runtime.enable');
    await send('Page.enable');
    await send('Runtime.addBinding', { name: BINDING_NAME });
    await send('Page.addScriptToEvaluateOnNewDocument', {
      source: buildPagePrelude(this.options.preloadScript, this.runtime.menuKeys(), this.options.webviewTag),
    });
    await send('Fetch.enable', {
      patterns: this.options.webviewTag
        ? WINDOW_DOCUMENT_PATTERNS
        : [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
    });
    // web views' frames run in processes of their own; the window attaches to each on its start
    if (this.options.webviewTag) {
      await send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
    }
    if (waiting) await send('Runtime.runIfWaitingForDebugger');
    const { windowId } = await this.connection.send<{ windowId: number }>('Browser.getWindowForTarget', {
      targetId,
    });
    this.windowId = windowId;
    const display = this.runtime.primaryDisplay();
    const place: BrowserBounds = { width: this.options.width, height: this.options.height };
    if (this.options.x !== undefined && this.options.y !== undefined) {
      place.left = this.options.x;
      place.top = this.options.y;
    } else if (display) {
      place.left = Math.round(display.x + (display.width - this.options.width) / 2);
      place.top = Math.round(display.y + (display.height - this.options.height) / 2);
    }
    await this.setBrowserBounds(place).catch(() => {});
    if (this.maximized) await this.setBrowserBounds({ windowState: 'maximized' }).catch(() => {});
    await this.readBounds();
    this.pollTimer = setInterval(() => void this.readBounds(), BOUNDS_POLL_MS);
    this.pollTimer.unref();
    this.markAttached();
  }

  private setBrowserBounds(bounds: BrowserBounds): Promise<unknown> {
    return this.connection.send('Browser.setWindowBounds', { windowId: this.windowId, bounds });
  }

  private async readBounds(): Promise<void> {
    if (this.gone || !this.windowId) return;
    try {
      const { bounds } = await this.connection.send<{ bounds: Required<BrowserBounds> }>(
        'Browser.getWindowBounds',
        {
          windowId: this.windowId,
        },
      );
      this.maximized = bounds.windowState === 'maximized';
      this.minimized = bounds.windowState === 'minimized';
      if (this.minimized) return;
      const next = { x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height };
      const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
      const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
      this.bounds = next;
      if (resized) this.events.emit('resize');
      else if (moved) this.events.emit('move');
    } catch {
      // the window is going; its end is reported on its own
    }
  }

  /** Routes one DevTools event of this window's session or of one of its web views' frames. */
  onProtocolEvent(method: string, params: Record<string, unknown>, sessionId = this.sessionId): void {
    if (sessionId !== this.sessionId) {
      if (method === 'Fetch.requestPaused') this.onRequestPaused(params, sessionId);
      else this.webviews.onChildEvent(method, params, sessionId);
      return;
    }
    switch (method) {
      case 'Target.attachedToTarget':
        void this.webviews.onChildAttached(params);
        break;
      case 'Target.detachedFromTarget':
        this.webviews.onChildDetached(String(params.sessionId));
        break;
      case 'Runtime.executionContextCreated': {
        const context = params.context as { id: number; origin: string; auxData?: Record<string, unknown> };
        const frameId = String(context.auxData?.frameId ?? '');
        const isDefault = context.auxData?.isDefault === true;
        this.contexts.set(context.id, { frameId, isDefault, origin: context.origin });
        if (frameId === this.targetId && isDefault) this.mainContextId = context.id;
        break;
      }
      case 'Runtime.executionContextDestroyed': {
        const id = params.executionContextId as number;
        this.contexts.delete(id);
        if (this.mainContextId === id) this.mainContextId = null;
        break;
      }
      case 'Runtime.executionContextsCleared':
        this.contexts.clear();
        this.mainContextId = null;
        break;
      case 'Page.frameNavigated': {
        const frame = params.frame as { id: string; parentId?: string; url: string };
        this.frames.set(frame.id, frame.url);
        if (!frame.parentId) this.page.url = frame.url;
        break;
      }
      case 'Page.navigatedWithinDocument': {
        const frameId = params.frameId as string;
        this.frames.set(frameId, params.url as string);
        if (frameId === this.targetId) this.page.url = params.url as string;
        break;
      }
      case 'Page.frameStartedLoading':
        if (params.frameId === this.targetId) this.page.events.emit('did-start-loading');
        break;
      case 'Page.domContentEventFired':
        if (!this.shownOnce) {
          this.shownOnce = true;
          this.events.emit('ready-to-show');
        }
        break;
      case 'Page.windowOpen':
        this.pendingWindowOpens.push(String(params.url ?? ''));
        break;
      case 'Fetch.requestPaused':
        this.onRequestPaused(params, sessionId);
        break;
      case 'Runtime.bindingCalled':
        if (params.name === BINDING_NAME) {
          this.onPageMessage(String(params.payload), params.executionContextId as number);
        }
        break;
    }
  }

  /** Top-level document requests are the main frame's navigations; the host may cancel them. */
  private onRequestPaused(params: Record<string, unknown>, sessionId: string): void {
    const requestId = params.requestId as string;
    const atResponse = params.responseStatusCode !== undefined || params.responseErrorReason !== undefined;
    if (params.frameId !== this.targetId || sessionId !== this.sessionId) {
      this.webviews
        .onRequestPaused(params, sessionId)
        .then((handled) => {
          if (!handled) return this.connection.send('Fetch.continueRequest', { requestId }, sessionId);
        })
        .catch(() => this.connection.send('Fetch.continueRequest', { requestId }, sessionId).catch(() => {}));
      return;
    }
    if (atResponse) {
      this.connection.send('Fetch.continueRequest', { requestId }, this.sessionId).catch(() => {});
      return;
    }
    const url = String((params.request as { url?: unknown } | undefined)?.url ?? '');
    let cancel = false;
    if (params.frameId === this.targetId && params.resourceType === 'Document') {
      const event = new CancellableEvent();
      this.page.events.emit('will-navigate', event, url);
      cancel = event.defaultPrevented;
    }
    const step = cancel
      ? this.connection.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }, this.sessionId)
      : this.connection.send('Fetch.continueRequest', { requestId }, this.sessionId);
    step.catch(() => {});
  }

  private senderOf(contextId: number): IpcEvent {
    const context = this.contexts.get(contextId);
    if (!context) return { sender: this, senderFrame: null };
    return {
      sender: this,
      senderFrame: {
        url: this.frames.get(context.frameId) ?? context.origin,
        isMainFrame: context.frameId === this.targetId && context.isDefault,
      },
    };
  }

  private onPageMessage(payload: string, contextId: number): void {
    let message: PageMessage | null;
    try {
      message = readPageMessage(decodeFromPage(payload));
    } catch {
      return;
    }
    if (!message) return;
    const event = this.senderOf(contextId);
    if (message.type === 'webview') {
      const fromPage =
        event.senderFrame?.isMainFrame && this.contexts.get(contextId)?.origin === this.loadedOrigin;
      if (fromPage) this.webviews.onPageRequest(message);
      return;
    }
    if (message.type === 'menu') {
      if (event.senderFrame?.isMainFrame) this.runtime.runMenuKey(message.id);
      return;
    }
    if (message.type === 'send') {
      this.runtime.ipc.dispatchMessage(event, message.channel, message.args);
      return;
    }
    const { id } = message;
    this.runtime.ipc.dispatchRequest(event, message.channel, message.args).then(
      (value) => this.deliver(contextId, { type: 'answer', id, ok: true, value }),
      (error: unknown) =>
        this.deliver(contextId, {
          type: 'answer',
          id,
          ok: false,
          error: error instanceof Error ? error.message : String(error),
        }),
    );
  }

  /** Host events go to the top frame, and only while it shows the origin the window loaded. */
  deliverEvent(channel: string, args: unknown[]): void {
    if (this.mainContextId === null) return;
    this.deliver(this.mainContextId, { type: 'event', channel, args });
  }

  private deliver(contextId: number, message: object): void {
    const context = this.contexts.get(contextId);
    if (this.gone || !context || !this.loadedOrigin || context.origin !== this.loadedOrigin) return;
    let text: string;
    try {
      text = encodeForPage(message);
    } catch (error) {
      this.runtime.log.warn('An answer for the page could not be sent:', String(error));
      return;
    }
    const expression = `(function (deliver) { if (typeof deliver === 'function') deliver(${JSON.stringify(text)}); })(window[${JSON.stringify(DELIVER_NAME)}])`;
    this.connection.send('Runtime.evaluate', { expression, contextId }, this.sessionId).catch(() => {});
  }

  /** Evaluates an expression in the window's page; undefined when that fails. */
  async evaluate(expression: string): Promise<unknown> {
    await this.attached;
    if (this.gone) return undefined;
    try {
      const { result } = await this.connection.send<{ result: { value?: unknown } }>(
        'Runtime.evaluate',
        { expression, returnByValue: true },
        this.sessionId,
      );
      return result.value;
    } catch {
      return undefined;
    }
  }

  /** The page target went away without the host closing it. */
  vanished(): void {
    if (this.gone || this.isDestroyed()) return;
    this.gone = true;
    this.stopPolling();
    this.runtime.windowVanished(this);
    if (!this.isDestroyed()) this.destroy();
  }

  private stopPolling(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  protected destroyNative(): void {
    this.stopPolling();
    if (this.gone) return;
    this.gone = true;
    const targetId = this.targetId;
    if (targetId) this.connection.send('Target.closeTarget', { targetId }).catch(() => {});
  }

  isVisible(): boolean {
    return !this.isDestroyed() && this.visible;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  show(): void {
    const wasHidden = !this.visible || this.minimized;
    this.visible = true;
    if (wasHidden) this.restore();
  }
  hide(): void {
    // without a tray to hide in, a hidden window waits minimised
    this.runtime.logOnce('hide', 'There is no tray here: a hidden window is minimised instead.');
    this.visible = false;
    this.minimize();
  }
  focus(): void {
    this.whenAttached((connection, sessionId) => connection.send('Page.bringToFront', {}, sessionId));
  }
  restore(): void {
    this.minimized = false;
    this.visible = true;
    const windowState: WindowState = this.maximized ? 'maximized' : 'normal';
    this.whenAttached(() => this.setBrowserBounds({ windowState }));
  }
  minimize(): void {
    this.minimized = true;
    this.whenAttached(() => this.setBrowserBounds({ windowState: 'minimized' }));
  }
  maximize(): void {
    this.maximized = true;
    this.whenAttached(async () => {
      await this.setBrowserBounds({ windowState: 'maximized' });
      await this.readBounds();
    });
  }
  unmaximize(): void {
    this.maximized = false;
    this.whenAttached(async () => {
      await this.setBrowserBounds({ windowState: 'normal' });
      await this.readBounds();
    });
  }
  getBounds(): Rectangle {
    return { ...this.bounds };
  }
  async loadURL(url: string): Promise<void> {
    const origin = new URL(url).origin;
    await this.attached;
    this.loadedOrigin = origin;
    await this.runtime.applyPermissions(url);
    if (this.options.webviewTag) {
      // Chromium refuses loopback and intranet sites inside the page's frames unless its origin may reach them
      for (const name of ['loopback-network', 'local-network']) {
        await this.connection
          .send('Browser.setPermission', { permission: { name }, setting: 'granted', origin })
          .catch(() => {});
      }
    }
    await this.connection.send('Page.navigate', { url }, this.sessionId);
  }
  openDevTools(): void {
    if (!this.runtime.devToolsAtStart) {
      this.runtime.logOnce(
        'devtools',
        'The developer tools open with the window when ARDUN_DESKTOP_DEV=1 is set.',
      );
    }
  }
}
