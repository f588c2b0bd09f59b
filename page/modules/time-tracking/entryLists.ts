import type { SelectOption } from '../../core/ui/controls/CustomSelect.tsx';
import type { EditRecord, TimeEntry, TimeEntryGroup } from './timeRecords.ts';

/** Every entry: each group's in group order (marked with their group), then the ungrouped ones. */
export function allEntriesOf(groups: TimeEntryGroup[], ungrouped: TimeEntry[]): TimeEntry[] {
  return [
    ...groups.flatMap((group) =>
      (group.tempixes ?? []).map((entry) => ({ ...entry, groupId: group.groupId, groupTitle: group.title })),
    ),
    ...ungrouped,
  ];
}

export function groupOptionsOf(groups: TimeEntryGroup[]): SelectOption[] {
  return groups.map((group) => ({ value: group.groupId, label: group.title }));
}

export interface GroupWrite {
  groupId: string;
  tempixIds: string[];
}

/**
 * The group memberships to write when an edited span's entry changes group, each written whole.
 * The new group comes first, so that a failed write never leaves the entry in no group.
 */
export function groupMoves(
  record: EditRecord,
  chosen: string | null | undefined,
  groups: TimeEntryGroup[],
): GroupWrite[] {
  const before = record.groupId || null;
  const after = chosen || null;
  if (before === after) return [];
  const ids = (groupId: string) =>
    (groups.find((group) => group.groupId === groupId)?.tempixes ?? []).map((entry) =>
      String(entry.tempixId),
    );
  const known = (groupId: string | null): groupId is string =>
    groupId !== null && groups.some((group) => group.groupId === groupId);
  const writes: GroupWrite[] = [];
  if (known(after)) {
    writes.push({
      groupId: after,
      tempixIds: [...ids(after).filter((id) => id !== record.tempixId), record.tempixId],
    });
  }
  if (known(before)) {
    writes.push({ groupId: before, tempixIds: ids(before).filter((id) => id !== record.tempixId) });
  }
  return writes;
}

interface Membership {
  projectID: string | number;
  authorizations?: { canSeeTempix?: boolean } | null;
}

/** A manager of the workspace's time: granted canSeeTempix there, or its leader (ids compared as text). */
export function isManagerOf(
  memberships: Membership[],
  projectId: string,
  leader: string | number | null | undefined,
  userId: string,
): boolean {
  const own = memberships.find((entry) => String(entry.projectID) === String(projectId));
  return own?.authorizations?.canSeeTempix === true || String(leader ?? '') === String(userId);
}
