import type { StoreArea } from '../../backend/webStorage.ts';
import { readItem, writeItem } from '../../backend/webStorage.ts';
import type { StoredUser } from '../../context/records.ts';

/** The store that holds the user record: the per-window one when it has a record, else the persistent one. */
function recordArea(): StoreArea {
  return readItem('session', 'user') !== null ? 'session' : 'local';
}

/**
 * The stored user record as the account screens read it; an unreadable record is reported on
 * the console and read as none.
 */
export function readStoredUserRecord(): StoredUser | null {
  const raw = readItem(recordArea(), 'user');
  if (raw === null) return null;
  try {
    const value = JSON.parse(raw) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as StoredUser) : null;
  } catch (error) {
    console.error('Error parsing user data:', error);
    return null;
  }
}

/** Writes changed fields into the record of the store that holds it; nothing without a record. */
export function updateStoredUserRecord(changes: Partial<StoredUser>): void {
  const area = recordArea();
  const raw = readItem(area, 'user');
  if (raw === null) return;
  try {
    const value = JSON.parse(raw) as unknown;
    if (!value || typeof value !== 'object' || Array.isArray(value)) return;
    writeItem(area, 'user', JSON.stringify({ ...value, ...changes }));
  } catch (error) {
    console.error('Error parsing user data:', error);
  }
}
