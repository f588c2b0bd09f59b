import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { toBytes } from './ipcHandlers.ts';
import { startMemoryHost } from './testing/startMemoryHost.ts';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('relays', () => {
  it.each([
    ['auth-broadcast', { type: 'LOGIN', token: 't-1', user: { id: 7, name: 'Ada' } }],
    ['theme-broadcast', 'midnight'],
  ])('%s reaches every open window, the sender included, unchanged', async (channel, payload) => {
    const { runtime, window } = await startMemoryHost();
    const sender = window();
    const other = runtime.createWindow(sender.options);
    other.page.startLoading('http://127.0.0.1:8787/other');
    const gone = runtime.createWindow(sender.options);
    gone.page.destroyed = true;
    runtime.send(sender, channel, [payload]);
    expect(sender.page.received(channel)).toEqual([[payload]]);
    expect(other.page.received(channel)).toEqual([[payload]]);
    expect(gone.page.received(channel)).toEqual([]);
  });

  it('re-sends video progress as a record to every window', async () => {
    const { runtime, window } = await startMemoryHost();
    runtime.send(window(), 'yt-send-progress', [80, 'uploading']);
    runtime.send(window(), 'yt-trigger-download', ['https://video.example/v/1']);
    expect(window().page.received('yt-download-progress')).toEqual([[{ percent: 80, stage: 'uploading' }]]);
    expect(window().page.received('yt-start-download')).toEqual([['https://video.example/v/1']]);
  });
});

describe('the browser downloads folder', () => {
  it('is shown by the host itself: a path the page sends along is not passed on', async () => {
    const { runtime, window } = await startMemoryHost();
    await runtime.invoke(window(), 'browser-show-downloads-folder', ['/etc']);
    expect(runtime.callsOf('shell.showDownloadsFolder')).toEqual([[]]);
  });
});

describe('window controls', () => {
  it('maximize toggles and a second call gives the former size back', async () => {
    const { runtime, window } = await startMemoryHost();
    const before = window().getBounds();
    await runtime.invoke(window(), 'window-maximize');
    expect(window().isMaximized()).toBe(true);
    await runtime.invoke(window(), 'window-maximize');
    expect(window().isMaximized()).toBe(false);
    expect(window().getBounds()).toEqual(before);
  });

  it('close hides the window to the tray; minimize minimises', async () => {
    const { runtime, window } = await startMemoryHost();
    await runtime.invoke(window(), 'window-minimize');
    expect(window().isMinimized()).toBe(true);
    await runtime.invoke(window(), 'window-close');
    expect(window().isDestroyed()).toBe(false);
    expect(window().isVisible()).toBe(false);
  });

  it.each([
    ['darwin', 7, '7'],
    ['darwin', 0, ''],
    ['darwin', -3, ''],
    ['win32', 7, null],
  ] as const)('on %s a badge count of %s shows %j', async (platform, count, badge) => {
    const { runtime, window } = await startMemoryHost({ platform });
    await runtime.invoke(window(), 'set-badge-count', [count]);
    expect(runtime.dockBadge).toBe(badge);
  });
});

describe('dialogs and file saving', () => {
  it('writes only to the path that this window’s save dialog returned, once', async () => {
    const { runtime, window, userData, log } = await startMemoryHost();
    const chosen = join(userData, 'report.txt');
    runtime.saveDialogAnswers.push({ canceled: false, filePath: chosen });
    const options = {
      title: 'Save report',
      defaultPath: 'report.txt',
      filters: [{ name: 'Text', extensions: ['txt'] }],
    };
    expect(await runtime.invoke(window(), 'show-save-dialog', [options])).toEqual({
      canceled: false,
      filePath: chosen,
    });
    expect(runtime.callsOf('dialogs.showSaveDialog')).toEqual([[window().id, options]]);

    const elsewhere = join(userData, 'elsewhere.txt');
    expect(await runtime.invoke(window(), 'save-file', [elsewhere, 'nope'])).toBe(false);
    expect(existsSync(elsewhere)).toBe(false);
    expect(await runtime.invoke(window(), 'save-file', [chosen, 'Grüße'])).toBe(true);
    expect(readFileSync(chosen, 'utf8')).toBe('Grüße');
    expect(await runtime.invoke(window(), 'save-file', [chosen, 'again'])).toBe(false);
    expect(readFileSync(chosen, 'utf8')).toBe('Grüße');
    expect(log.lines.filter((line) => line.startsWith('Failed to save file:'))).toHaveLength(2);
  });

  it('a path chosen in one window is refused to another', async () => {
    const { runtime, window, userData } = await startMemoryHost();
    const chosen = join(userData, 'mine.txt');
    runtime.saveDialogAnswers.push({ canceled: false, filePath: chosen });
    await runtime.invoke(window(), 'show-save-dialog', [{}]);
    const other = runtime.createWindow(window().options);
    other.page.startLoading('http://127.0.0.1:8787/');
    expect(await runtime.invoke(other, 'save-file', [chosen, 'x'])).toBe(false);
    expect(existsSync(chosen)).toBe(false);
  });

  it('a cancelled dialog grants nothing, and no options open the plain dialog', async () => {
    const { runtime, window, userData } = await startMemoryHost();
    expect(await runtime.invoke(window(), 'show-save-dialog')).toEqual({ canceled: true });
    expect(runtime.callsOf('dialogs.showSaveDialog')).toEqual([[window().id, {}]]);
    expect(await runtime.invoke(window(), 'save-file', [join(userData, 'x.txt'), 'x'])).toBe(false);
  });

  it('answers false for a folder that does not exist and leaves nothing behind', async () => {
    const { runtime, window, userData } = await startMemoryHost();
    const chosen = join(userData, 'missing', 'file.bin');
    runtime.saveDialogAnswers.push({ canceled: false, filePath: chosen });
    await runtime.invoke(window(), 'show-save-dialog', [{}]);
    expect(await runtime.invoke(window(), 'save-file', [chosen, new Uint8Array([1, 2])])).toBe(false);
    expect(existsSync(join(userData, 'missing'))).toBe(false);
  });

  it('passes the open dialog’s answer through', async () => {
    const { runtime, window } = await startMemoryHost();
    runtime.openDialogAnswers.push({ canceled: false, filePaths: ['/home/ada/a.png', '/home/ada/b.png'] });
    expect(await runtime.invoke(window(), 'show-open-dialog', [{ properties: ['multiSelections'] }])).toEqual(
      {
        canceled: false,
        filePaths: ['/home/ada/a.png', '/home/ada/b.png'],
      },
    );
  });

  it.each([
    ['text', 'ağ', [0x61, 0xc4, 0x9f]],
    ['bytes', new Uint8Array([0, 255]), [0, 255]],
    ['a list of byte values', [1, 2, 3], [1, 2, 3]],
  ])('turns %s into bytes', (_name, data, bytes) => {
    expect([...toBytes(data)]).toEqual(bytes);
  });

  it.each([[{ a: 1 }], [42], [null], [['a']]])('refuses %j as data', (data) => {
    expect(() => toBytes(data)).toThrow();
  });
});

