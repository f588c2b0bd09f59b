import { describe, expect, it } from 'vitest';
import { classifyLink } from './deepLink.ts';
import { MemoryMachine } from './platform/memory/MemoryRuntime.ts';
import { startMemoryHost } from './testing/startMemoryHost.ts';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('classifyLink', () => {
  it.each([
    ['ardun://melq/album/1?x=1', 'deep-link', '/melq/album/1?x=1'],
    ['ardun://talvio/room-1', 'deep-link', '/talvio/room-1'],
    ['ardun://Melq/Album#Top', 'deep-link', '/Melq/Album#Top'],
    ['ardun:///notebook/42?tab=2#x', 'deep-link', '/notebook/42?tab=2#x'],
    ['ardun://auth/handoff#code=abc', 'auth-handoff', 'ardun://auth/handoff#code=abc'],
    ['ardun://auth/github#gh_code=xyz', 'auth-handoff', 'ardun://auth/github#gh_code=xyz'],
    ['ardun://auth/settings', 'deep-link', '/auth/settings'],
  ])('%s goes out as %s %s', (link, kind, payload) => {
    expect(classifyLink(link)).toEqual({ kind, payload });
  });

  it.each(['https://evil.example/x', 'ardun://a b/c', 'ardun'])('refuses %s', (link) => {
    expect(() => classifyLink(link)).toThrow();
  });
});

describe('link queues', () => {
  it('keeps a hand-off link that arrives before any window until the page is ready for it', async () => {
    const { runtime, host, window } = await startMemoryHost({}, {}, { ready: false });
    runtime.app.openUrl('ardun://auth/handoff#code=s3cret');
    expect(host.deepLinks.pending['auth-handoff']).toEqual(['ardun://auth/handoff#code=s3cret']);
    runtime.app.ready();
    await host.ready;
    await tick();
    expect(window().page.received('auth-handoff')).toEqual([]);
    expect(await runtime.invoke(window(), 'deep-link:ready', ['auth-handoff'])).toBe(1);
    expect(window().page.received('auth-handoff')).toEqual([['ardun://auth/handoff#code=s3cret']]);
    expect(host.deepLinks.pending['auth-handoff']).toEqual([]);
  });

  it('releases each kind only when its own listener is ready', async () => {
    const { runtime, window } = await startMemoryHost();
    await runtime.invoke(window(), 'deep-link:ready', ['auth-handoff']);
    runtime.app.openUrl('ardun://melq/album/9');
    expect(window().page.received('deep-link')).toEqual([]);
    expect(await runtime.invoke(window(), 'deep-link:ready', ['deep-link'])).toBe(1);
    expect(window().page.received('deep-link')).toEqual([['/melq/album/9']]);
    runtime.app.openUrl('ardun://auth/github#gh_code=1');
    expect(window().page.received('auth-handoff')).toEqual([['ardun://auth/github#gh_code=1']]);
  });

  it('a reload sets both kinds back to waiting; the queues stay', async () => {
    const { runtime, window } = await startMemoryHost();
    await runtime.invoke(window(), 'deep-link:ready', ['deep-link']);
    await runtime.invoke(window(), 'deep-link:ready', ['auth-handoff']);
    window().page.startLoading();
    runtime.app.openUrl('ardun://calendar');
    runtime.app.openUrl('ardun://auth/handoff#code=2');
    expect(window().page.sent).toEqual([]);
    expect(await runtime.invoke(window(), 'deep-link:ready', ['deep-link'])).toBe(1);
    expect(window().page.received('deep-link')).toEqual([['/calendar']]);
    expect(window().page.received('auth-handoff')).toEqual([]);
  });

  it.each(['other', '__proto__', '', null])(
    '"deep-link:ready" with %s answers 0 and changes nothing',
    async (kind) => {
      const { runtime, host, window } = await startMemoryHost();
      runtime.app.openUrl('ardun://melq');
      expect(await runtime.invoke(window(), 'deep-link:ready', [kind])).toBe(0);
      expect(host.deepLinks.ready).toEqual({ 'auth-handoff': false, 'deep-link': false });
      expect(host.deepLinks.pending['deep-link']).toEqual(['/melq']);
    },
  );

  it('drops an unparsable link with a log line that does not carry the link', async () => {
    const { runtime, host, log } = await startMemoryHost();
    runtime.app.openUrl('ardun://a b/handoff#code=secret');
    expect(host.deepLinks.pending).toEqual({ 'auth-handoff': [], 'deep-link': [] });
    expect(log.lines).toEqual(
      expect.arrayContaining([expect.stringMatching(/^Failed to handle deep link: /)]),
    );
    expect(log.lines.join('\n')).not.toContain('secret');
  });

  it('takes a link from the host’s own command line and registers the scheme for the launcher’s script', async () => {
    const argv = ['/usr/bin/node', 'host/main.ts', '--flag', 'ardun://talvio/room-1', 'ardun://second'];
    const { runtime, window, host } = await startMemoryHost({ argv });
    expect(runtime.app.protocolClients).toEqual([
      { protocol: 'ardun', path: '/usr/bin/node', args: [expect.stringMatching(/\/host\/main\.ts$/)] },
    ]);
    expect(host.deepLinks.pending['deep-link']).toEqual(['/talvio/room-1']);
    expect(await runtime.invoke(window(), 'deep-link:ready', ['deep-link'])).toBe(1);
  });

  it('a packaged program registers the scheme for itself', async () => {
    const { runtime } = await startMemoryHost({ defaultApp: false, argv: ['/opt/Ardun/ardun'] });
    expect(runtime.app.protocolClients).toEqual([{ protocol: 'ardun' }]);
  });
});

describe('second start', () => {
  it('hands its link to the first instance and quits; the first brings its window forward', async () => {
    const machine = new MemoryMachine();
    const first = await startMemoryHost({ machine });
    await first.runtime.invoke(first.window(), 'deep-link:ready', ['deep-link']);
    first.window().minimize();
    first.window().hide();

    const second = await startMemoryHost(
      {
        machine,
        userData: first.userData,
        argv: ['/usr/bin/node', 'host/main.ts', 'ardun://melq/album/3?x=1'],
      },
      {},
      { ready: false },
    );
    expect(second.runtime.app.ended).toBe(true);
    expect(second.runtime.windows).toEqual([]);
    expect(first.window().page.received('deep-link')).toEqual([['/melq/album/3?x=1']]);
    expect(first.window().isMinimized()).toBe(false);
    expect(first.window().isVisible()).toBe(true);
    expect(first.window().focused).toBe(true);
  });

  it('without a link still brings the window to the front', async () => {
    const machine = new MemoryMachine();
    const first = await startMemoryHost({ machine });
    first.window().hide();
    await startMemoryHost({ machine, userData: first.userData }, {}, { ready: false });
    expect(first.window().isVisible()).toBe(true);
    expect(first.window().page.sent).toEqual([]);
  });

  it('while the first instance is still starting, its link waits in the queue', async () => {
    const machine = new MemoryMachine();
    const first = await startMemoryHost({ machine }, {}, { ready: false });
    await startMemoryHost(
      { machine, userData: first.userData, argv: ['/usr/bin/node', 'host/main.ts', 'ardun://notebook/7'] },
      {},
      { ready: false },
    );
    first.runtime.app.ready();
    await first.host.ready;
    await tick();
    expect(await first.runtime.invoke(first.window(), 'deep-link:ready', ['deep-link'])).toBe(1);
    expect(first.window().page.received('deep-link')).toEqual([['/notebook/7']]);
  });
});
