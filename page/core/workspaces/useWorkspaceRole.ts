import { useMemo } from 'react';
import { useAppContext } from '../context/AppContext.tsx';
import { sameId, type WorkspaceMembership, type WorkspaceRole } from '../context/records.ts';

/** What the signed-in user's role in the selected workspace lets the views offer. */
export interface WorkspacePowers {
  role: WorkspaceRole | null;
  /** Rename and delete the workspace, change rights, remove members, invite owners. */
  isOwner: boolean;
  /** Invite collaborators and look after the sub-projects. */
  canManage: boolean;
}

export function powersOf(role: WorkspaceRole | null): WorkspacePowers {
  return { role, isOwner: role === 'owner', canManage: role === 'owner' || role === 'partner' };
}

export function selectedWorkspace(
  projects: WorkspaceMembership[] | null,
  selectedProjectID: unknown,
): WorkspaceMembership | undefined {
  return (Array.isArray(projects) ? projects : []).find((entry) =>
    sameId(entry.projectID, selectedProjectID),
  );
}

/** The backend decides; this only hides what it would refuse. No known role offers nothing. */
export function useWorkspaceRole(): WorkspacePowers {
  const { projects, selectedProjectID } = useAppContext();
  const type = selectedWorkspace(projects, selectedProjectID)?.authorizations?.type;
  const role = type === 'owner' || type === 'partner' || type === 'employee' ? type : null;
  return useMemo(() => powersOf(role), [role]);
}
