import type { BackendServices } from '../../services.ts';

type Listener = (roomId: string) => void;

const listeners = new WeakMap<BackendServices, Listener[]>();

/** Called whenever a room's call ends: its last participant left, in either kind of room. */
export function onMeetingEnded(services: BackendServices, listener: Listener): void {
  listeners.set(services, [...(listeners.get(services) ?? []), listener]);
}

export function meetingEnded(services: BackendServices, roomId: string): void {
  for (const listener of listeners.get(services) ?? []) {
    try {
      listener(roomId);
    } catch (error) {
      console.error(`After the end of a meeting: ${(error as Error).message}`);
    }
  }
}
