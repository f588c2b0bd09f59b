import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { decodeFromPage, encodeForPage } from './pageCodec.ts';
import { BINDING_NAME, buildPagePrelude, DELIVER_NAME, type MenuKey, menuKeyOf } from './pagePrelude.ts';

interface Transport {
  invoke(channel: string, args: unknown[]): Promise<unknown>;
  send(channel: string, args: unknown[]): void;
  on(channel: string, listener: (...payload: unknown[]) => void): () => void;
}

/** A document with the runtime's binding, running the prelude and a preload that keeps the transport. */
function loadDocument({ top = true, menuKeys = [] as MenuKey[] } = {}) {
  const posted: string[] = [];
  const keyListeners: Array<(event: unknown) => void> = [];
  const context: Record<string, unknown> = {
    btoa,
    atob,
    setTimeout,
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'keydown') keyListeners.push(listener);
    },
    [BINDING_NAME]: (text: string) => posted.push(text),
  };
  context.window = context;
  context.top = top ? context : {};
  runInNewContext(
    buildPagePrelude('function (transport) { window.transport = transport; }', menuKeys),
    context,
  );
  const deliver = (message: unknown) =>
    (context[DELIVER_NAME] as (text: string) => void)(encodeForPage(message));
  return { context, posted, deliver, keyListeners, transport: context.transport as Transport | undefined };
}

describe('the page prelude', () => {
  it('takes the binding away from the page and hands the transport to the preload', () => {
    const { context, transport } = loadDocument();
    expect(context[BINDING_NAME]).toBeUndefined();
    expect(transport).toBeDefined();
    expect(Object.getOwnPropertyDescriptor(context, DELIVER_NAME)).toMatchObject({
      writable: false,
      configurable: false,
    });
  });

  it('gives a frame inside the page neither the binding nor a transport', () => {
    const { context, transport } = loadDocument({ top: false });
    expect(context[BINDING_NAME]).toBeUndefined();
    expect(context[DELIVER_NAME]).toBeUndefined();
    expect(transport).toBeUndefined();
  });

  it('carries bytes both ways and resolves a request with its answer', async () => {
    const { posted, deliver, transport } = loadDocument();
    const answer = transport?.invoke('save-file', ['/tmp/a.bin', new Uint8Array([0, 1, 255])]);
    const request = decodeFromPage(posted[0] ?? '') as {
      type: string;
      id: number;
      channel: string;
      args: unknown[];
    };
    expect(request).toEqual({
      type: 'invoke',
      id: 1,
      channel: 'save-file',
      args: ['/tmp/a.bin', Buffer.from([0, 1, 255])],
    });
    deliver({ type: 'answer', id: request.id, ok: true, value: { data: Buffer.from('hi') } });
    const value = (await answer) as { data: Uint8Array };
    expect([...value.data]).toEqual([104, 105]);
  });

  it('rejects a request whose handler failed, with its message only', async () => {
    const { deliver, transport } = loadDocument();
    const answer = transport?.invoke('get-platform', []);
    deliver({ type: 'answer', id: 1, ok: false, error: 'refused' });
    await expect(answer).rejects.toThrow('refused');
  });

  it('delivers an event to each listener of its channel until it is detached', () => {
    const { deliver, transport } = loadDocument();
    const got: unknown[][] = [];
    const off = transport?.on('deep-link', (...payload) => got.push(payload));
    transport?.on('other', () => got.push(['wrong']));
    deliver({ type: 'event', channel: 'deep-link', args: ['/melq'] });
    off?.();
    deliver({ type: 'event', channel: 'deep-link', args: ['/late'] });
    expect(got).toEqual([['/melq']]);
  });

  it('answers the menu’s accelerator inside the window and keeps the key from the browser', () => {
    const key = menuKeyOf(1, 'CmdOrCtrl+W', 'linux');
    const { keyListeners, posted } = loadDocument({ menuKeys: key ? [key] : [] });
    let prevented = false;
    const press = (extra: Record<string, unknown>) =>
      keyListeners[0]?.({
        key: 'w',
        ctrlKey: false,
        metaKey: false,
        altKey: false,
        shiftKey: false,
        preventDefault: () => {
          prevented = true;
        },
        stopImmediatePropagation: () => {},
        ...extra,
      });
    press({});
    expect(posted).toEqual([]);
    press({ ctrlKey: true, key: 'W' });
    expect(prevented).toBe(true);
    expect(posted.map((text) => JSON.parse(text))).toEqual([{ type: 'menu', id: 1 }]);
  });

  it.each([
    ['CmdOrCtrl+W', 'linux', { key: 'w', ctrl: true, meta: false }],
    ['CmdOrCtrl+W', 'darwin', { key: 'w', ctrl: false, meta: true }],
    ['Alt+Shift+Space', 'linux', { key: ' ', alt: true, shift: true }],
    ['Control+F5', 'win32', { key: 'F5', ctrl: true }],
  ] as const)('reads %s on %s', (accelerator, platform, expected) => {
    expect(menuKeyOf(3, accelerator, platform)).toMatchObject({ id: 3, ...expected });
  });

  it('does not read an accelerator with an unknown modifier', () => {
    expect(menuKeyOf(1, 'Hyper+W', 'linux')).toBeNull();
  });
});
