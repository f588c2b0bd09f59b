import type { PrivateCookie, PrivateWindowOptions, RuntimePrivateWindow } from '../DesktopRuntime.ts';
import type { DevToolsConnection } from './DevToolsConnection.ts';

/** How a new page target becomes ours: its session, and whether it waits to be let go. */
export type AttachTarget = (targetId: string) => Promise<{ sessionId: string; waiting: boolean }>;

const LOAD_TIMEOUT_MS = 45_000;

/** The browser contexts of the private windows that are open; the runtime leaves their pages alone. */
export const privateContextIds = new Set<string>();

/**
 * A page in a browser window and context of its own (the browser's private profile: in memory only, no
 * cookies or storage shared with any other context), driven over the DevTools protocol and
 * closed together with its context.
 */
export class LocalPrivateWindow implements RuntimePrivateWindow {
  private closed = false;
  private readonly detach: Array<() => void> = [];

  private constructor(
    private readonly connection: DevToolsConnection,
    private readonly browserContextId: string,
    private readonly targetId: string,
    private readonly sessionId: string,
  ) {}

  static async open(
    connection: DevToolsConnection,
    options: PrivateWindowOptions,
    minimize = false,
    attach: AttachTarget = async (targetId) => {
      const { sessionId } = await connection.send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      return { sessionId, waiting: false };
    },
  ): Promise<LocalPrivateWindow> {
    const { browserContextId } = await connection.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
      {
        disposeOnDetach: true,
      },
    );
    privateContextIds.add(browserContextId);
    try {
      const { targetId } = await connection.send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
        width: options.width,
        height: options.height,
        newWindow: true,
        background: true,
      });
      if (minimize) {
        // the browser cannot hide a window whose pages must still lay out and scroll: it waits minimised
        const { windowId } = await connection.send<{ windowId: number }>('Browser.getWindowForTarget', {
          targetId,
        });
        await connection
          .send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } })
          .catch(() => {});
      }
      const { sessionId, waiting } = await attach(targetId);
      const window = new LocalPrivateWindow(connection, browserContextId, targetId, sessionId);
      await window.setUp(options, waiting);
      return window;
    } catch (error) {
      privateContextIds.delete(browserContextId);
      await connection.send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
      throw error;
    }
  }

  private send<T = Record<string, unknown>>(method: string, params: object = {}): Promise<T> {
    if (this.closed) return Promise.reject(new Error('the window is closed'));
    return this.connection.send<T>(method, params, this.sessionId);
  }

  private async setUp(options: PrivateWindowOptions, waiting: boolean): Promise<void> {
    await this.send('Page.enable');
    await this.send('Runtime.enable');
    await this.send('Network.enable');
    await this.send('Network.setUserAgentOverride', { userAgent: options.userAgent });
    // a window nobody sees still lays out, scrolls and runs its pages' timers as a shown one does
    await this.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    await this.send('Emulation.setDeviceMetricsOverride', {
      width: options.width,
      height: options.height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    if (!options.loadImages) {
      await this.send('Fetch.enable', { patterns: [{ resourceType: 'Image', requestStage: 'Request' }] });
      this.detach.push(
        this.connection.on('Fetch.requestPaused', (params, sessionId) => {
          if (sessionId !== this.sessionId) return;
          this.send('Fetch.failRequest', {
            requestId: params.requestId,
            errorReason: 'BlockedByClient',
          }).catch(() => {});
        }),
      );
    }
    if (waiting) await this.send('Runtime.runIfWaitingForDebugger');
  }

  async load(url: string): Promise<void> {
    let done: () => void = () => {};
    const loaded = new Promise<void>((resolve) => {
      done = resolve;
    });
    const off = this.connection.on('Page.loadEventFired', (_params, sessionId) => {
      if (sessionId === this.sessionId) done();
    });
    let timer: NodeJS.Timeout | undefined;
    try {
      const answer = await this.send<{ errorText?: string }>('Page.navigate', { url });
      if (answer.errorText) throw new Error(`${answer.errorText} (${new URL(url).host})`);
      await Promise.race([
        loaded,
        new Promise<void>((_resolve, reject) => {
          timer = setTimeout(() => reject(new Error('the page did not finish loading')), LOAD_TIMEOUT_MS);
        }),
      ]);
    } finally {
      clearTimeout(timer);
      off();
    }
  }

  async currentUrl(): Promise<string> {
    const { frameTree } = await this.send<{ frameTree: { frame: { url: string } } }>('Page.getFrameTree');
    return frameTree.frame.url;
  }

  async evaluate(expression: string): Promise<unknown> {
    // a world of its own: the page's scripts cannot change what the host's script sees of the language
    const { executionContextId } = await this.send<{ executionContextId: number }>(
      'Page.createIsolatedWorld',
      {
        frameId: this.targetId,
        worldName: 'ardun-host',
      },
    );
    const { result, exceptionDetails } = await this.send<{
      result: { value?: unknown };
      exceptionDetails?: { text?: string; exception?: { description?: string } };
    }>('Runtime.evaluate', {
      expression,
      contextId: executionContextId,
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails) {
      throw new Error(
        exceptionDetails.exception?.description ?? exceptionDetails.text ?? 'the page script failed',
      );
    }
    return result.value;
  }

  async setCookie(cookie: PrivateCookie): Promise<void> {
    if (this.closed) throw new Error('the window is closed');
    const { url, domain, ...rest } = cookie;
    await this.connection.send('Storage.setCookies', {
      browserContextId: this.browserContextId,
      cookies: [{ ...rest, ...(domain ? { domain } : { url }) }],
    });
  }

  async destroy(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const off of this.detach.splice(0)) off();
    await this.connection.send('Target.closeTarget', { targetId: this.targetId }).catch(() => {});
    await this.connection
      .send('Target.disposeBrowserContext', { browserContextId: this.browserContextId })
      .catch(() => {});
  }
}
