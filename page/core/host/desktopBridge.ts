/** A session message between the windows of one user. */
export interface AuthBroadcastMessage {
  type: string;
  [field: string]: unknown;
}

export interface UpdateRecord {
  version?: string;
  [field: string]: unknown;
}

export interface DownloadProgressRecord {
  percent: number;
  [field: string]: unknown;
}

type Unsubscribe = () => void;

/**
 * What the desktop host offers the page. Present only in the desktop application;
 * the page falls back to browser means without it.
 */
export interface DesktopBridge {
  readonly isDesktopHost: true;
  broadcastAuth(message: AuthBroadcastMessage): void;
  onAuthBroadcast(callback: (message: AuthBroadcastMessage) => void): Unsubscribe;
  onAuthHandoff(callback: (link: string) => void): Unsubscribe;
  /** Module links of the "ardun" scheme, as page routes. */
  onDeepLink(callback: (route: string) => void): Unsubscribe;
  deepLinkReady(kind: 'auth-handoff' | 'deep-link'): Promise<number>;
  onOpenLauncher(callback: () => void): Unsubscribe;
  onUpdateAvailable(callback: (update: UpdateRecord) => void): Unsubscribe;
  onDownloadProgress(callback: (progress: DownloadProgressRecord) => void): Unsubscribe;
  onUpdateDownloaded(callback: (update: UpdateRecord) => void): Unsubscribe;
  installUpdate(): void;
  /** A native notice; answers false when the system offers none. */
  showNotification?(title: string, body: string): Promise<boolean>;
  /** Asks the system for camera or microphone access (macOS); true elsewhere. */
  askForMediaAccess?(mediaType: 'camera' | 'microphone'): Promise<boolean>;
  /** Shows the folder the host saves the browser's downloads to. */
  showDownloadsFolder?(): Promise<void>;
  [member: string]: unknown;
}

export function desktopBridge(): DesktopBridge | undefined {
  const bridge = typeof window === 'undefined' ? undefined : window.desktopBridge;
  return bridge && bridge.isDesktopHost === true ? bridge : undefined;
}
