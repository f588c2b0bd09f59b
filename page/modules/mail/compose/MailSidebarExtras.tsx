/*
 * Draws the sidebar entries for saved drafts and local folders, plus one inline form for naming a
 * folder. It keeps no state of its own: the folder list, the dialog's mode, name, busy flag and
 * error all come from `special`, and presses go back through its methods. Opening an entry reports
 * a path and a display name to the parent, which answers with `openPath` to mark the open one.
 */
import type { Translate } from '../useMessageList.ts';
import { DRAFTS_PATH, LOCAL_PREFIX, type LocalFolder, type SpecialFolders } from './useSpecialFolders.ts';

export interface MailSidebarExtrasProps {
  special: SpecialFolders;
  /**
   * Compared with each entry's full path; `null` matches none, so nothing is highlighted.
   */
  openPath: string | null;
  t: Translate;
  /**
   * `path` is either `DRAFTS_PATH` or `LOCAL_PREFIX` followed by the folder's id, so a receiver
   * can tell the two kinds apart. `name` is the label shown, already translated for drafts.
   */
  onOpen: (path: string, name: string) => void;
  /** Called after the open local folder was deleted. */
  onDeleted: (folder: LocalFolder) => void;
}

/** The drafts entry and the local folders of the sidebar, with the dialog that creates and renames them. */
export function MailSidebarExtras({ special, openPath, t, onOpen, onDeleted }: MailSidebarExtrasProps) {
  // Shared by drafts and local folders so that both highlight and open the same way. The path must
  // be built exactly as `openPath` is, because the match is plain string equality.
  const entry = (path: string, name: string, glyph: string) => (
    <button
      type="button"
      className={path === openPath ? 'amq-folder amq-folder-open' : 'amq-folder'}
      onClick={() => onOpen(path, name)}
    >
      <span aria-hidden="true">{glyph}</span> {name}
    </button>
  );
  // One form serves both modes: `create` opens it without a name, while `rename` carries the
  // folder's id and passes its current name as a second argument. Mode `closed` removes the form,
  // and the cancel button works by setting that mode.
  const { dialog } = special;
  return (
    <>
      {entry(DRAFTS_PATH, t('ardunMailSavedDrafts', 'Kayıtlı taslaklar'), '📝')}
      <div className="amq-sidebar-section">
        <span>{t('ardunMailLocalFolders', 'Yerel klasörler')}</span>
        <button
          type="button"
          title={t('ardunMailNewLocalFolder', 'Yeni yerel klasör')}
          aria-label={t('ardunMailNewLocalFolder', 'Yeni yerel klasör')}
          onClick={() => special.openDialog({ mode: 'create' })}
        >
          +
        </button>
      </div>
      {special.localFolders.map((folder) => (
        <div key={folder.id} className="amq-local-folder">
          {entry(`${LOCAL_PREFIX}${folder.id}`, folder.name, '📁')}
          <span className="amq-folder-actions">
            <button
              type="button"
              title={t('ardunMailRenameLocalFolder', 'Yeniden adlandır')}
              aria-label={`${t('ardunMailRenameLocalFolder', 'Yeniden adlandır')}: ${folder.name}`}
              onClick={() => special.openDialog({ mode: 'rename', id: folder.id }, folder.name)}
            >
              ✎
            </button>
            <button
              type="button"
              title={t('ardunMailDeleteLocalFolderTitle', 'Yerel klasörü sil')}
              aria-label={`${t('ardunMailDeleteLocalFolderTitle', 'Yerel klasörü sil')}: ${folder.name}`}
              onClick={async () => {
                // Waits for the deletion and tells the parent only when it resolves to a truthy
                // value. No comparison with `openPath` happens here, so the callback runs for
                // whichever folder was deleted.
                if (await special.deleteLocalFolder(folder)) onDeleted(folder);
              }}
            >
              🗑
            </button>
          </span>
        </div>
      ))}
      {dialog.mode !== 'closed' && (
        <form
          className="amq-local-dialog"
          aria-label={
            dialog.mode === 'create'
              ? t('ardunMailNewLocalFolder', 'Yeni yerel klasör')
              : t('ardunMailRenameLocalFolder', 'Yeniden adlandır')
          }
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // The promise is not awaited. Progress and failure show up through
            // `special.dialogBusy`, which disables the field and the save button, and
            // `special.dialogError`.
            void special.confirmDialog();
          }}
        >
          <input
            name="localFolderName"
            aria-label={t('ardunMailLocalFolderName', 'Klasör adı')}
            placeholder={t('ardunMailLocalFolderName', 'Klasör adı')}
            value={special.dialogName}
            disabled={special.dialogBusy}
            onChange={(e) => special.setDialogName(e.target.value)}
          />
          <button type="submit" disabled={special.dialogBusy}>
            {t('ardunMailLocalFolderSave', 'Kaydet')}
          </button>
          <button type="button" onClick={() => special.openDialog({ mode: 'closed' })}>
            {t('ardunMailCancel', 'Vazgeç')}
          </button>
          {special.dialogError && (
            <span className="amq-local-dialog-error" role="alert">
              {special.dialogError}
            </span>
          )}
        </form>
      )}
    </>
  );
}
