import { openModuleFromWidget } from '../frame/index.ts';

declare global {
  interface Window {
    /** A direct message to open when the community module mounts. */
    __cwlPendingDmOpen?: { userId: string };
  }
}

export const OPEN_DM_USER_EVENT = 'ardun:cwl:open-dm-user';
/** The community module, when already open, hears the request after this delay. */
export const OPEN_DM_DELAY_MS = 350;
/** A pending request not taken by then is cleared. */
export const PENDING_DM_LIFETIME_MS = 6000;

/** Opens the conversation with a user in the community module, also when that is not open yet. */
export function openDirectMessage(userId: string): void {
  window.__cwlPendingDmOpen = { userId };
  openModuleFromWidget('crowdlumen');
  window.setTimeout(() => {
    try {
      window.dispatchEvent(new CustomEvent(OPEN_DM_USER_EVENT, { detail: { userId } }));
    } catch {
      // the module reads the pending request when it mounts
    }
  }, OPEN_DM_DELAY_MS);
  window.setTimeout(() => {
    if (window.__cwlPendingDmOpen?.userId === userId) delete window.__cwlPendingDmOpen;
  }, PENDING_DM_LIFETIME_MS);
}
