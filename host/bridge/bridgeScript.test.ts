import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { buildBridgeScript, type PageTransport } from './bridgeScript.ts';

const ORIGIN = 'http://127.0.0.1:8787';

interface FakePage {
  window: Record<string, unknown>;
  calls: Array<[string, string, unknown[]]>;
  emit(channel: string, ...payload: unknown[]): void;
}

/** Runs the bridge script in a fresh global with a transport that records what it is asked. */
function runBridge({ origin = ORIGIN, top = true } = {}): FakePage {
  const calls: Array<[string, string, unknown[]]> = [];
  const listeners = new Map<string, Set<(...payload: unknown[]) => void>>();
  const transport: PageTransport = {
    invoke: (channel, args) => {
      calls.push(['invoke', channel, args]);
      return Promise.resolve(`answer of ${channel}`);
    },
    send: (channel, args) => {
      calls.push(['send', channel, args]);
    },
    on: (channel, listener) => {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
      return () => set.delete(listener);
    },
  };
  const sandbox: Record<string, unknown> = { location: { origin } };
  sandbox.window = sandbox;
  sandbox.top = top ? sandbox : {};
  runInNewContext(`(${buildBridgeScript(ORIGIN)})(transport)`, { ...sandbox, transport, window: sandbox });
  return {
    window: sandbox,
    calls,
    emit: (channel, ...payload) => {
      for (const listener of listeners.get(channel) ?? []) listener(...payload);
    },
  };
}

type Members = Record<string, (...args: unknown[]) => unknown>;

describe('the bridge objects', () => {
  it('have exactly the listed members, in order, and cannot be changed', () => {
    const { window } = runBridge();
    const bridge = window.desktopBridge as Members & { agentSigning: Members };
    expect(Object.keys(bridge)).toEqual([
      'talvioSetGlobalShortcuts',
      'onTalvioGlobalShortcut',
      'getSystemTheme',
      'getAppVersion',
      'getPlatform',
      'showNotification',
      'minimizeWindow',
      'maximizeWindow',
      'closeWindow',
      'setBadgeCount',
      'broadcastAuth',
      'onAuthBroadcast',
      'broadcastTheme',
      'onThemeBroadcast',
      'onAuthHandoff',
      'onDeepLink',
      'deepLinkReady',
      'onCloseActiveModule',
      'scrapeMaps',
      'onScrapeMapsProgress',
      'cancelScrapeMaps',
      'showSaveDialog',
      'showOpenDialog',
      'saveFile',
      'showDownloadsFolder',
      'checkForUpdates',
      'onUpdateAvailable',
      'onDownloadProgress',
      'onUpdateDownloaded',
      'installUpdate',
      'getAutoLaunch',
      'setAutoLaunch',
      'getMediaAccessStatus',
      'askForMediaAccess',
      'downloadYoutubeVideo',
      'triggerYtDownload',
      'onYtStartDownload',
      'onYtDownloadProgress',
      'sendYtProgress',
      'onOpenLauncher',
      'agentSigning',
      'isDesktopHost',
    ]);
    expect(Object.keys(bridge.agentSigning)).toEqual(['status', 'importKey', 'forget', 'sign']);
    expect(Object.keys(window.qaAgent as object)).toEqual([
      'detect',
      'listDevices',
      'run',
      'runMobile',
      'bootDevice',
      'installMaestro',
      'pickAndInstallApp',
      'checkAppInstalled',
      'onProgress',
    ]);
    expect(bridge.isDesktopHost).toBe(true);
    expect(
      Object.isFrozen(bridge) && Object.isFrozen(bridge.agentSigning) && Object.isFrozen(window.qaAgent),
    ).toBe(true);
    expect(() => {
      window.desktopBridge = {};
    }).toThrow();
    expect(window.desktopBridge).toBe(bridge);
  });

  it.each([
    [(b: Members) => b.saveFile?.('/tmp/a.txt', 'text'), ['invoke', 'save-file', ['/tmp/a.txt', 'text']]],
    [(b: Members) => b.showSaveDialog?.(), ['invoke', 'show-save-dialog', []]],
    [(b: Members) => b.deepLinkReady?.('deep-link'), ['invoke', 'deep-link:ready', ['deep-link']]],
    [(b: Members) => b.broadcastAuth?.({ type: 'LOGOUT' }), ['send', 'auth-broadcast', [{ type: 'LOGOUT' }]]],
    [(b: Members) => b.sendYtProgress?.(90, 'upload'), ['send', 'yt-send-progress', [90, 'upload']]],
    [(b: Members) => b.cancelScrapeMaps?.(), ['send', 'crm:scrape-maps-cancel', []]],
    [
      (b: Members) => (b.agentSigning as unknown as Members).sign?.('body text', 'v1.2'),
      ['invoke', 'agent-signing:sign', [{ body: 'body text', label: 'v1.2' }]],
    ],
  ])('forwards each member to its one channel (%#)', async (call, expected) => {
    const { window, calls } = runBridge();
    const answer = call(window.desktopBridge as Members);
    expect(calls).toEqual([expected]);
    if (expected[0] === 'invoke') await expect(answer).resolves.toBe(`answer of ${expected[1]}`);
    else expect(answer).toBeUndefined();
  });

  it('subscriptions get the payload only; a detach works once and leaves the others', () => {
    const { window, emit } = runBridge();
    const bridge = window.desktopBridge as Members;
    const first: unknown[][] = [];
    const second: unknown[][] = [];
    const offFirst = bridge.onDeepLink?.((...args: unknown[]) => first.push(args)) as () => void;
    bridge.onDeepLink?.((...args: unknown[]) => second.push(args));
    emit('deep-link', '/melq/album/1');
    offFirst();
    offFirst();
    emit('deep-link', '/notebook');
    expect(first).toEqual([['/melq/album/1']]);
    expect(second).toEqual([['/melq/album/1'], ['/notebook']]);
    expect(() => bridge.onOpenLauncher?.('not a function')).toThrow('needs a callback');
  });

  it.each([
    ['another origin', { origin: 'https://accounts.google.com' }],
    ['a look-alike origin', { origin: 'http://127.0.0.1:8787.evil.example' }],
    ['a frame inside the page', { top: false }],
  ])('places nothing in %s', (_name, where) => {
    const { window } = runBridge(where);
    expect(window.desktopBridge).toBeUndefined();
    expect(window.qaAgent).toBeUndefined();
  });
});
