import { readItem } from '../backend/webStorage.ts';

/** The version of the page that usage records name. */
export const APP_VERSION = '4.8.6';

export type UserDetails = Record<string, unknown>;

/** "Edg" first: Edge's user agent names Chrome and Safari as well. */
export function browserTypeOf(userAgent: string): string {
  if (userAgent.includes('Edg')) return 'Edge';
  if (userAgent.includes('Chrome')) return 'Chrome';
  if (userAgent.includes('Safari')) return 'Safari';
  if (userAgent.includes('Firefox')) return 'Firefox';
  return 'Unknown';
}

/**
 * The device and client record for usage analytics: the browser's own details, then the
 * client details the context holds, then the extra record (later fields win).
 */
export function userDetailsFor(
  userId: string,
  clientDetails: UserDetails,
  isNavigation: boolean,
  extra?: UserDetails,
): UserDetails {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const userAgent = nav?.userAgent ?? '';
  const isMobile = /Mobi|Android/i.test(userAgent);
  const isTablet = /iPad|Tablet/i.test(userAgent);
  return {
    userID: userId,
    userAgent,
    os: nav?.platform ?? '',
    version: nav?.appVersion ?? '',
    windowSize: `${window.innerWidth}x${window.innerHeight}`,
    isMobile,
    isTablet,
    isPC: !isMobile && !isTablet,
    browserType: browserTypeOf(userAgent),
    theme: readItem('local', 'app-theme'),
    isNavigation,
    appVersion: APP_VERSION,
    ...clientDetails,
    ...(extra ?? {}),
  };
}
