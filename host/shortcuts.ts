import type { HostContext } from './HostContext.ts';

const MEETING_ACTIONS = new Set(['toggleMic', 'toggleSpeaker']);
const MAX_MEETING_SHORTCUTS = 8;

export function launcherAccelerator(platform: NodeJS.Platform): string {
  return platform === 'darwin' ? 'Alt+Space' : 'Control+Space';
}

/** The launcher shortcut: brings the program forward and opens the page's launcher. */
export function registerGlobalShortcuts(host: HostContext): void {
  const { globalShortcuts } = host.runtime;
  const accelerator = launcherAccelerator(host.runtime.platform);
  try {
    if (globalShortcuts.isRegistered(accelerator)) globalShortcuts.unregister(accelerator);
  } catch {
    // registering again below decides
  }
  const onPress = () => {
    const window = host.mainWindow;
    if (!window || window.isDestroyed()) {
      host.createWindow();
      return;
    }
    if (window.isMinimized()) window.restore();
    if (!window.isVisible()) window.show();
    window.focus();
    host.sendToMain('open-launcher');
  };
  let registered = false;
  try {
    registered = globalShortcuts.register(accelerator, onPress);
  } catch {
    registered = false;
  }
  if (!registered) host.log.warn('[launcher] The system-wide shortcut could not be registered:', accelerator);
}

export function unregisterTalvioShortcuts(host: HostContext): void {
  const held = host.talvioGlobalAccelerators;
  for (const accelerator of held.splice(0)) {
    try {
      host.runtime.globalShortcuts.unregister(accelerator);
    } catch {
      // released or not, it is no longer ours
    }
  }
}

/** Replaces the meeting shortcuts; answers the accelerators whose registration failed. */
export function registerTalvioShortcuts(host: HostContext, list: unknown): string[] {
  unregisterTalvioShortcuts(host);
  if (!Array.isArray(list)) return [];
  const failed: string[] = [];
  for (const record of list.slice(0, MAX_MEETING_SHORTCUTS)) {
    const fields = record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
    const accelerator = fields.accelerator == null ? '' : String(fields.accelerator);
    const action = fields.action == null ? '' : String(fields.action);
    if (!accelerator || !MEETING_ACTIONS.has(action)) continue;
    let registered = false;
    try {
      registered = host.runtime.globalShortcuts.register(accelerator, () =>
        host.sendToMain('talvio-global-shortcut', action),
      );
    } catch {
      registered = false;
    }
    if (registered) host.talvioGlobalAccelerators.push(accelerator);
    else failed.push(accelerator);
  }
  return failed;
}

export function registerShortcutChannel(host: HostContext): void {
  host.handle('talvio-set-global-shortcuts', (_event, list) => registerTalvioShortcuts(host, list));
}
