/*
 * Lists the invitations sent for the selected workspace and decides row by row whether cancel and
 * resend are offered. Two conditions must hold together: the invitation is still waiting, and the
 * user is an owner or its sender. The role comes from useWorkspaceRole, and the user id and the
 * list from the context, whose handlers carry out the actions.
 */
import { useAppContext } from '../context/AppContext.tsx';
import { idText, sameId, type WorkspaceInvitation } from '../context/records.ts';
import { MappedTable } from '../ui/controls/MappedTable.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { CancelResendActions } from './CancelResendActions.tsx';
import { fullName } from './expiryDate.ts';
import './registerWorkspaceTexts.ts';
import { tableColumns } from './tableColumns.ts';
import { useWorkspaceRole } from './useWorkspaceRole.ts';
import styles from './WorkspaceViews.module.css';

/**
 * Compared with the status as text, so a number 3 matches too.
 */
const PENDING = '3';

/** A sent invitation may also say who sent it. */
type SentInvitation = WorkspaceInvitation & { invitedBy?: unknown };

/** The invitations sent for the selected workspace; an owner, or the one who sent it, may cancel or resend. */
export function SentInvitationsTable() {
  const { userId, sentProjectInvitations, handleRemoveUserFromProject, handleResendProjectInvitation } =
    useAppContext();
  const { getTranslation } = useLanguage();
  const { isOwner } = useWorkspaceRole();
  const columns = tableColumns([
    [`${getTranslation('name')} ${getTranslation('lastname')}`, 'name'],
    [getTranslation('email'), 'email'],
    [getTranslation('status'), 'status'],
    [getTranslation('actions'), 'actions'],
  ]);
  // The wider type makes invitedBy readable; a list that is not an array gives an empty table.
  const list: SentInvitation[] = Array.isArray(sentProjectInvitations) ? sentProjectInvitations : [];
  const rows = list.map((invitation) => {
    // A missing status becomes an empty string and so counts as accepted, without buttons.
    const pending = String(invitation.status ?? '') === PENDING;
    // Partner 7 gets buttons on a waiting invitation sent by 7 but not on one sent by 1; an owner
    // gets them on both.
    const mayAct = isOwner || sameId(invitation.invitedBy, userId);
    // Cancel uses the same context call as removing a member, with the authID of the invitation.
    // The row id is that authID as text.
    return {
      id: idText(invitation.authID),
      name: fullName(invitation.name, invitation.lastname),
      email: invitation.email,
      status: getTranslation(pending ? 'sent' : 'accepted'),
      actions:
        pending && mayAct ? (
          <CancelResendActions
            onCancel={() => handleRemoveUserFromProject(invitation.authID)}
            onResend={() => handleResendProjectInvitation(invitation.authID)}
          />
        ) : null,
    };
  });
  return (
    <section className={styles.view}>
      <h2 className={styles.heading}>{getTranslation('inviteList')}</h2>
      <MappedTable {...columns} data={rows} />
    </section>
  );
}
