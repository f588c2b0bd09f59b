/**
 * The members of the two objects the host places in the page: which channel each one uses
 * and how. The page-side script is generated from these tables, so a member exists exactly
 * when it is listed here.
 */
export type MemberKind =
  /** sends its arguments and resolves with the host's one answer */
  | 'request'
  /** a request whose two arguments travel as one record {body, label} */
  | 'record-request'
  /** one-way; the host answers nothing (relays are messages the host re-sends to every window) */
  | 'message'
  /** attaches a callback to a host event and returns the function that detaches it */
  | 'subscription';

export interface BridgeMember {
  name: string;
  channel: string;
  kind: MemberKind;
}

const request = (name: string, channel: string): BridgeMember => ({ name, channel, kind: 'request' });
const message = (name: string, channel: string): BridgeMember => ({ name, channel, kind: 'message' });
const subscription = (name: string, channel: string): BridgeMember => ({
  name,
  channel,
  kind: 'subscription',
});

/** `desktopBridge`, in order; `agentSigning` stands before `isDesktopHost`. */
export const DESKTOP_BRIDGE_MEMBERS: readonly BridgeMember[] = [
  request('talvioSetGlobalShortcuts', 'talvio-set-global-shortcuts'),
  subscription('onTalvioGlobalShortcut', 'talvio-global-shortcut'),
  request('getSystemTheme', 'get-system-theme'),
  request('getAppVersion', 'get-app-version'),
  request('getPlatform', 'get-platform'),
  request('showNotification', 'show-notification'),
  request('minimizeWindow', 'window-minimize'),
  request('maximizeWindow', 'window-maximize'),
  request('closeWindow', 'window-close'),
  request('setBadgeCount', 'set-badge-count'),
  message('broadcastAuth', 'auth-broadcast'),
  subscription('onAuthBroadcast', 'auth-broadcast'),
  message('broadcastTheme', 'theme-broadcast'),
  subscription('onThemeBroadcast', 'theme-broadcast'),
  subscription('onAuthHandoff', 'auth-handoff'),
  subscription('onDeepLink', 'deep-link'),
  request('deepLinkReady', 'deep-link:ready'),
  subscription('onCloseActiveModule', 'close-active-module'),
  request('scrapeMaps', 'crm:scrape-maps'),
  subscription('onScrapeMapsProgress', 'crm:scrape-maps-progress'),
  message('cancelScrapeMaps', 'crm:scrape-maps-cancel'),
  request('showSaveDialog', 'show-save-dialog'),
  request('showOpenDialog', 'show-open-dialog'),
  request('saveFile', 'save-file'),
  request('showDownloadsFolder', 'browser-show-downloads-folder'),
  request('checkForUpdates', 'check-for-updates'),
  subscription('onUpdateAvailable', 'update-available'),
  subscription('onDownloadProgress', 'download-progress'),
  subscription('onUpdateDownloaded', 'update-downloaded'),
  request('installUpdate', 'install-update'),
  request('getAutoLaunch', 'get-auto-launch'),
  request('setAutoLaunch', 'set-auto-launch'),
  request('getMediaAccessStatus', 'get-media-access-status'),
  request('askForMediaAccess', 'ask-for-media-access'),
  request('downloadYoutubeVideo', 'youtube-download'),
  message('triggerYtDownload', 'yt-trigger-download'),
  subscription('onYtStartDownload', 'yt-start-download'),
  subscription('onYtDownloadProgress', 'yt-download-progress'),
  message('sendYtProgress', 'yt-send-progress'),
  subscription('onOpenLauncher', 'open-launcher'),
];

export const AGENT_SIGNING_MEMBERS: readonly BridgeMember[] = [
  request('status', 'agent-signing:status'),
  request('importKey', 'agent-signing:import'),
  request('forget', 'agent-signing:forget'),
  { name: 'sign', channel: 'agent-signing:sign', kind: 'record-request' },
];

export const QA_AGENT_MEMBERS: readonly BridgeMember[] = [
  request('detect', 'qa-agent:detect'),
  request('listDevices', 'qa-agent:list-devices'),
  request('run', 'qa-agent:run'),
  request('runMobile', 'qa-agent:run-mobile'),
  request('bootDevice', 'qa-agent:boot-device'),
  request('installMaestro', 'qa-agent:install-maestro'),
  request('pickAndInstallApp', 'qa-agent:pick-install-app'),
  request('checkAppInstalled', 'qa-agent:check-app-installed'),
  subscription('onProgress', 'qa-agent:progress'),
];
