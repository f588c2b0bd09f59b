import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { forgetMailOfUser, mailAccountIdsOf } from '../modules/mail/index.ts';
import { workspaceRooms } from '../realtime/roomAccess.ts';
import type { BackendServices } from '../services.ts';
import { statements } from '../store/statements.ts';

/**
 * Removes stored files, record and bytes. The bytes lie where FileStore puts them:
 * "<root>/<first two letters of the id>/<id>".
 */
export async function removeStoredFiles(services: BackendServices, ids: readonly string[]): Promise<void> {
  if (!ids.length) return;
  const remove = statements(services.db).prepare('DELETE FROM stored_files WHERE id = ?');
  services.db.transaction(() => {
    for (const id of ids) remove.run(id);
  })();
  await unlinkBytes(services, ids);
}

async function unlinkBytes(services: BackendServices, ids: readonly string[]): Promise<void> {
  await Promise.all(
    ids
      .filter((id) => /^[0-9a-f]{24}$/.test(id))
      .map((id) => unlink(join(services.files.root, id.slice(0, 2), id)).catch(() => undefined)),
  );
}

interface Erased {
  /** Workspaces deleted with the account, and who had been their members. */
  workspaces: { projectId: number; members: number[] }[];
  fileIds: string[];
}

/**
 * Deletes a user and what is theirs, in one transaction:
 * - workspaces in which they are the only owner go whole (their checklists, panels, tasks and
 *   time entries with them); in other workspaces only their membership goes;
 * - invitations they sent and those addressed to their e-mail address or to them are deleted;
 * - their own records (settings, desktop, widgets, notes, calendar, time entries, assistant
 *   conversations, direct-message rooms, notifications, music history, monitoring nodes, stored
 *   files, sessions …) go through the store's cascades on users;
 * - what others keep is anonymised: the creator of shared checklists, panels and tasks and the
 *   inviter of pending workspace invitations become none, checklist items lose their name;
 *   page and release-note views stay without a user.
 * After the commit the bytes of their files are removed and every socket of theirs is closed.
 */
export async function eraseAccount(services: BackendServices, userId: number): Promise<Erased | null> {
  const { db } = services;
  // Mail accounts, caches and sealed secrets go with the user's row; their connections close after.
  const mailAccounts = mailAccountIdsOf(services, userId);
  const erased = db.transaction((): Erased | null => {
    const user = services.users.get(userId);
    if (!user) return null;
    const soleOwned = statements(db)
      .prepare<[number], { project_id: number }>(
        `SELECT m.project_id FROM project_members m
         WHERE m.user_id = ? AND m.status = '1' AND m.type = 'owner'
           AND NOT EXISTS (
             SELECT 1 FROM project_members o
             WHERE o.project_id = m.project_id AND o.status = '1' AND o.type = 'owner' AND o.user_id <> m.user_id
           )`,
      )
      .all(userId)
      .map((row) => row.project_id);
    const workspaces = soleOwned.map((projectId) => ({
      projectId,
      members: services.workspaces.deleteProject(projectId).filter((member) => member !== userId),
    }));
    const fileIds = statements(db)
      .prepare<[number], { id: string }>('SELECT id FROM stored_files WHERE user_id = ?')
      .all(userId)
      .map((row) => row.id);
    const idText = String(userId);
    statements(db).prepare('DELETE FROM collaborator_invitations WHERE invited_email = ?').run(user.email);
    // a save from a copy read before this gets refused, so it cannot write the user's id back
    statements(db)
      .prepare(
        `UPDATE checklists SET revision = revision + 1 WHERE id IN (SELECT checklist_id FROM checklist_elements
           WHERE responsible_by = ? OR assigned_by = ?)`,
      )
      .run(idText, idText);
    statements(db)
      .prepare(`UPDATE checklist_elements SET responsible_by = '' WHERE responsible_by = ?`)
      .run(idText);
    statements(db)
      .prepare(`UPDATE checklist_elements SET assigned_by = '', assigned_by_name = '' WHERE assigned_by = ?`)
      .run(idText);
    services.loginThrottle.forgive(user.email);
    services.sessions.revokeAllOfUser(userId);
    statements(db).prepare('DELETE FROM users WHERE id = ?').run(userId);
    return { workspaces, fileIds };
  })();
  if (!erased) return null;
  for (const { projectId, members } of erased.workspaces) {
    const rooms = workspaceRooms(projectId);
    for (const member of members) services.realtime.leaveRooms(member, rooms);
  }
  services.realtime.endUser(userId);
  forgetMailOfUser(services, mailAccounts);
  await unlinkBytes(services, erased.fileIds);
  return erased;
}
