/*
 * Turns the received workspace invitations from the context into table rows with accept and reject
 * buttons. It works like the table for collaborator invitations but identifies an invitation by
 * authID and shows the workspace title where the other shows an expiry date. Answers go straight
 * to the context handlers, and the rows follow its list.
 */
import { useAppContext } from '../context/AppContext.tsx';
import { idText } from '../context/records.ts';
import { MappedTable } from '../ui/controls/MappedTable.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { fullName } from './expiryDate.ts';
import './registerWorkspaceTexts.ts';
import { tableColumns } from './tableColumns.ts';
import styles from './WorkspaceViews.module.css';

/** The invitations into other users' workspaces, with accept and reject. */
export function ReceivedWorkspaceInvitationsTable() {
  const { receivedProjectInvitations, handleAcceptProjectInvitation, handleRejectProjectInvitation } =
    useAppContext();
  const { getTranslation } = useLanguage();
  // Each pair joins a header text with the row field shown under it, so the field names must match
  // the rows below.
  const columns = tableColumns([
    [`${getTranslation('name')} ${getTranslation('lastname')}`, 'name'],
    [getTranslation('email'), 'email'],
    [getTranslation('projectTitle'), 'projectTitle'],
    [getTranslation('actions'), 'actions'],
  ]);
  // The row id is the text form of authID, while the handlers get authID as it was stored. A
  // missing list gives no rows and a missing title an empty cell.
  const rows = (Array.isArray(receivedProjectInvitations) ? receivedProjectInvitations : []).map(
    (invitation) => ({
      id: idText(invitation.authID),
      name: fullName(invitation.name, invitation.lastname),
      email: invitation.email,
      projectTitle: invitation.projectTitle ?? '',
      actions: (
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.quiet}
            onClick={() => void handleAcceptProjectInvitation(invitation.authID)}
          >
            {getTranslation('accept')}
          </button>
          <button
            type="button"
            className={styles.danger}
            onClick={() => void handleRejectProjectInvitation(invitation.authID)}
          >
            {getTranslation('reject')}
          </button>
        </div>
      ),
    }),
  );
  return <MappedTable {...columns} data={rows} />;
}
