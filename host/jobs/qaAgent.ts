/*
 * Connects the device agent's functions to the channels that pages call. Each handler passes its
 * request on, with the host's platform, progress relay or file dialog where the function needs
 * one, and returns the answer. Runs, the installer and the app picker share one progress channel.
 */
import { tmpdir } from 'node:os';
import type { HostContext } from '../HostContext.ts';
import { failureText } from '../HostLog.ts';
import {
  checkAppInstalled,
  type DeviceRunJob,
  type MobileRunJob,
  pickAndInstallApp,
  runJob,
  runMobileJob,
} from './deviceAgent/deviceRuns.ts';
import { installMaestro } from './deviceAgent/installMaestro.ts';
import { bootDevice, detectToolchain, listDevices } from './deviceAgent/toolchain.ts';
import { readJobSettings } from './jobSettings.ts';

/** The device agent's channels, registered once; none of them rejects. */
export function setupQaAgentHandlers(host: HostContext): void {
  const { runtime } = host;
  const broadcast = (payload: object) => host.relay('qa-agent:progress', payload);
  // Turns null and other non-objects into an empty object, so the functions can read fields
  // without a check. The fields themselves are not checked, and the type is only asserted.
  const record = <T>(value: unknown): T => (value && typeof value === 'object' ? (value as T) : ({} as T));

  host.handle('qa-agent:detect', () => detectToolchain(runtime.platform));
  host.handle('qa-agent:list-devices', () => listDevices(runtime.platform));
  host.handle('qa-agent:run', (_event, job) => runJob(record<DeviceRunJob>(job), broadcast));
  host.handle('qa-agent:run-mobile', (_event, job) => runMobileJob(record<MobileRunJob>(job), broadcast));
  host.handle('qa-agent:boot-device', (_event, entry) => bootDevice(entry, tmpdir()));
  host.handle('qa-agent:install-maestro', async () => {
    try {
      // Read inside the try, so that a failure in the settings is answered as `ok: false` too.
      const settings = readJobSettings();
      return await installMaestro(
        { releaseUrl: settings.maestroReleaseUrl, sha256: settings.maestroSha256 },
        runtime.platform,
        broadcast,
      );
    } catch (error) {
      return { ok: false, error: failureText(error) };
    }
  });
  host.handle('qa-agent:pick-install-app', (_event, request) =>
    pickAndInstallApp(
      record(request),
      async ({ title, filters }) => {
        const answer = await runtime.dialogs.showOpenDialog(host.mainWindow, {
          title,
          filters,
          properties: ['openFile'],
        });
        // Null stands for both a cancelled dialog and an empty selection.
        return answer.canceled ? null : (answer.filePaths[0] ?? null);
      },
      broadcast,
    ),
  );
  host.handle('qa-agent:check-app-installed', (_event, request) => checkAppInstalled(record(request)));
}
