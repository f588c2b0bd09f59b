/*
 * Holds one session's notifications in React state, with a ref beside it so that callbacks can
 * work from the latest list without waiting for a render. An effect tied to the token empties the
 * list, loads it and keeps it fresh. Read marks and deletions share one path: compute the next
 * list from the ref, show it, call the backend, and put the earlier list back on refusal. Failures
 * end in the console and do not reject the promises given to the caller.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { errorTextOf } from '../../../core/backend/sessionReaders.ts';
import { isUnread, type NotificationId, type UserNotification } from './notificationTargets.ts';

export const NOTIFICATION_REFRESH_MS = 60_000;

class ListRefused extends Error {}

/**
 * The message may be one string or an array of parts; joining makes ['not', 'found'] readable as
 * "not found" for the test below.
 */
const messageOf = (body: Record<string, unknown>) => {
  const message = body.message;
  return Array.isArray(message) ? message.join(' ') : typeof message === 'string' ? message : '';
};

/** "not found" from the backend means that the user has no notifications. */
function meansNoNotifications(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false;
  const reply = body as Record<string, unknown>;
  // The text counts only together with an explicit status of false, so an accepted reply that
  // mentions "not found" keeps its list.
  return reply.status === false && /not found/i.test(messageOf(reply));
}

/** The list a reply body carries; throws for a refusal or a missing body. */
export function notificationsOfReply(body: unknown): UserNotification[] {
  // Must come before the refusal test: such a reply also has status false and would throw there.
  if (meansNoNotifications(body)) return [];
  if (!body || typeof body !== 'object') throw new ListRefused('reddedildi');
  const reply = body as Record<string, unknown>;
  if (reply.status === false) throw new ListRefused(messageOf(reply) || 'reddedildi');
  const result = reply.result as Record<string, unknown> | unknown[] | null | undefined;
  let list: unknown = [];
  if (result && !Array.isArray(result) && typeof result === 'object') {
    // The list may sit under either name or be the result itself. An empty userNotifications array
    // is kept, since ?? moves on only for null or undefined.
    list = result.userNotifications ?? result.notifications ?? [];
  } else if (Array.isArray(result)) {
    list = result;
  }
  if (!Array.isArray(list)) return [];
  // Drops null and primitive entries so that later code can read fields; the fields themselves are
  // not checked.
  return list.filter((entry): entry is UserNotification => Boolean(entry) && typeof entry === 'object');
}

/**
 * A missing body counts as a refusal, while a body without a status counts as accepted.
 */
const accepted = (body: unknown) =>
  Boolean(body) && typeof body === 'object' && (body as { status?: unknown }).status !== false;

const failureText = (error: unknown) =>
  errorTextOf((error as { response?: { data?: unknown } })?.response?.data) || errorTextOf(error);

/**
 * The user's notifications: loaded at once, every minute and on focus (not while `paused`), with
 * optimistic read marks and deletions that are rolled back when the backend refuses them.
 */
export function useNotificationList(token: string, paused: () => boolean) {
  const [list, setList] = useState<UserNotification[]>([]);
  const [loading, setLoading] = useState(false);
  const [busyId, setBusyId] = useState<NotificationId | null>(null);
  const listRef = useRef<UserNotification[]>([]);
  const tokenRef = useRef(token);
  tokenRef.current = token;
  // Read through a ref, so a new function on each render does not restart the timer and the
  // loading.
  const pausedRef = useRef(paused);
  pausedRef.current = paused;

  // Updates ref and state together; setting only one would let the next change start from a list
  // that is not shown.
  const replaceList = useCallback((next: UserNotification[]) => {
    listRef.current = next;
    setList(next);
  }, []);

  useEffect(() => {
    // another session's notifications are never shown to this one
    replaceList([]);
    if (!token) return;
    // Belongs to one run of the effect, so a reply that arrives after a token change or unmount is
    // dropped.
    let stopped = false;
    const load = async () => {
      setLoading(true);
      try {
        const reply = await BackendApi.GetUserNotifications(token);
        if (!stopped) replaceList(notificationsOfReply(reply?.data));
      } catch (error) {
        if (stopped) return;
        const body = (error as { response?: { data?: unknown } })?.response?.data;
        // The same "not found" may come as a failed request; other failures leave the shown list
        // as it is.
        if (meansNoNotifications(body)) replaceList([]);
        else console.error('[NotificationCenter] liste alınamadı:', failureText(error) || 'reddedildi');
      } finally {
        if (!stopped) setLoading(false);
      }
    };
    const refresh = () => {
      if (!pausedRef.current()) void load();
    };
    // The first load does not ask `paused`; only the timer and focus do.
    void load();
    const timer = window.setInterval(refresh, NOTIFICATION_REFRESH_MS);
    window.addEventListener('focus', refresh);
    return () => {
      stopped = true;
      window.clearInterval(timer);
      window.removeEventListener('focus', refresh);
    };
  }, [token, replaceList]);

  /** Runs an optimistic change and restores the list from before it when the backend refuses. */
  const optimistic = useCallback(
    async (
      next: UserNotification[],
      call: () => Promise<{ data?: unknown } | undefined>,
      failure: string,
    ) => {
      // Must be read before replaceList overwrites the ref, or there would be nothing to go back
      // to.
      const before = listRef.current;
      const sentWith = tokenRef.current;
      replaceList(next);
      try {
        const reply = await call();
        if (!accepted(reply?.data)) throw new ListRefused(errorTextOf(reply?.data) || 'reddedildi');
      } catch (error) {
        // After a token change the earlier list belongs to another session and must not return.
        if (tokenRef.current === sentWith) replaceList(before);
        console.error(failure, failureText(error) || 'reddedildi');
      }
    },
    [replaceList],
  );

  const markRead = useCallback(
    (ids: NotificationId[]) => {
      if (!token || ids.length === 0) return Promise.resolve();
      // Ids are compared as text, so 5 and '5' mean the same notification.
      const marked = new Set(ids.map(String));
      const next = listRef.current.map((entry) =>
        marked.has(String(entry.notificationID)) ? { ...entry, isRead: 1 } : entry,
      );
      return optimistic(
        next,
        () => BackendApi.SetUserNotificationsRead(token, { notificationIDs: ids }),
        '[NotificationCenter] okundu işaretlenemedi:',
      );
    },
    [token, optimistic],
  );

  const markAllRead = useCallback(() => {
    // With nothing unread, no request is sent.
    if (!token || !listRef.current.some(isUnread)) return Promise.resolve();
    const next = listRef.current.map((entry) => ({ ...entry, isRead: 1 }));
    return optimistic(
      next,
      () => BackendApi.SetUserNotificationsRead(token, { all: true }),
      '[NotificationCenter] tümü okunamadı:',
    );
  }, [token, optimistic]);

  const remove = useCallback(
    async (id: NotificationId) => {
      if (!token) return;
      setBusyId(id);
      try {
        const next = listRef.current.filter((entry) => String(entry.notificationID) !== String(id));
        await optimistic(
          next,
          () => BackendApi.RemoveUserNotification(token, id),
          '[NotificationCenter] silinemedi:',
        );
      } finally {
        // Clears only its own mark: if 9 became busy while 7 was being removed, the end of 7
        // leaves 9 marked.
        setBusyId((current) => (current === id ? null : current));
      }
    },
    [token, optimistic],
  );

  return { list, loading, busyId, markRead, markAllRead, remove };
}
