import type { ToolContext } from '../ToolRegistry.ts';

export interface WorkspaceChoice {
  id: string;
  title: string;
}

export interface RunningTimer {
  title: string;
  logId: string;
  tempixId: string;
  startMs: number;
  projectTitle: string;
}

type Reader = Pick<ToolContext, 'call' | 'has'>;

/** The user's workspaces (those it is a member of); null when this backend cannot list them. */
export async function workspacesOf(reader: Reader): Promise<WorkspaceChoice[] | null> {
  if (!reader.has('get-user-authorizations')) return null;
  const rows = (await reader.call('get-user-authorizations')) as {
    projectID: string;
    projectTitle: string;
  }[];
  return rows.map((row) => ({ id: String(row.projectID), title: row.projectTitle }));
}

/** The user's running timer, or null when none runs (or time tracking is not served). */
export async function currentTimer(reader: Reader): Promise<RunningTimer | null> {
  if (!reader.has('get-current-tempix')) return null;
  const row = (await reader.call('get-current-tempix')) as {
    tempixTitle?: string;
    logId?: string;
    tempixId?: string;
    startDateTime?: number;
    projectTitle?: string;
  } | null;
  if (!row?.logId) return null;
  return {
    title: row.tempixTitle ?? '',
    logId: String(row.logId),
    tempixId: String(row.tempixId ?? ''),
    startMs: (row.startDateTime ?? 0) * 1000,
    projectTitle: row.projectTitle ?? '',
  };
}
