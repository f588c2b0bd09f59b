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

/** Takes what the last page of this tab left unsaved, once. */
export function takeUnsaved(): UnsavedStickies | null {
  try {
    const text = sessionStorage.getItem(KEY);
    sessionStorage.removeItem(KEY);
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
