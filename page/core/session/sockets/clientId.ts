export type RoomModule = 'requestory' | 'taskmanagement';

/** A fresh id for one hook instance; receivers compare it with `senderClientId`. */
export function makeClientId(module: RoomModule): string {
  try {
    if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  } catch {
    // pages outside a secure context have no UUIDs
  }
  return `${module}_${Math.random().toString(36).slice(2)}_${Date.now()}`;
}
