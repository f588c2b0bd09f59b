import type { HostContext } from './HostContext.ts';

/** The system facts and media access the page asks for. */
export function registerSystemChannels(host: HostContext): void {
  const { runtime } = host;
  const mac = runtime.platform === 'darwin';
  host.handle('get-system-theme', async () => ((await runtime.theme.isDark()) ? 'dark' : 'light'));
  host.handle('get-app-version', () => runtime.app.getVersion());
  host.handle('get-platform', () => runtime.platform);
  host.handle('get-media-access-status', (_event, type) =>
    mac ? runtime.media.getAccessStatus(String(type)) : 'granted',
  );
  host.handle('ask-for-media-access', (_event, type) =>
    mac ? runtime.media.askForAccess(String(type)) : true,
  );
}

/** On macOS: ask for the camera, then the microphone; screen recording is only reported. */
export async function requestMacMediaAccess(host: HostContext): Promise<void> {
  const { media } = host.runtime;
  try {
    if (media.getAccessStatus('camera') !== 'granted') await media.askForAccess('camera');
    if (media.getAccessStatus('microphone') !== 'granted') await media.askForAccess('microphone');
    const screen = media.getAccessStatus('screen');
    if (screen !== 'granted') host.log.warn('Screen recording permission not granted. Status:', screen);
  } catch (error) {
    host.log.error('Failed to request macOS media access:', error);
  }
}
