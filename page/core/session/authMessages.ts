import { AUTH_CHANNEL } from '../backend/AuthGuard.ts';
import { suppressAuthRedirect } from '../backend/authRedirect.ts';
import { removeItem, writeItem } from '../backend/webStorage.ts';
import { desktopBridge } from '../host/desktopBridge.ts';

export const AUTH_MESSAGE_CHANNEL = AUTH_CHANNEL;
export const AUTH_SYNC_KEY = 'auth_sync';

export const AUTH_MESSAGE_TYPES = ['LOGIN', 'LOGOUT', 'WHO_HAS_SESSION', 'I_HAVE_SESSION'] as const;
export type AuthMessageType = (typeof AUTH_MESSAGE_TYPES)[number];

/** The part of the signed-in user's record that the session messages rely on. */
export interface AuthMessageUser {
  id?: string | number;
  email?: string;
  token?: string;
}

/** A session message between the windows of one user. */
export interface AuthMessage {
  type: AuthMessageType;
  token?: string;
  user?: AuthMessageUser;
  rememberMe?: boolean;
  /** Every receiving window keeps its session guard quiet for a while. */
  suppressRedirect?: boolean;
  /** Only in the copy under "auth_sync": makes every write a change. */
  ts?: number;
}

export type AuthMessageHandler = (message: AuthMessage) => void;

/** Whether a received value is one of the session messages (token notices and strangers are not). */
export function isAuthMessage(value: unknown): value is AuthMessage {
  if (!value || typeof value !== 'object') return false;
  const type = (value as { type?: unknown }).type;
  return typeof type === 'string' && (AUTH_MESSAGE_TYPES as readonly string[]).includes(type);
}

function reportFailure(error: unknown): void {
  console.error('Broadcast error:', error);
}

/** Sends a session message to the other windows; never throws. */
export function broadcastAuthMessage(message: AuthMessage, extra?: Partial<AuthMessage>): void {
  let merged: AuthMessage;
  try {
    merged = { ...message, ...extra };
    if (merged.suppressRedirect === true) suppressAuthRedirect(8000);
  } catch (error) {
    reportFailure(error);
    return;
  }

  try {
    const bridge = desktopBridge();
    if (bridge && typeof bridge.broadcastAuth === 'function') {
      bridge.broadcastAuth({ ...merged });
    } else if (typeof BroadcastChannel !== 'undefined') {
      const channel = new BroadcastChannel(AUTH_MESSAGE_CHANNEL);
      try {
        channel.postMessage(merged);
      } finally {
        channel.close();
      }
    }
  } catch (error) {
    // the change notice of "auth_sync" below still carries the message
    reportFailure(error);
  }

  try {
    writeItem('local', AUTH_SYNC_KEY, JSON.stringify({ ...merged, ts: Date.now() }));
    // The change notice has already gone out with the whole message; a token of a session
    // the user did not ask to keep must not stay in the persistent store.
    if (merged.token && merged.rememberMe !== true) removeItem('local', AUTH_SYNC_KEY);
  } catch (error) {
    reportFailure(error);
  }
}

function deliver(value: unknown, handler: AuthMessageHandler): void {
  if (!isAuthMessage(value)) return;
  if (value.suppressRedirect === true) suppressAuthRedirect(8000);
  handler(value);
}

/**
 * Calls the handler with every session message that reaches this window. The same message
 * may arrive twice (relay or channel, and the change notice) and a window hears its own
 * messages, so handlers must be safe to repeat.
 */
export function subscribeAuthMessages(handler: AuthMessageHandler): () => void {
  const cleanups: Array<() => void> = [];

  try {
    const bridge = desktopBridge();
    if (bridge && typeof bridge.onAuthBroadcast === 'function') {
      const unsubscribe = bridge.onAuthBroadcast((message) => deliver(message, handler));
      if (typeof unsubscribe === 'function') cleanups.push(unsubscribe);
    } else if (typeof BroadcastChannel !== 'undefined') {
      const channel = new BroadcastChannel(AUTH_MESSAGE_CHANNEL);
      channel.onmessage = (event: MessageEvent) => deliver(event.data, handler);
      cleanups.push(() => channel.close());
    }
  } catch (error) {
    reportFailure(error);
  }

  const onStorage = (event: StorageEvent) => {
    if (event.key !== AUTH_SYNC_KEY || !event.newValue) return;
    if (event.storageArea && event.storageArea !== safeLocalStorage()) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(event.newValue);
    } catch {
      return;
    }
    deliver(parsed, handler);
  };
  window.addEventListener('storage', onStorage);
  cleanups.push(() => window.removeEventListener('storage', onStorage));

  return () => {
    for (const cleanup of cleanups) {
      try {
        cleanup();
      } catch {
        // a relay that is already gone has nothing left to end
      }
    }
  };
}

function safeLocalStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
