const CHOSEN_KEY = 'talvio:hasChecklistWorkspaceSelection';
const LAST_KEY = 'talvio:lastChecklistWorkspaceId';

/** The workspace chat lines go to: the one the user picked last, while still one of theirs, else the given one. */
export function checklistWorkspaceOf(workspaceIds: string[], fallback: string): string {
  let remembered = '';
  try {
    if (localStorage.getItem(CHOSEN_KEY) === '1') remembered = localStorage.getItem(LAST_KEY) ?? '';
  } catch {
    // a store that cannot be read remembers nothing
  }
  if (remembered && workspaceIds.includes(remembered)) return remembered;
  return workspaceIds.includes(fallback) ? fallback : (workspaceIds[0] ?? '');
}

export function rememberChecklistWorkspace(workspaceId: string): void {
  try {
    localStorage.setItem(CHOSEN_KEY, '1');
    localStorage.setItem(LAST_KEY, workspaceId);
  } catch {
    // not remembered; the pick still holds for this room
  }
}
