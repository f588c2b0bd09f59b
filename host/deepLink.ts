import { resolve } from 'node:path';
import type { LinkKind } from './DeepLinkQueue.ts';
import type { HostContext } from './HostContext.ts';
import { failureText } from './HostLog.ts';
import type { RuntimeWindow } from './platform/DesktopRuntime.ts';

export const PROTOCOL = 'ardun';
const PREFIX = `${PROTOCOL}://`;

function isLinkKind(kind: unknown): kind is LinkKind {
  return kind === 'auth-handoff' || kind === 'deep-link';
}

/** The first argument that is text and begins with "ardun://". */
export function firstLinkArgument(argv: readonly unknown[]): string | null {
  for (const value of argv) if (typeof value === 'string' && value.startsWith(PREFIX)) return value;
  return null;
}

/**
 * How a link reaches the page: a sign-in hand-off goes on whole, every other link becomes a
 * route ("/" + host word, then path, query and fragment). Throws on a link that is not an
 * address of the scheme.
 */
export function classifyLink(link: string): { kind: LinkKind; payload: string } {
  const url = new URL(link);
  if (url.protocol !== `${PROTOCOL}:`) throw new Error('not a link of the program');
  const hostWord = url.hostname.trim();
  if (hostWord === 'auth' && (url.pathname.startsWith('/handoff') || url.pathname.startsWith('/github'))) {
    return { kind: 'auth-handoff', payload: link };
  }
  const route = `${hostWord ? `/${hostWord}` : ''}${url.pathname}${url.search}${url.hash}`;
  return { kind: 'deep-link', payload: route };
}

/** Sends one payload to the main window's page, or queues it while the page cannot take it. */
export function deliver(host: HostContext, kind: LinkKind, payload: string): boolean {
  const window = host.mainWindow;
  if (!window || window.isDestroyed() || window.page.isDestroyed() || !host.deepLinks.ready[kind]) {
    host.deepLinks.pending[kind].push(payload);
    return false;
  }
  window.page.send(kind, payload);
  return true;
}

/** Routes one link. Links are never logged: a hand-off carries a sign-in code. */
export function handleDeepLink(host: HostContext, link: string): void {
  let classified: { kind: LinkKind; payload: string };
  try {
    classified = classifyLink(link);
  } catch (error) {
    // only the failure's message: the parser's error would carry the link along
    host.log.error('Failed to handle deep link:', failureText(error));
    return;
  }
  host.bringMainWindowForward();
  deliver(host, classified.kind, classified.payload);
}

/**
 * What the link module does as it loads: the "deep-link:ready" channel, the listener for links
 * that macOS hands over, and the second-instance listener, so that a link given to a second
 * start while this instance is still starting waits in its queue.
 */
export function registerDeepLinkModule(host: HostContext): void {
  const { app } = host.runtime;
  app.on('open-url', (event, url) => {
    event.preventDefault();
    handleDeepLink(host, url);
  });
  app.on('second-instance', (argv) => {
    const link = firstLinkArgument(argv);
    if (link) handleDeepLink(host, link);
    host.bringMainWindowForward();
  });
  host.handle('deep-link:ready', (_event, kind) => {
    if (!isLinkKind(kind)) return 0;
    host.deepLinks.ready[kind] = true;
    const taken = host.deepLinks.pending[kind].splice(0);
    for (const payload of taken) deliver(host, kind, payload);
    return taken.length;
  });
}

/** Every new load of the window's page sets both kinds back to waiting. */
export function attachReadyReset(host: HostContext, window: RuntimeWindow): void {
  window.page.on('did-start-loading', () => {
    host.deepLinks.ready['auth-handoff'] = false;
    host.deepLinks.ready['deep-link'] = false;
  });
}

/** Registers the scheme, takes a link from the host's own command line and attaches the reset. */
export function setupDeepLink(host: HostContext, window: RuntimeWindow): void {
  const { app } = host.runtime;
  if (app.defaultApp) {
    const script = app.argv[1];
    if (app.argv.length >= 2 && script)
      app.setAsDefaultProtocolClient(PROTOCOL, app.execPath, [resolve(script)]);
  } else {
    app.setAsDefaultProtocolClient(PROTOCOL);
  }
  const link = firstLinkArgument(app.argv);
  if (link) handleDeepLink(host, link);
  attachReadyReset(host, window);
}
