/*
 * Lists members in a sortable table and runs the two owner actions, edit and remove, through
 * dialogs rendered beside it. A click on a row button stores that member in editing or removing,
 * and the stored member is what opens the matching dialog. Removal goes to the context after a
 * confirmation, while editing is left to MemberEditModal, which saves by itself. The table shows
 * whatever users the parent passes and changes none of them locally.
 */
import { useMemo, useState } from 'react';
import { useAppContext } from '../context/AppContext.tsx';
import { idText, type WorkspaceMember } from '../context/records.ts';
import { AlertDialog } from '../ui/AlertDialog.tsx';
import { SortableTable, type TableColumn } from '../ui/controls/SortableTable.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { fullName } from './expiryDate.ts';
import { MemberEditModal } from './MemberEditModal.tsx';
import './registerWorkspaceTexts.ts';
import { useCollectionsAndPanels } from './useCollectionsAndPanels.ts';
import { useWorkspaceRole } from './useWorkspaceRole.ts';
import styles from './WorkspaceViews.module.css';

export interface MemberTableProps {
  users: WorkspaceMember[];
}

/** The workspace's members; owners may edit their rights or remove them. */
export function MemberTable({ users }: MemberTableProps) {
  const { selectedProjectID, handleRemoveUserFromProject } = useAppContext();
  const { getTranslation } = useLanguage();
  const { isOwner } = useWorkspaceRole();
  const { collections, panels } = useCollectionsAndPanels(selectedProjectID);
  // Holds the row as it was when clicked; null means closed. Closing unmounts the dialog, so the
  // next opening starts with fresh state from that member.
  const [editing, setEditing] = useState<WorkspaceMember | null>(null);
  const [removing, setRemoving] = useState<WorkspaceMember | null>(null);

  // The name column has no render function and needs a field of its own, so a joined name is put
  // on a copy of the member. A name already present wins, and users that are not an array give an
  // empty table.
  const rows = useMemo(
    () =>
      (Array.isArray(users) ? users : []).map((user) => ({
        ...user,
        userNameLastname: user.userNameLastname ?? fullName(user.name, user.lastname),
      })),
    [users],
  );

  const columns: TableColumn<WorkspaceMember>[] = [
    { key: 'userNameLastname', header: `${getTranslation('name')} ${getTranslation('lastname')}` },
    { key: 'email', header: getTranslation('email') },
    {
      key: 'actions',
      header: '',
      // Other roles still get the column, but with empty cells.
      render: (user) =>
        isOwner ? (
          <div className={styles.actions}>
            <button type="button" className={styles.quiet} onClick={() => setEditing(user)}>
              {getTranslation('edit')}
            </button>
            <button type="button" className={styles.danger} onClick={() => setRemoving(user)}>
              {getTranslation('removeUser')}
            </button>
          </div>
        ) : null,
    },
  ];

  // The confirmation closes at once, before the removal starts, and the outcome is not awaited
  // here. Without a chosen member nothing is sent.
  const confirmRemove = () => {
    const user = removing;
    setRemoving(null);
    if (user) handleRemoveUserFromProject(user.authID);
  };

  return (
    <>
      <SortableTable<WorkspaceMember>
        data={rows}
        columns={columns}
        getRowKey={(user) => idText(user.authID)}
        emptyText={getTranslation('noData')}
      />
      {editing ? (
        <MemberEditModal
          user={editing}
          collections={collections}
          panels={panels}
          onClose={() => setEditing(null)}
        />
      ) : null}
      <AlertDialog
        isOpen={removing !== null}
        title={getTranslation('areYouSure')}
        message={getTranslation('removeUserConfirmation')}
        type="warning"
        confirmText={getTranslation('yes')}
        cancelText={getTranslation('no')}
        onConfirm={confirmRemove}
        onCancel={() => setRemoving(null)}
      />
    </>
  );
}
