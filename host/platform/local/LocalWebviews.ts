import {
  WEBVIEW_FRAME_PREFIX,
  WebviewHistory,
  webviewAddressAllowed,
  withoutFramingRefusal,
} from '../webview/webviewRules.ts';
import { buildWebviewWorldScript, WEBVIEW_BINDING, WEBVIEW_WORLD } from '../webview/webviewScripts.ts';
import type { DevToolsConnection } from './DevToolsConnection.ts';

/** What the web views of one window need of it. */
export interface WebviewOwner {
  readonly connection: DevToolsConnection;
  mainSession(): string;
  mainFrameId(): string;
  /** The address of the program's page the window loaded. */
  pageUrl(): string;
  /** The host's rule may refuse a web view ("will-attach-webview"). */
  mayAttach(): boolean;
  emit(id: string, event: string, detail: object): void;
  childSession(sessionId: string, attached: boolean): void;
}

interface View {
  id: string;
  history: WebviewHistory;
  frameId: string | null;
  sessionId: string | null;
}

/** A request from the page's web view element, as the prelude posts it. */
export interface WebviewRequest {
  op: string;
  id: string;
  offset?: unknown;
}

/** More elements than this in one page is no browser tab strip; further ones are refused. */
const MAX_VIEWS = 500;
const DOCUMENT_STAGES = [
  { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
  { urlPattern: '*', resourceType: 'Document', requestStage: 'Response' },
];

export const WINDOW_DOCUMENT_PATTERNS = DOCUMENT_STAGES;

function text(value: unknown, limit: number): string {
  return typeof value === 'string' ? value.slice(0, limit) : '';
}

/**
 * The web views of one window. Each element's frame runs the site in a process of its own; the
 * host attaches to that frame, lets its documents be framed, vets every address it loads, and
 * reports what the frame does back to its element.
 */
export class LocalWebviews {
  private readonly views = new Map<string, View>();
  private readonly byFrame = new Map<string, View>();
  private readonly bySession = new Map<string, View>();
  /** Transfers begun in a web view's frame, by their guid, until they end. */
  private readonly downloads = new Map<string, View>();

  constructor(private readonly owner: WebviewOwner) {}

  ownsFrame(targetId: string | undefined): boolean {
    return Boolean(targetId && this.byFrame.has(targetId));
  }

  onPageRequest(request: WebviewRequest): void {
    const { id } = request;
    if (request.op === 'attach') {
      if (this.views.has(id) || this.views.size >= MAX_VIEWS || !this.owner.mayAttach()) return;
      this.views.set(id, { id, history: new WebviewHistory(), frameId: null, sessionId: null });
      return;
    }
    const view = this.views.get(id);
    if (!view) return;
    const send = (method: string) => {
      if (view.sessionId) this.owner.connection.send(method, {}, view.sessionId).catch(() => {});
    };
    if (request.op === 'detach') {
      this.views.delete(id);
      if (view.frameId) this.byFrame.delete(view.frameId);
      if (view.sessionId) this.bySession.delete(view.sessionId);
    } else if (request.op === 'reload') {
      if (view.sessionId) send('Page.reload');
      else if (view.history.current) this.owner.emit(id, 'replace', { url: view.history.current });
    } else if (request.op === 'stop') {
      send('Page.stopLoading');
    } else if (request.op === 'cancel-download' && typeof request.offset === 'string') {
      // only a transfer this view began is its to end
      if (this.downloads.get(request.offset) === view)
        this.owner.connection.send('Browser.cancelDownload', { guid: request.offset }).catch(() => {});
    } else if (request.op === 'go' && (request.offset === 1 || request.offset === -1)) {
      const url = view.history.step(request.offset);
      if (url) this.owner.emit(id, 'replace', { url });
    }
  }

  /** A frame target appeared under the window's page: a web view's frame, or let go. */
  async onChildAttached(params: Record<string, unknown>): Promise<void> {
    const { connection } = this.owner;
    const sessionId = String(params.sessionId);
    const info = params.targetInfo as { targetId: string; type: string; parentFrameId?: string };
    const send = (method: string, body: object = {}) => connection.send(method, body, sessionId);
    const release = async () => {
      await send('Runtime.runIfWaitingForDebugger').catch(() => {});
      await connection
        .send('Target.detachFromTarget', { sessionId }, this.owner.mainSession())
        .catch(() => {});
    };
    try {
      const view = info.type === 'iframe' ? await this.viewOfFrameTree(sessionId) : null;
      if (!view) return await release();
      view.frameId = info.targetId;
      view.sessionId = sessionId;
      this.byFrame.set(info.targetId, view);
      this.bySession.set(sessionId, view);
      this.owner.childSession(sessionId, true);
      await send('Page.enable');
      await send('Runtime.enable');
      await send('Fetch.enable', { patterns: DOCUMENT_STAGES });
      await send('Runtime.addBinding', { name: WEBVIEW_BINDING, executionContextName: WEBVIEW_WORLD });
      await send('Page.addScriptToEvaluateOnNewDocument', {
        source: buildWebviewWorldScript(),
        worldName: WEBVIEW_WORLD,
        runImmediately: true,
      });
      await send('Runtime.runIfWaitingForDebugger');
    } catch {
      await release();
    }
  }

  onChildDetached(sessionId: string): void {
    const view = this.bySession.get(sessionId);
    if (!view) return;
    this.bySession.delete(sessionId);
    this.owner.childSession(sessionId, false);
    if (view.sessionId === sessionId) view.sessionId = null;
  }

  private async viewOfFrameTree(sessionId: string): Promise<View | null> {
    const { frameTree } = await this.owner.connection.send<{
      frameTree: { frame: { id: string; parentId?: string; name?: string } };
    }>('Page.getFrameTree', {}, sessionId);
    const { frame } = frameTree;
    if (frame.parentId !== this.owner.mainFrameId()) return null;
    return this.viewNamed(frame.name);
  }

  private viewNamed(name: string | undefined): View | null {
    if (!name?.startsWith(WEBVIEW_FRAME_PREFIX)) return null;
    return this.views.get(name.slice(WEBVIEW_FRAME_PREFIX.length)) ?? null;
  }

  /** The web view whose frame a document request of the window's own session belongs to. */
  private async viewOfChildFrame(frameId: string): Promise<View | null> {
    const known = this.byFrame.get(frameId);
    if (known) return known;
    const { frameTree } = await this.owner.connection.send<{ frameTree: FrameTreeNode }>(
      'Page.getFrameTree',
      {},
      this.owner.mainSession(),
    );
    const child = frameTree.childFrames?.find((node) => node.frame.id === frameId);
    const view = child ? this.viewNamed(child.frame.name) : null;
    if (view) {
      view.frameId = frameId;
      this.byFrame.set(frameId, view);
    }
    return view;
  }

  /**
   * A paused document request of a child frame, in the window's session or a web view's own.
   * Answers false when the request is none of a web view's (the window goes on with it).
   */
  async onRequestPaused(params: Record<string, unknown>, sessionId: string): Promise<boolean> {
    const frameId = String(params.frameId ?? '');
    const view =
      sessionId === this.owner.mainSession()
        ? await this.viewOfChildFrame(frameId)
        : (this.bySession.get(sessionId) ?? null);
    if (!view) return false;
    const { connection } = this.owner;
    const requestId = params.requestId as string;
    const url = String((params.request as { url?: unknown } | undefined)?.url ?? '');
    const status = params.responseStatusCode as number | undefined;
    const atRequest = status === undefined && params.responseErrorReason === undefined;
    if (view.frameId !== frameId) {
      // the site's own frames may hold anything but the program itself
      if (!atRequest || webviewAddressAllowed(url, this.owner.pageUrl()) || !/^https?:/i.test(url))
        return false;
      await connection.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' }, sessionId);
      return true;
    }
    if (atRequest) {
      if (webviewAddressAllowed(url, this.owner.pageUrl())) {
        await connection.send('Fetch.continueRequest', { requestId }, sessionId);
      } else {
        await connection.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' }, sessionId);
        this.owner.emit(view.id, 'did-fail-load', { url });
        this.owner.emit(view.id, 'did-stop-loading', this.navigation(view));
      }
      return true;
    }
    if (status === undefined || (status >= 300 && status < 400)) {
      await connection.send('Fetch.continueRequest', { requestId }, sessionId);
      return true;
    }
    const responseHeaders =
      (params.responseHeaders as Array<{ name: string; value: string }> | undefined) ?? [];
    // a file to save is no document to frame: it streams on, and the browser reports its progress
    if (
      responseHeaders.some(
        (h) => h.name.toLowerCase() === 'content-disposition' && /^\s*attachment/i.test(h.value),
      )
    ) {
      await connection.send('Fetch.continueResponse', { requestId }, sessionId);
      return true;
    }
    // the refusal to be framed is only lifted by answering the document anew
    const body = await connection.send<{ body: string; base64Encoded: boolean }>(
      'Fetch.getResponseBody',
      { requestId },
      sessionId,
    );
    const headers = withoutFramingRefusal(responseHeaders);
    await connection.send(
      'Fetch.fulfillRequest',
      {
        requestId,
        responseCode: status,
        responseHeaders: headers,
        body: body.base64Encoded ? body.body : Buffer.from(body.body).toString('base64'),
      },
      sessionId,
    );
    return true;
  }

  /**
   * The browser's download events: those of a web view's frame go to its element as
   * "download-begin" {id, url, filename}, "download-progress" {id, received, total} and
   * "download-done" {id, state: "completed" or "cancelled"}.
   */
  onDownloadEvent(method: string, params: Record<string, unknown>): boolean {
    const guid = text(params.guid, 200);
    if (!guid) return false;
    if (method === 'Browser.downloadWillBegin') {
      const view = this.byFrame.get(String(params.frameId ?? ''));
      if (!view) return false;
      this.downloads.set(guid, view);
      this.owner.emit(view.id, 'download-begin', {
        id: guid,
        url: text(params.url, 8192),
        filename: text(params.suggestedFilename, 500),
      });
      return true;
    }
    const view = this.downloads.get(guid);
    if (!view || method !== 'Browser.downloadProgress') return false;
    const state = params.state;
    const count = (value: unknown) => (typeof value === 'number' && value >= 0 ? value : 0);
    if (state === 'inProgress')
      this.owner.emit(view.id, 'download-progress', {
        id: guid,
        received: count(params.receivedBytes),
        total: count(params.totalBytes),
      });
    else {
      this.downloads.delete(guid);
      this.owner.emit(view.id, 'download-done', {
        id: guid,
        state: state === 'completed' ? 'completed' : 'cancelled',
        received: count(params.receivedBytes),
      });
    }
    return true;
  }

  private navigation(view: View): { canGoBack: boolean; canGoForward: boolean } {
    return { canGoBack: view.history.canGoBack, canGoForward: view.history.canGoForward };
  }

  /** An event of a web view's own session. */
  onChildEvent(method: string, params: Record<string, unknown>, sessionId: string): void {
    const view = this.bySession.get(sessionId);
    if (!view) return;
    const emit = (event: string, detail: object = {}) => this.owner.emit(view.id, event, detail);
    switch (method) {
      case 'Page.frameNavigated': {
        const frame = params.frame as { id: string; url: string };
        if (frame.id !== view.frameId || !/^https?:/i.test(frame.url)) return;
        view.history.navigated(frame.url);
        emit('did-navigate', { url: frame.url, ...this.navigation(view) });
        return;
      }
      case 'Page.navigatedWithinDocument': {
        const url = String(params.url ?? '');
        if (params.frameId !== view.frameId || !/^https?:/i.test(url)) return;
        view.history.navigated(url);
        emit('did-navigate-in-page', { url, ...this.navigation(view) });
        return;
      }
      case 'Page.frameStartedLoading':
        if (params.frameId === view.frameId) emit('did-start-loading');
        return;
      case 'Page.frameStoppedLoading':
        if (params.frameId === view.frameId) emit('did-stop-loading', this.navigation(view));
        return;
      case 'Page.windowOpen':
        emit('new-window', { url: text(params.url, 8192) });
        return;
      case 'Runtime.bindingCalled':
        if (params.name === WEBVIEW_BINDING) this.onReport(view, String(params.payload ?? ''));
        return;
    }
  }

  private onReport(view: View, payload: string): void {
    let report: Record<string, unknown>;
    try {
      report = JSON.parse(payload.slice(0, 100_000));
    } catch {
      return;
    }
    const emit = (event: string, detail: object) => this.owner.emit(view.id, event, detail);
    if (report.kind === 'title') emit('page-title-updated', { title: text(report.title, 1000) });
    else if (report.kind === 'link') {
      const url = text(report.url, 8192);
      emit('update-target-url', { url: /^https?:\/\//i.test(url) ? url : '' });
    } else if (report.kind === 'favicons' && Array.isArray(report.favicons)) {
      const favicons = report.favicons
        .map((entry) => text(entry, 2048))
        .filter((entry) => /^https?:\/\//i.test(entry))
        .slice(0, 20);
      emit('page-favicon-updated', { favicons });
    } else if (report.kind === 'context-menu') {
      const mediaType = ['image', 'video', 'audio'].includes(String(report.mediaType))
        ? String(report.mediaType)
        : 'none';
      const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
      emit('context-menu', {
        params: {
          selectionText: text(report.selectionText, 100_000),
          mediaType,
          srcURL: text(report.srcURL, 8192),
          x: number(report.x),
          y: number(report.y),
        },
      });
    }
  }
}

interface FrameTreeNode {
  frame: { id: string; name?: string };
  childFrames?: FrameTreeNode[];
}
