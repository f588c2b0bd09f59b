/*
 * Shows the sub-projects of one workspace in a table and lets users with the managing right add,
 * edit and delete them. The rows are derived from the projects in the app context, and changes go
 * out through the context's handlers, so the table changes only when the context does. Three
 * pieces of local state decide which dialog is open: a flag for adding, the record being edited
 * and the id being deleted. Each handler call runs through one wrapper that logs a failure instead
 * of passing it on.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { useAppContext } from '../context/AppContext.tsx';
import { idText, type RecordId, type SubProjectRecord } from '../context/records.ts';
import { AlertDialog } from '../ui/AlertDialog.tsx';
import { MappedTable } from '../ui/controls/MappedTable.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { AddWorkspaceModal } from './AddWorkspaceModal.tsx';
import './registerWorkspaceTexts.ts';
import { tableColumns } from './tableColumns.ts';
import { selectedWorkspace, useWorkspaceRole } from './useWorkspaceRole.ts';
import styles from './WorkspaceViews.module.css';

const SHORT_DESCRIPTION = 15;

/** A description as the table shows it: its first 15 characters and "..." when longer. */
export function shortDescription(text: string | undefined): string {
  // Missing and empty texts both give an empty cell. The dots come on top of the 15 kept
  // characters, so a text of 16 turns into one of 18.
  if (!text) return '';
  return text.length > SHORT_DESCRIPTION ? `${text.slice(0, SHORT_DESCRIPTION)}...` : text;
}

/**
 * Resolves even when the handler throws or rejects. The dialogs therefore can't tell a failure
 * from a success, and the delete that is started without waiting leaves no unhandled rejection.
 */
async function reported(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    // the handlers show their own failures; the list stays as it is
    console.error(error);
  }
}

interface Row {
  id: string;
  title: string;
  description: string;
  actions: ReactNode;
}

export interface SubProjectListProps {
  selectedProjectID: RecordId;
}

/** The sub-projects of a workspace, with add, edit and delete for those who may change them. */
export function SubProjectList({ selectedProjectID }: SubProjectListProps) {
  const { projects, handleAddSubProject, handleUpdateSubProject, handleDeleteSubProject } = useAppContext();
  const { getTranslation } = useLanguage();
  const { canManage } = useWorkspaceRole();
  const [adding, setAdding] = useState(false);
  // Holds the whole record, since the form needs the full description that the row no longer has;
  // null keeps the form closed.
  const [editing, setEditing] = useState<SubProjectRecord | null>(null);
  // The id as text of the sub-project awaiting confirmation; null keeps the dialog closed.
  const [deleting, setDeleting] = useState<string | null>(null);

  const subProjects = useMemo(() => {
    const list = selectedWorkspace(projects, selectedProjectID)?.subProjects;
    // An unknown workspace or one without a list ends up as an empty array, so the mapping below
    // needs no check.
    return Array.isArray(list) ? list : [];
  }, [projects, selectedProjectID]);

  const columns = tableColumns([
    [getTranslation('title'), 'title'],
    [getTranslation('description'), 'description'],
    [getTranslation('actions'), 'actions'],
  ]);
  // The edit button closes over the original entry, not the row, which keeps the cut description
  // out of the form. Without the managing right the actions cell is empty, though its column
  // stays.
  const rows: Row[] = subProjects.map((entry) => ({
    id: idText(entry.subProjectId),
    title: entry.title,
    description: shortDescription(entry.description),
    actions: canManage ? (
      <div className={styles.actions}>
        <button type="button" className={styles.quiet} onClick={() => setEditing(entry)}>
          {getTranslation('edit')}
        </button>
        <button
          type="button"
          className={styles.danger}
          onClick={() => setDeleting(idText(entry.subProjectId))}
        >
          {getTranslation('delete')}
        </button>
      </div>
    ) : null,
  }));

  const confirmDelete = async () => {
    const id = deleting;
    if (id === null) return;
    // The dialog closes before the request starts, so a failed delete doesn't bring it back; the
    // row stays until the context's projects change.
    setDeleting(null);
    await reported(() => handleDeleteSubProject(id));
  };

  return (
    <section className={styles.view}>
      <h2 className={styles.heading}>{getTranslation('projectList')}</h2>
      {canManage ? (
        <div className={styles.row}>
          <button type="button" className={styles.button} onClick={() => setAdding(true)}>
            {getTranslation('addNewProject')}
          </button>
        </div>
      ) : null}
      <MappedTable<Row> {...columns} data={rows} />
      <AddWorkspaceModal
        isOpen={adding}
        onClose={() => setAdding(false)}
        onCreate={(title, description) => reported(() => handleAddSubProject(title, description))}
      />
      <AddWorkspaceModal
        isOpen={editing !== null}
        isEdit
        title={editing?.title ?? ''}
        description={editing?.description ?? ''}
        onClose={() => setEditing(null)}
        onCreate={(title, description) => {
          const id = editing?.subProjectId;
          // No record being edited, or a record without an id, ends here without a call. Otherwise
          // the id goes out as stored, while the delete path sends it as text.
          if (id === undefined) return;
          return reported(() => handleUpdateSubProject(id, { title, description }));
        }}
      />
      <AlertDialog
        isOpen={deleting !== null}
        title={getTranslation('areYouSure')}
        message={getTranslation('projectDeleteWarning')}
        type="warning"
        confirmText={getTranslation('yes')}
        cancelText={getTranslation('no')}
        onConfirm={() => void confirmDelete()}
        onCancel={() => setDeleting(null)}
      />
    </section>
  );
}
