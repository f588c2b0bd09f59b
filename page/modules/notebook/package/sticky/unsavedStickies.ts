import type { StickyPosition } from '../api/index.ts';

/** What the board had not saved when the page went away: places of pending saves, the open edit. */
export interface UnsavedStickies {
  places: Record<string, StickyPosition>;
  edit?: { id: string; content: string; title?: string };
}

// this tab only: a page reload finds it, other tabs and later visits do not
const KEY = 'ardun-sticky-unsaved';

export function keepUnsaved(unsaved: UnsavedStickies): void {
  if (Object.keys(unsaved.places).length === 0 && !unsaved.edit) return;
  try {
    sessionStorage.setItem(KEY, JSON.stringify(unsaved));
  } catch {
    // without the store the reload shows the last saved state
  }
}

/**
 * What the last page of this tab left unsaved. Reading leaves it kept: a render may be thrown away before
 * it commits, and the one that commits must find it too. `forgetUnsaved` drops it once it is saved again.
 */
export function readUnsaved(): UnsavedStickies | null {
  try {
    const text = sessionStorage.getItem(KEY);
    if (!text) return null;
    const parsed = JSON.parse(text) as Partial<UnsavedStickies> | null;
    if (!parsed || typeof parsed !== 'object') return null;
    const places = parsed.places && typeof parsed.places === 'object' ? parsed.places : {};
    const edit =
      parsed.edit && typeof parsed.edit.id === 'string' && typeof parsed.edit.content === 'string'
        ? parsed.edit
        : undefined;
    return edit ? { places, edit } : { places };
  } catch {
    return null;
  }
}

export function forgetUnsaved(): void {
  try {
    sessionStorage.removeItem(KEY);
  } catch {
    // nothing was kept then
  }
}
