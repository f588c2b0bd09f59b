import type { HostContext } from './HostContext.ts';

/** The tray icon that keeps the program reachable while its window is hidden. */
export function createTray(host: HostContext): void {
  const { runtime } = host;
  host.tray = runtime.tray.create({
    image: runtime.images.load(host.iconPath, { width: 18, height: 18 }),
    tooltip: 'Ardun',
    menu: [
      {
        label: 'Open Ardun',
        click: () => {
          host.mainWindow?.show();
          host.mainWindow?.focus();
        },
      },
      { type: 'separator' },
      {
        label: 'Quit',
        click: () => {
          host.isQuitting = true;
          runtime.app.quit();
        },
      },
    ],
    onClick: () => {
      const window = host.mainWindow;
      if (!window) return;
      if (window.isVisible()) window.focus();
      else window.show();
    },
  });
}

export function destroyTray(host: HostContext): void {
  host.tray?.destroy();
  host.tray = null;
}
