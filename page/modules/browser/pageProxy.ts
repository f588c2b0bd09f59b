import { useSyncExternalStore } from 'react';
import { buildSettings } from '../../core/backend/buildSettings.ts';

/** The proxy's short-lived key, handed in by the host adapter; frames wait for it. */
let proxyKey = '';
const listeners = new Set<() => void>();

export function setProxyKey(key: string): void {
  proxyKey = key;
  for (const listener of listeners) listener();
}

export function useProxyKey(): string {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => proxyKey,
  );
}

/** The proxy's address of a web page: the frame never loads an outside site directly. */
export function proxyAddressFor(url: string, key: string): string {
  return `${buildSettings.backendBaseUrl}browser-proxy?key=${encodeURIComponent(key)}&url=${encodeURIComponent(url)}`;
}

/** What the proxied page's script reports to its parent. */
export interface ProxyMessage {
  ardunProxy: 1;
  /** hover: the web address of the link under the pointer, empty when it leaves one. */
  kind: 'load' | 'navigate' | 'blocked' | 'context' | 'hover';
  url?: string;
  title?: string;
  reason?: string;
  /** A right click: the selected text, the picture's address, and the point inside the frame. */
  text?: string;
  imageUrl?: string;
  x?: number;
  y?: number;
}

export function isProxyMessage(data: unknown): data is ProxyMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return (
    message.ardunProxy === 1 &&
    ['load', 'navigate', 'blocked', 'context', 'hover'].includes(String(message.kind))
  );
}
