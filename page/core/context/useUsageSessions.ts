import { useCallback, useEffect, useRef, useState } from 'react';
import { desktopBridge } from '../host/desktopBridge.ts';
import { type UserDetails, userDetailsFor } from './buildUserDetails.ts';
import { ModuleUsageSessions } from './ModuleUsageSessions.ts';
import type { OpenedWindow } from './OpenedWindow.ts';

export interface UsageSessionFields {
  /** Device and client details for usage analytics. */
  buildUserDetails: (isNavigation: boolean, extra?: UserDetails) => UserDetails;
}

interface UsageSessionInput {
  token: string;
  userId: string;
  language: string;
  openedWindows: OpenedWindow[];
}

const platformOf = () => (desktopBridge() ? 'desktop' : 'web');

/**
 * Usage sessions while a user is signed in: the program's from the sign-in on, one per open
 * module window from its opening to its closing. A change of token or user ends them all.
 */
export function useUsageSessions({
  token,
  userId,
  language,
  openedWindows,
}: UsageSessionInput): UsageSessionFields {
  const buildUserDetails = useCallback(
    (isNavigation: boolean, extra?: UserDetails) =>
      userDetailsFor(
        userId,
        {
          platform: platformOf(),
          language,
          timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone ?? '',
        },
        isNavigation,
        extra,
      ),
    [userId, language],
  );
  const details = useRef(buildUserDetails);
  details.current = buildUserDetails;

  const [sessions] = useState(
    () => new ModuleUsageSessions(() => ({ platform: platformOf(), userDetails: details.current(false) })),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new session (or none) cancels the old one's sessions
  useEffect(() => () => sessions.cancelModuleUsageSessions(), [sessions, token, userId]);

  useEffect(() => {
    if (token && userId) void sessions.ensureAppSession(token);
  }, [sessions, token, userId]);

  useEffect(() => {
    if (!token || !userId) return;
    for (const window of openedWindows) sessions.startWindowSession(window, token);
    sessions.endWindowSessionsExcept(new Set(openedWindows.map((window) => String(window.id))));
  }, [sessions, token, userId, openedWindows]);

  return { buildUserDetails };
}
