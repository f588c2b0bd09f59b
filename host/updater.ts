import type { HostContext } from './HostContext.ts';
import { failureText } from './HostLog.ts';

const FIRST_CHECK_MS = 10_000;
const CHECK_EVERY_MS = 3_600_000;

/** Checks for a newer release, downloads it at once and installs it on quit or on request. */
export function setupAutoUpdater(host: HostContext): void {
  const { updater } = host.runtime;
  updater.autoDownload = true;
  updater.autoInstallOnAppQuit = true;
  updater.disableDifferentialDownload = true;

  updater.on('update-available', (info) => host.sendToMain('update-available', info));
  updater.on('download-progress', (progress) => host.sendToMain('download-progress', progress));
  updater.on('update-downloaded', (info) => host.sendToMain('update-downloaded', info));
  updater.on('error', (error) => host.log.error('Auto-updater error:', failureText(error)));

  host.handle('check-for-updates', async () => {
    try {
      return (await updater.checkForUpdates()) ?? null;
    } catch (error) {
      host.log.error('Check for updates failed:', failureText(error));
      return null;
    }
  });
  host.handle('install-update', () => {
    host.isQuitting = true;
    updater.quitAndInstall(false, true);
  });

  const check = () => {
    updater.checkForUpdates().catch(() => {});
  };
  host.timers.setTimeout(check, FIRST_CHECK_MS);
  host.timers.setInterval(check, CHECK_EVERY_MS);
}
