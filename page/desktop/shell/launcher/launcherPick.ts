import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { desktopBridge } from '../../../core/host/desktopBridge.ts';
import { sendModuleOpenRequest } from '../links/moduleOpenRequest.ts';
import { describeClient } from './describeClient.ts';
import type { LauncherItem } from './launcherItems.ts';

declare global {
  interface Window {
    /** A direct message to open when the community module mounts. */
    __cwlPendingDmOpen?: { userId: string };
    /** A meeting room to join when the meetings module mounts. */
    __talvioPendingRoom?: string;
  }
}

export const TOOL_FOLLOW_UP_MS = 220;
export const DM_FOLLOW_UP_MS = 250;

const send = (name: string, detail: unknown) => window.dispatchEvent(new CustomEvent(name, { detail }));

/** Opens an outside address: in the in-app browser inside the desktop host, else in a new tab. */
function openAddress(url: string): void {
  if (desktopBridge()) {
    send('ardun-browser:open-url', { url });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Does what the chosen item stands for. */
export function performLauncherPick(item: LauncherItem): void {
  switch (item.type) {
    case 'module':
      if (item.key) sendModuleOpenRequest(item.key);
      return;
    case 'tool': {
      const toolId = item.id;
      sendModuleOpenRequest('tools');
      window.setTimeout(() => send('ardun:tools:open-tool', { toolId }), TOOL_FOLLOW_UP_MS);
      return;
    }
    case 'dm': {
      const userId = item.userId ?? '';
      if (!userId) return;
      window.__cwlPendingDmOpen = { userId };
      sendModuleOpenRequest('crowdlumen');
      window.setTimeout(() => send('ardun:cwl:open-dm-user', { userId }), DM_FOLLOW_UP_MS);
      return;
    }
    case 'meet': {
      const roomId = item.roomId ?? '';
      if (!roomId) return;
      window.__talvioPendingRoom = roomId;
      send('ardun:talvio:join-room', { roomId });
      return;
    }
    case 'domain':
    case 'search':
      if (item.url) openAddress(item.url);
      return;
  }
}

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Reports a pick for usage statistics, without waiting; a failure never reaches the user. */
export function recordLauncherPick(item: LauncherItem, query: string): void {
  const token = readStoredToken();
  if (!token) return;
  try {
    BackendApi.LogLauncherUsage(token, {
      itemType: item.type,
      itemId: asText(item.id),
      itemLabel: asText(item.label),
      moduleKey: asText(item.key),
      targetUrl: asText(item.url),
      query,
      client: describeClient(),
    }).catch(() => {});
  } catch {
    // usage statistics are never worth a failure
  }
}
