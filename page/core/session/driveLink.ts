import { readStoredToken } from '../backend/sessionReaders.ts';
import { readItem, writeItem } from '../backend/webStorage.ts';

export const PENDING_DRIVE_LINK_KEY = 'vaultiq:pendingLink';
export const OPEN_MODULE_EVENT = 'ardun:ozzi:open-module';
const OPEN_DELAY_MS = 600;
const REPEAT_MS = 1500;

let lastScheduled = 0;

function openDriveSoon(): void {
  window.setTimeout(() => {
    window.dispatchEvent(new CustomEvent(OPEN_MODULE_EVENT, { detail: { key: 'vaultiq' } }));
  }, OPEN_DELAY_MS);
}

/** Takes a "driveLink" from the address into the persistent store and opens the drive when signed in. */
export function takeDriveLinkFromAddress(): void {
  try {
    const url = new URL(window.location.href);
    const link = url.searchParams.get('driveLink')?.trim() ?? '';
    if (!link) return;
    writeItem('local', PENDING_DRIVE_LINK_KEY, link);
    url.searchParams.delete('driveLink');
    const query = url.searchParams.toString();
    window.history.replaceState(
      window.history.state,
      '',
      `${url.pathname}${query ? `?${query}` : ''}${url.hash}`,
    );
    if (readStoredToken()) openDriveSoon();
  } catch {
    // a malformed address simply carries no link
  }
}

/** After a sign-in: opens the drive for a link that waited, at most once per 1500 ms. */
export function openPendingDriveLink(): void {
  try {
    if (readItem('local', PENDING_DRIVE_LINK_KEY) === null) return;
    const now = Date.now();
    if (now - lastScheduled < REPEAT_MS) return;
    lastScheduled = now;
    openDriveSoon();
  } catch {
    // nothing to open
  }
}
