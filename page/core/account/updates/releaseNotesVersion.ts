import { version } from '../../../../package.json';
import { readItem, writeItem } from '../../backend/webStorage.ts';
import { desktopBridge } from '../../host/desktopBridge.ts';

/** The version of this build of the page. */
export const currentAppVersion: string = version;

export type ReleaseNotesPlatform = 'desktop' | 'web';

/** Whose release notes this page reads: the desktop application's, or the web's. */
export function releaseNotesPlatform(): ReleaseNotesPlatform {
  return desktopBridge() ? 'desktop' : 'web';
}

/** Platform to the last version whose notes were offered there. */
export const SEEN_RELEASE_KEY = 'ardun:release-notes:seen:v2';

function seenRecord(): Record<string, unknown> {
  try {
    const record: unknown = JSON.parse(readItem('local', SEEN_RELEASE_KEY) ?? '{}');
    return record && typeof record === 'object' && !Array.isArray(record)
      ? (record as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The version last offered on the platform; empty when none is known. */
export function seenReleaseVersion(platform: string): string {
  const seen = seenRecord()[platform];
  return typeof seen === 'string' ? seen : '';
}

export function setSeenReleaseVersion(platform: string, seenVersion: string): void {
  if (!platform || !seenVersion) return;
  // a failing store only means the question is asked again
  writeItem('local', SEEN_RELEASE_KEY, JSON.stringify({ ...seenRecord(), [platform]: seenVersion }));
}
