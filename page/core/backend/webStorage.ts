/** The persistent store ('local') and the per-window store ('session'); failures read as empty. */
export type StoreArea = 'local' | 'session';

function area(which: StoreArea): Storage | null {
  try {
    return which === 'local' ? window.localStorage : window.sessionStorage;
  } catch {
    return null;
  }
}

export function readItem(which: StoreArea, key: string): string | null {
  try {
    return area(which)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeItem(which: StoreArea, key: string, value: string): boolean {
  try {
    const store = area(which);
    if (!store) return false;
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeItem(which: StoreArea, key: string): void {
  try {
    area(which)?.removeItem(key);
  } catch {
    // an unavailable store holds nothing to remove
  }
}
