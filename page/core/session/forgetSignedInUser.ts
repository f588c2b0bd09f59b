import { SEEN_RELEASE_KEY } from '../account/updates/releaseNotesVersion.ts';
import { MANIFEST_KEY } from '../help/howtoStores.ts';
import { AUTH_SYNC_KEY } from './authMessages.ts';
import { PENDING_DRIVE_LINK_KEY } from './driveLink.ts';

/**
 * What the persistent store keeps for this device whoever signs in next: the interface
 * language and appearance the sign-in page shows, where the assistant's button sits, the
 * release notes this device has offered, the public how-to list, a drive link waiting for a
 * sign-in and the windows' session channel. Everything else there belongs to the user.
 */
export const DEVICE_KEYS: ReadonlySet<string> = new Set([
  'language',
  'app-theme',
  'ardun_ozzi_mic_position',
  SEEN_RELEASE_KEY,
  MANIFEST_KEY,
  PENDING_DRIVE_LINK_KEY,
  AUTH_SYNC_KEY,
]);

const WINDOW_SESSION_KEYS = ['token', 'user', 'temp_username'];

/** Removes the signed-out user's session and data from both stores; device settings stay. */
export function forgetSignedInUser(): void {
  try {
    const store = window.localStorage;
    const keys = Array.from({ length: store.length }, (_, index) => store.key(index));
    for (const key of keys) if (key !== null && !DEVICE_KEYS.has(key)) store.removeItem(key);
  } catch {
    // an unavailable store holds nothing to remove
  }
  try {
    for (const key of WINDOW_SESSION_KEYS) window.sessionStorage.removeItem(key);
  } catch {
    // the same
  }
}
