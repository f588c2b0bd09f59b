/*
 * Turns the received collaborator invitations from the context into table rows, each with its own
 * accept and reject button. The buttons call the context handlers directly, and no state is kept
 * here, so an answered invitation leaves the table only when the context supplies a new list.
 */
import { useAppContext } from '../context/AppContext.tsx';
import { MappedTable } from '../ui/controls/MappedTable.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { expiryDate, fullName } from './expiryDate.ts';
import './registerWorkspaceTexts.ts';
import { tableColumns } from './tableColumns.ts';
import styles from './WorkspaceViews.module.css';

/** The collaborator invitations other users sent to the signed-in user, with accept and reject. */
export function ReceivedCollaboratorInvitationsTable() {
  const { receivedInvitations, handleAcceptInvitation, handleRejectInvitation } = useAppContext();
  const { getTranslation } = useLanguage();
  // The second text of each pair is the name of a field in the rows built below; renaming one
  // means renaming the other.
  const columns = tableColumns([
    [`${getTranslation('name')} ${getTranslation('lastname')}`, 'name'],
    [getTranslation('email'), 'email'],
    [getTranslation('expirationDate'), 'expiry'],
    [getTranslation('actions'), 'actions'],
  ]);
  // A list that is not an array counts as empty. The invitation code serves both as row id and as
  // the argument of the two handlers. An expiry time of 0 or none shows the fixed text, and a
  // missing email becomes an empty cell.
  const rows = (Array.isArray(receivedInvitations) ? receivedInvitations : []).map((invitation) => ({
    id: invitation.invitationCode,
    name: fullName(invitation.inviterName, invitation.inviterLastname),
    email: invitation.inviterEmail ?? '',
    expiry: expiryDate(invitation.expiredDateTime) ?? 'No Expiry',
    actions: (
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.quiet}
          onClick={() => void handleAcceptInvitation(invitation.invitationCode)}
        >
          {getTranslation('accept')}
        </button>
        <button
          type="button"
          className={styles.danger}
          onClick={() => void handleRejectInvitation(invitation.invitationCode)}
        >
          {getTranslation('reject')}
        </button>
      </div>
    ),
  }));
  return <MappedTable {...columns} data={rows} />;
}
