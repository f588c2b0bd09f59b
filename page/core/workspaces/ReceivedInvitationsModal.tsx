/*
 * Shows both kinds of received invitations in one dialog and picks a table or a note for each
 * kind. It only counts the two lists; the tables read the same lists from the context themselves
 * and also handle the answers. A count therefore falls, and a table gives way to its note, when
 * the context changes its list. Closing is left to the parent through onClose.
 */
import { type KeyboardEvent, useId } from 'react';
import { useAppContext } from '../context/AppContext.tsx';
import { ControlIcon } from '../ui/controls/ControlIcon.tsx';
import { DialogLayer } from '../ui/DialogLayer.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { ReceivedCollaboratorInvitationsTable } from './ReceivedCollaboratorInvitationsTable.tsx';
import { ReceivedWorkspaceInvitationsTable } from './ReceivedWorkspaceInvitationsTable.tsx';
import './registerWorkspaceTexts.ts';
import styles from './WorkspaceViews.module.css';

export interface ReceivedInvitationsModalProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The collaborator and workspace invitations sent to the signed-in user; it stays open while answering. */
export function ReceivedInvitationsModal({ isOpen, onClose }: ReceivedInvitationsModalProps) {
  const { receivedInvitations, receivedProjectInvitations } = useAppContext();
  const { getTranslation } = useLanguage();
  const headingId = useId();
  // Must stay below the hooks, since React needs the same hooks in the same order on every render,
  // open or closed.
  if (!isOpen) return null;

  // Anything but an array counts as 0, in line with the tables, which treat it as empty. Counts of
  // 0 and 0 give one common note; 3 and 0 give the collaborator table followed by the note about
  // workspaces.
  const collaborators = Array.isArray(receivedInvitations) ? receivedInvitations.length : 0;
  const workspaces = Array.isArray(receivedProjectInvitations) ? receivedProjectInvitations.length : 0;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Escape is used up here, so a React key handler around this dialog does not react to it as
    // well.
    event.stopPropagation();
    onClose();
  };

  return (
    <DialogLayer>
      <div
        className={`${styles.dialog} ${styles.wide}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        onKeyDown={onKeyDown}
      >
        <button type="button" className={styles.close} aria-label={getTranslation('close')} onClick={onClose}>
          <ControlIcon name="close" />
        </button>
        <h2 id={headingId} className={styles.heading}>
          {getTranslation('inviteList')}
        </h2>
        {collaborators === 0 && workspaces === 0 ? (
          <p className={styles.note}>{getTranslation('noInvitations')}</p>
        ) : (
          <>
            {collaborators > 0 ? (
              <>
                <h3 className={styles.subHeading}>{getTranslation('collaborators')}</h3>
                <ReceivedCollaboratorInvitationsTable />
              </>
            ) : (
              <p className={styles.note}>{getTranslation('noCollaboratorInvitations')}</p>
            )}
            {workspaces > 0 ? (
              <>
                <h3 className={styles.subHeading}>{getTranslation('projects')}</h3>
                <ReceivedWorkspaceInvitationsTable />
              </>
            ) : (
              <p className={styles.note}>{getTranslation('noProjectInvitations')}</p>
            )}
          </>
        )}
      </div>
    </DialogLayer>
  );
}
