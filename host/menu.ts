import type { HostContext } from './HostContext.ts';
import type { MenuItem } from './platform/DesktopRuntime.ts';

const separator: MenuItem = { type: 'separator' };

/** The application menu; "Close Module" takes Command+W / Control+W away from the window itself. */
export function createMenu(host: HostContext): void {
  const mac = host.runtime.platform === 'darwin';
  const items: MenuItem[] = [];
  if (mac) {
    items.push({
      label: 'Ardun',
      submenu: [
        { role: 'about' },
        separator,
        { role: 'services' },
        separator,
        { role: 'hide' },
        { role: 'hideOthers' },
        { role: 'unhide' },
        separator,
        { role: 'quit' },
      ],
    });
  }
  items.push(
    {
      label: 'Edit',
      submenu: [
        { role: 'undo' },
        { role: 'redo' },
        separator,
        { role: 'cut' },
        { role: 'copy' },
        { role: 'paste' },
        ...(mac
          ? [{ role: 'pasteAndMatchStyle' }, { role: 'delete' }, { role: 'selectAll' }]
          : [{ role: 'delete' }, separator, { role: 'selectAll' }]),
      ],
    },
    {
      label: 'View',
      submenu: [
        { role: 'reload' },
        { role: 'forceReload' },
        { role: 'toggleDevTools' },
        separator,
        { role: 'resetZoom' },
        { role: 'zoomIn' },
        { role: 'zoomOut' },
        separator,
        { role: 'togglefullscreen' },
      ],
    },
    {
      label: 'Window',
      submenu: [
        { role: 'minimize' },
        { role: 'zoom' },
        {
          label: 'Close Module',
          accelerator: 'CmdOrCtrl+W',
          click: () => host.sendToMain('close-active-module'),
        },
        ...(mac ? [separator, { role: 'front' }, separator, { role: 'window' }] : []),
      ],
    },
    {
      label: 'Help',
      submenu: [
        { label: 'Ardun Website', click: () => host.openExternal(host.websiteUrl) },
        { label: 'Support', click: () => host.openExternal(new URL('/support', host.websiteUrl).href) },
      ],
    },
  );
  host.runtime.menu.setApplicationMenu(items);
}
