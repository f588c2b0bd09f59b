/*
 * While a token exists, asks the backend for the direct-message room list at once, every 30
 * seconds and on each refresh event, and publishes how many rooms are unread. Without a token it
 * publishes zero. The flags live in the effect's closure, so a new token starts with fresh ones.
 */
import { useEffect } from 'react';
import { BackendApi } from '../backend/BackendApi.ts';
import { useToken } from '../context/AppContext.tsx';
import { DM_REFRESH_EVENT, publishDmUnreadCount } from './dmUnreadCount.ts';

export const DM_UNREAD_POLL_MS = 30_000;

/** Counts the user's direct-message rooms with unread messages for the dock, icons and widget. */
export function DmUnreadPoller() {
  const token = useToken();

  useEffect(() => {
    if (!token) {
      if (window.__cwlDmUnreadCount !== 0) publishDmUnreadCount(0);
      return;
    }
    let stopped = false;
    let inFlight = false;
    // No count can equal -1, so the first answer is published even when it is 0.
    let lastCount = -1;
    const poll = async () => {
      // A trigger during a running request is dropped, not queued.
      if (stopped || inFlight) return;
      inFlight = true;
      try {
        const reply = await BackendApi.CrowdlumenGetDMRoomList(token);
        // The token may have changed during the request; a late answer must not overwrite the new
        // session's count.
        if (stopped) return;
        const rooms = reply.data?.result;
        const count = Array.isArray(rooms)
          ? rooms.filter((room) => (room as { hasUnreadMessage?: unknown })?.hasUnreadMessage === true).length
          : 0;
        if (count !== lastCount) {
          lastCount = count;
          publishDmUnreadCount(count);
        }
      } catch {
        // a failed poll keeps the last count; the next one tries again
      } finally {
        inFlight = false;
      }
    };
    const onRefresh = () => void poll();
    void poll();
    const timer = window.setInterval(onRefresh, DM_UNREAD_POLL_MS);
    window.addEventListener(DM_REFRESH_EVENT, onRefresh);
    return () => {
      stopped = true;
      window.clearInterval(timer);
      window.removeEventListener(DM_REFRESH_EVENT, onRefresh);
    };
  }, [token]);

  return null;
}
