import { TOKEN_CHANGED_EVENT } from '../../backend/AuthGuard.ts';

/** Empties the persistent and the per-window store, each step on its own, then says the token changed. */
export function clearAllStores(): void {
  try {
    window.localStorage.clear();
  } catch {
    // an unavailable store holds nothing
  }
  try {
    window.sessionStorage.clear();
  } catch {
    // an unavailable store holds nothing
  }
  try {
    window.dispatchEvent(new Event(TOKEN_CHANGED_EVENT));
  } catch {
    // the fresh load that follows reads the empty stores anyway
  }
}

/** Where the page goes after the account is gone; tests replace it. */
export const accountNavigation = {
  startOver(): void {
    window.location.replace('/');
  },
};