describe('login item, notifications, tray and menu', () => {
  it('sets the open-at-login setting and answers it as read back', async () => {
    const { runtime, window } = await startMemoryHost();
    expect(await runtime.invoke(window(), 'get-auto-launch')).toBe(false);
    expect(await runtime.invoke(window(), 'set-auto-launch', [true])).toBe(true);
    expect(runtime.openAtLogin).toBe(true);
  });

  it('shows a notification with "Ardun" for an empty title; a click brings the first window forward', async () => {
    const { runtime, window } = await startMemoryHost();
    expect(await runtime.invoke(window(), 'show-notification', ['', 'New message'])).toBe(true);
    const [shown] = runtime.notificationsShown;
    expect(shown?.options).toMatchObject({ title: 'Ardun', body: 'New message', sound: true });
    window().minimize();
    window().hide();
    shown?.onClick();
    expect(window().isMinimized()).toBe(false);
    expect(window().isVisible()).toBe(true);
    expect(window().focused).toBe(true);
  });

  it('answers false where the system has no notifications', async () => {
    const { runtime, window } = await startMemoryHost();
    runtime.notificationsSupported = false;
    expect(await runtime.invoke(window(), 'show-notification', ['Hi', 'there'])).toBe(false);
    expect(runtime.notificationsShown).toEqual([]);
  });

  it('the tray shows a hidden window on a click and focuses a visible one', async () => {
    const { runtime, window } = await startMemoryHost();
    const [tray] = runtime.trays;
    expect(tray?.tooltip).toBe('Ardun');
    expect(tray?.image.isEmpty()).toBe(true);
    expect(tray?.menu.map((item) => item.label ?? item.type)).toEqual(['Open Ardun', 'separator', 'Quit']);
    window().hide();
    tray?.onClick();
    expect(window().isVisible()).toBe(true);
    window().focused = false;
    tray?.onClick();
    expect(window().focused).toBe(true);
  });

  it.each([
    ['linux', ['Edit', 'View', 'Window', 'Help']],
    ['darwin', ['Ardun', 'Edit', 'View', 'Window', 'Help']],
  ] as const)(
    'on %s the menu has %j, and Close Module sends its event to the page',
    async (platform, labels) => {
      const { runtime, window } = await startMemoryHost({ platform });
      const menu = runtime.applicationMenu ?? [];
      expect(menu.map((item) => item.label)).toEqual(labels);
      const closeModule = menu
        .flatMap((item) => item.submenu ?? [])
        .find((item) => item.label === 'Close Module');
      expect(closeModule?.accelerator).toBe('CmdOrCtrl+W');
      closeModule?.click?.();
      expect(window().page.received('close-active-module')).toEqual([[]]);
      expect(window().isDestroyed()).toBe(false);
    },
  );

  it('the Help entries open the web site and its support page in the system browser', async () => {
    const { runtime } = await startMemoryHost();
    const help = runtime.applicationMenu?.find((item) => item.label === 'Help')?.submenu ?? [];
    for (const entry of help) entry.click?.();
    await tick();
    expect(runtime.openedExternally).toEqual(['https://ardun.example', 'https://ardun.example/support']);
  });
});
