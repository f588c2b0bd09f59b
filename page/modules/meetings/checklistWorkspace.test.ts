/*
 * Checks which workspace receives chat lines, given the user's workspaces, a fallback and what
 * localStorage remembers. Storage is shared by the tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checklistWorkspaceOf, rememberChecklistWorkspace } from './checklistWorkspace.ts';

afterEach(() => localStorage.clear());

describe('the checklist workspace of the meeting chat', () => {
  it('is the selected workspace until the user picks one, then the picked one', () => {
    expect(checklistWorkspaceOf(['3', '4'], '3')).toBe('3');
    rememberChecklistWorkspace('4');
    expect(localStorage.getItem('talvio:hasChecklistWorkspaceSelection')).toBe('1');
    expect(checklistWorkspaceOf(['3', '4'], '3')).toBe('4');
  });

  // The last two calls cover a fallback outside the list: the first workspace is taken, or an
  // empty string when there is none.
  it('forgets a picked workspace the user no longer belongs to', () => {
    rememberChecklistWorkspace('9');
    expect(checklistWorkspaceOf(['3', '4'], '4')).toBe('4');
    expect(checklistWorkspaceOf(['3'], '')).toBe('3');
    expect(checklistWorkspaceOf([], '')).toBe('');
  });

  it('takes a remembered id only after a pick was marked', () => {
    localStorage.setItem('talvio:lastChecklistWorkspaceId', '4');
    expect(checklistWorkspaceOf(['3', '4'], '3')).toBe('3');
  });
});
