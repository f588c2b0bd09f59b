/*
 * Turns the collaborators held in the app context into table rows and removes one after a yes/no
 * dialog. A row's button only stores that row's member id; the dialog is open while an id is
 * stored, and Yes passes the id to the context handler. No copy of the list is kept here, so a
 * removed row disappears only once the context supplies a changed list.
 */
import { useState } from 'react';
import { useAppContext } from '../context/AppContext.tsx';
import { idText, type RecordId, sameId } from '../context/records.ts';
import { AlertDialog } from '../ui/AlertDialog.tsx';
import { MappedTable } from '../ui/controls/MappedTable.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { fullName } from './expiryDate.ts';
import './registerWorkspaceTexts.ts';
import { tableColumns } from './tableColumns.ts';
import styles from './WorkspaceViews.module.css';

/** The user's collaborators, never the user, each with a remove button that asks first. */
export function CollaboratorList() {
  const { collaborators, userId, handleRemoveCollaborator } = useAppContext();
  const { getTranslation } = useLanguage();
  // Null means no dialog, so this one value says both whether to ask and about whom.
  const [removing, setRemoving] = useState<RecordId | null>(null);
  const columns = tableColumns([
    [`${getTranslation('name')} ${getTranslation('lastname')}`, 'name'],
    [getTranslation('email'), 'email'],
    [getTranslation('actions'), 'actions'],
  ]);
  // Anything but an array counts as an empty list, since filter would throw on it.
  const rows = (Array.isArray(collaborators) ? collaborators : [])
    .filter((collaborator) => !sameId(collaborator.memberID, userId))
    .map((collaborator) => ({
      id: idText(collaborator.memberID),
      name: fullName(collaborator.name, collaborator.lastname),
      email: collaborator.email,
      actions: (
        <button type="button" className={styles.danger} onClick={() => setRemoving(collaborator.memberID)}>
          {getTranslation('removeCollaborator')}
        </button>
      ),
    }));
  const confirm = () => {
    // Compared with null rather than tested for truth, so a member id of 0 would still be removed.
    if (removing !== null) void handleRemoveCollaborator(removing);
    // The dialog closes at once, without waiting for the removal to finish.
    setRemoving(null);
  };
  return (
    <section className={styles.view}>
      <h2 className={styles.heading}>{getTranslation('myCollaborators')}</h2>
      <MappedTable {...columns} data={rows} />
      <AlertDialog
        isOpen={removing !== null}
        title={getTranslation('areYouSure')}
        message={getTranslation('removeCollaboratorConfirmation')}
        type="warning"
        confirmText={getTranslation('yes')}
        cancelText={getTranslation('no')}
        onConfirm={confirm}
        onCancel={() => setRemoving(null)}
      />
    </section>
  );
}
