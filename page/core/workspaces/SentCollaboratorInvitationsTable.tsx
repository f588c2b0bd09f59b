/*
 * Lists the collaborator invitations the user has sent and offers cancel and resend on those still
 * waiting. The status of an invitation decides both its label and whether it has buttons. The
 * actions go to the context by invitation code, and the table shows a change once the context
 * passes a new list.
 */
import { useAppContext } from '../context/AppContext.tsx';
import { MappedTable } from '../ui/controls/MappedTable.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { CancelResendActions } from './CancelResendActions.tsx';
import { expiryDate } from './expiryDate.ts';
import './registerWorkspaceTexts.ts';
import { tableColumns } from './tableColumns.ts';
import styles from './WorkspaceViews.module.css';

/**
 * Kept as text because a status is turned into a string before it is compared, so 3 and '3' both
 * match.
 */
const PENDING = '3';

/** The collaborator invitations the user sent, with cancel and resend while they wait. */
export function SentCollaboratorInvitationsTable() {
  const { sentInvitations, handleCancelCollaboratorInvitation, handleResendCollaboratorInvitation } =
    useAppContext();
  const { getTranslation } = useLanguage();
  const columns = tableColumns([
    [getTranslation('email'), 'email'],
    [getTranslation('expirationDate'), 'expiry'],
    [getTranslation('status'), 'status'],
    [getTranslation('actions'), 'actions'],
  ]);
  const rows = (Array.isArray(sentInvitations) ? sentInvitations : []).map((invitation) => {
    // Any other status, a missing one included, is labelled accepted and gets no buttons.
    const pending = String(invitation.status ?? '') === PENDING;
    // onCancel discards the result of its handler, while onResend passes it back to
    // CancelResendActions.
    return {
      id: invitation.invitationCode,
      email: invitation.invitedEmail ?? '',
      expiry: expiryDate(invitation.expiredDateTime) ?? getTranslation('noExpiry'),
      status: getTranslation(pending ? 'sent' : 'accepted'),
      actions: pending ? (
        <CancelResendActions
          onCancel={() => void handleCancelCollaboratorInvitation(invitation.invitationCode)}
          onResend={() => handleResendCollaboratorInvitation(invitation.invitationCode)}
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
