import { describe, expect, it } from 'vitest';
import { startMemoryHost } from './testing/startMemoryHost.ts';

const mic = (accelerator: string) => ({ action: 'toggleMic', accelerator });

describe('the launcher shortcut', () => {
  it.each([
    ['linux', 'Control+Space'],
    ['win32', 'Control+Space'],
    ['darwin', 'Alt+Space'],
  ] as const)('on %s is %s', async (platform, accelerator) => {
    const { runtime } = await startMemoryHost({ platform });
    expect([...runtime.shortcutHandlers.keys()]).toEqual([accelerator]);
  });

  it('shows, restores and focuses a hidden window and opens the launcher', async () => {
    const { runtime, window } = await startMemoryHost();
    window().minimize();
    window().hide();
    runtime.press('Control+Space');
    expect(window().isVisible()).toBe(true);
    expect(window().isMinimized()).toBe(false);
    expect(window().focused).toBe(true);
    expect(window().page.received('open-launcher')).toEqual([[]]);
  });

  it('without a window creates one and sends nothing', async () => {
    const { runtime, window, host } = await startMemoryHost({ platform: 'darwin' });
    window().destroy();
    runtime.press('Alt+Space');
    expect(host.mainWindow).not.toBeNull();
    expect(runtime.windows).toHaveLength(2);
    expect(window().page.received('open-launcher')).toEqual([]);
  });

  it('a refused launcher accelerator is only logged', async () => {
    const { log, runtime } = await startMemoryHost({}, {}, { ready: false });
    runtime.refusedAccelerators.add('Control+Space');
    runtime.app.ready();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.lines).toContain('[launcher] The system-wide shortcut could not be registered: Control+Space');
    expect(runtime.shortcutHandlers.size).toBe(0);
  });
});

describe('the meeting shortcuts', () => {
  it('registers only the first 8 of 10 records and reports nothing for the rest', async () => {
    const { runtime, window } = await startMemoryHost();
    const list = Array.from({ length: 10 }, (_, i) => mic(`Alt+${i}`));
    expect(await runtime.invoke(window(), 'talvio-set-global-shortcuts', [list])).toEqual([]);
    expect([...runtime.shortcutHandlers.keys()]).toEqual([
      'Control+Space',
      ...Array.from({ length: 8 }, (_, i) => `Alt+${i}`),
    ]);
  });

  it('skips invalid records silently and answers the accelerators that failed, in order', async () => {
    const { runtime, window, host } = await startMemoryHost();
    runtime.refusedAccelerators.add('Alt+R');
    const list = [
      { action: 'mute', accelerator: 'Alt+M' },
      { action: 'toggleMic' },
      null,
      'Alt+S',
      mic('Alt+R'),
      { action: 'toggleSpeaker', accelerator: 'Alt+K' },
      mic('Invalid+Key'),
    ];
    expect(await runtime.invoke(window(), 'talvio-set-global-shortcuts', [list])).toEqual([
      'Alt+R',
      'Invalid+Key',
    ]);
    expect(host.talvioGlobalAccelerators).toEqual(['Alt+K']);
  });

  it('each request replaces the whole set; an empty list removes them and the launcher stays', async () => {
    const { runtime, window } = await startMemoryHost();
    await runtime.invoke(window(), 'talvio-set-global-shortcuts', [[mic('Alt+1'), mic('Alt+2')]]);
    await runtime.invoke(window(), 'talvio-set-global-shortcuts', [[mic('Alt+3')]]);
    expect([...runtime.shortcutHandlers.keys()]).toEqual(['Control+Space', 'Alt+3']);
    expect(await runtime.invoke(window(), 'talvio-set-global-shortcuts', [[]])).toEqual([]);
    expect([...runtime.shortcutHandlers.keys()]).toEqual(['Control+Space']);
    expect(await runtime.invoke(window(), 'talvio-set-global-shortcuts', ['not a list'])).toEqual([]);
  });

  it('a press sends its action to the page without bringing the window forward', async () => {
    const { runtime, window } = await startMemoryHost();
    await runtime.invoke(window(), 'talvio-set-global-shortcuts', [
      [mic('Alt+1'), { action: 'toggleSpeaker', accelerator: 'Alt+2' }],
    ]);
    window().hide();
    runtime.press('Alt+2');
    runtime.press('Alt+1');
    expect(window().page.received('talvio-global-shortcut')).toEqual([['toggleSpeaker'], ['toggleMic']]);
    expect(window().isVisible()).toBe(false);
    expect(window().focused).toBe(false);
  });

  it('every shortcut is released when the program quits', async () => {
    const { runtime, window } = await startMemoryHost();
    await runtime.invoke(window(), 'talvio-set-global-shortcuts', [[mic('Alt+1')]]);
    runtime.app.quit();
    expect(runtime.shortcutHandlers.size).toBe(0);
  });
});
