import { writeFileSync } from 'node:fs';
import type { HostContext } from './HostContext.ts';
import { failureText } from './HostLog.ts';
import { setupAgentSigningHandlers } from './jobs/agentSigning.ts';
import { setupQaAgentHandlers } from './jobs/qaAgent.ts';
import { registerVideoDownloadChannels } from './jobs/videoDownload.ts';
import type { DialogOptions } from './platform/DesktopRuntime.ts';

function dialogOptions(options: unknown): DialogOptions {
  return options && typeof options === 'object' && !Array.isArray(options) ? (options as DialogOptions) : {};
}

/** Bytes of the page's data: bytes as they are, text as UTF-8, a list as byte values. */
export function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') return Buffer.from(data, 'utf8');
  if (Array.isArray(data) && data.every((value) => typeof value === 'number')) return Buffer.from(data);
  throw new TypeError('the data cannot be turned into bytes');
}

/** Window controls, relays, dialogs and file saving; then the channels of the local jobs. */
export function setupIPCHandlers(host: HostContext): void {
  const { runtime } = host;

  host.handle('window-minimize', () => {
    host.mainWindow?.minimize();
  });
  host.handle('window-maximize', () => {
    const window = host.mainWindow;
    if (!window) return;
    if (window.isMaximized()) window.unmaximize();
    else window.maximize();
  });
  host.handle('window-close', () => {
    host.mainWindow?.close();
  });
  host.handle('set-badge-count', (_event, count) => {
    if (runtime.platform !== 'darwin') return;
    runtime.dock.setBadge(Number(count) > 0 ? String(count) : '');
  });

  // the host's own folder: the page never names a path to open
  host.handle('browser-show-downloads-folder', () => runtime.shell.showDownloadsFolder());

  host.on('auth-broadcast', (_event, message) => host.relay('auth-broadcast', message));
  host.on('theme-broadcast', (_event, themeKey) => host.relay('theme-broadcast', themeKey));

  host.handle('show-save-dialog', async (event, options) => {
    const answer = await runtime.dialogs.showSaveDialog(host.mainWindow, dialogOptions(options));
    if (!answer.canceled && answer.filePath) host.saveGrants.grant(event.sender.id, answer.filePath);
    return answer;
  });
  host.handle('show-open-dialog', (_event, options) =>
    runtime.dialogs.showOpenDialog(host.mainWindow, dialogOptions(options)),
  );
  host.handle('save-file', (event, filePath, data) => {
    try {
      if (typeof filePath !== 'string' || !host.saveGrants.allows(event.sender.id, filePath)) {
        throw new Error('the path was not chosen in this window’s save dialog');
      }
      writeFileSync(filePath, toBytes(data));
      host.saveGrants.use(event.sender.id, filePath);
      return true;
    } catch (error) {
      host.log.error('Failed to save file:', failureText(error));
      return false;
    }
  });

  registerVideoDownloadChannels(host);
  setupQaAgentHandlers(host);
  setupAgentSigningHandlers(host);
}

/** The open-at-login setting of the program. */
export function setupLoginItemChannels(host: HostContext): void {
  const { loginItems } = host.runtime;
  host.handle('get-auto-launch', () => loginItems.getOpenAtLogin());
  host.handle('set-auto-launch', (_event, enabled) => {
    loginItems.setOpenAtLogin(enabled === true);
    return loginItems.getOpenAtLogin();
  });
}
