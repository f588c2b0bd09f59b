import type { HostContext } from './HostContext.ts';

/** Native notifications for the page; a click brings the first window forward. */
export function setupNotifications(host: HostContext): void {
  const { runtime } = host;
  host.handle('show-notification', (_event, title, body) => {
    if (!runtime.notifications.isSupported()) return false;
    runtime.notifications.show(
      {
        title: title == null || title === '' ? 'Ardun' : String(title),
        body: body == null ? '' : String(body),
        iconPath: host.iconPath,
        sound: true,
      },
      () => {
        const [first] = runtime.getAllWindows();
        if (!first) return;
        if (first.isMinimized()) first.restore();
        first.show();
        first.focus();
      },
    );
    return true;
  });
}
