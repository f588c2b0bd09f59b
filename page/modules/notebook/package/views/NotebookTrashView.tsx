/*
 * Loads the trash listing into one list of entries, folders first, and shows it as a table with
 * two actions per row. Both actions call the backend and then load the listing again instead of
 * removing the row locally, so the table shows what the backend reports. The kind stored with each
 * entry picks the operation, the id, the icon and the dialog texts. A failed request leaves the
 * rows as they are.
 */
import { useCallback, useEffect, useState } from 'react';
import { type FlowConfig, NotebookApi, type NoteFolderRecord, type NoteRecord } from '../api/index.ts';
import type { NotebookConfirm, NotebookText } from '../notebookServices.ts';
import { readListing } from '../notes/notesLogic.ts';

export interface NotebookTrashViewProps {
  cfg: FlowConfig;
  t: NotebookText;
  confirmAlert: NotebookConfirm;
}

/**
 * The kind field tells the compiler which record it has, so folderId and noteId can be read only
 * in the matching branch.
 */
type Entry = { kind: 'folder'; record: NoteFolderRecord } | { kind: 'note'; record: NoteRecord };

/**
 * Date expects milliseconds, hence the factor: 86400 seconds become 86400000, one day after the
 * start of 1970. A missing date counts as 0 and shows the epoch day.
 */
const dateOf = (seconds: unknown) => new Date(Number(seconds || 0) * 1000).toLocaleDateString();

/** The "trash" tab: trashed folders and notes, restored or deleted for good one at a time. */
export function NotebookTrashView({ cfg, t, confirmAlert }: NotebookTrashViewProps) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const [loading, setLoading] = useState(true);

  // Failures are caught inside, so callers can await this without handling a rejected load. It
  // depends on cfg alone, so a new config gives a new function and the effect below runs it.
  const load = useCallback(async () => {
    try {
      const listing = readListing(await NotebookApi.getTrashBag(cfg));
      // This order is the order of the rows; within each kind the listing's own order is kept.
      setEntries([
        ...listing.folders.map((record) => ({ kind: 'folder' as const, record })),
        ...listing.notes.map((record) => ({ kind: 'note' as const, record })),
      ]);
    } catch {
      // the shown listing stays
    } finally {
      // Nothing sets the flag back to true, so reloading after an action keeps the table on screen
      // instead of flashing the loading text.
      setLoading(false);
    }
  }, [cfg]);

  useEffect(() => {
    void load();
  }, [load]);

  // Restoring asks no question, unlike purge, as the entry can be put in the trash again.
  const restore = async (entry: Entry) => {
    try {
      if (entry.kind === 'folder') await NotebookApi.restoreFolder(cfg, entry.record.folderId);
      else await NotebookApi.restoreNote(cfg, entry.record.noteId);
      // Reached only when the restore succeeded; a rejected request skips the reload.
      await load();
    } catch {
      // stays in the trash
    }
  };

  const purge = async (entry: Entry) => {
    const folder = entry.kind === 'folder';
    // The dialog's answer is awaited before any request goes out. Folders have their own title and
    // message, while the button texts are shared.
    const yes = await confirmAlert({
      title: folder
        ? t('ardunNotebookTrashPurgeFolderTitle', 'Klasörü kalıcı olarak sil')
        : t('ardunNotebookTrashPurgeTitle', 'Kalıcı olarak sil'),
      message: folder
        ? t('ardunNotebookTrashPurgeFolderConfirm', 'Bu klasör kalıcı olarak silinecek. Emin misiniz?')
        : t('ardunNotebookTrashPurgeConfirm', 'Bu not kalıcı olarak silinecek. Emin misiniz?'),
      type: 'warning',
      danger: true,
      confirmText: t('ardunNotebookDelete', 'Sil'),
      cancelText: t('ardunNotebookCancel', 'Vazgeç'),
    });
    // A refusal ends here, with no request and no reload.
    if (!yes) return;
    try {
      if (entry.kind === 'folder') await NotebookApi.deleteFolderPermanently(cfg, entry.record.folderId);
      else await NotebookApi.deleteNotePermanently(cfg, entry.record.noteId);
      await load();
    } catch {
      // stays in the trash
    }
  };

  if (loading) return <div className="anb-muted anb-pad">{t('loading', 'Yükleniyor...')}</div>;
  // Checked after the loading flag, so the empty text does not appear while the first request is
  // still running.
  if (entries.length === 0)
    return <div className="anb-muted anb-pad">{t('ardunNotebookTrashEmpty', 'Çöp kutusu boş.')}</div>;

  return (
    <div className="anb-pad">
      <h3>
        {t('ardunNotebookTabTrash', 'Çöp Kutusu')} ({entries.length})
      </h3>
      <table className="anb-trash">
        <thead>
          <tr>
            <th>{t('title', 'Başlık')}</th>
            <th>{t('type', 'Tür')}</th>
            <th>{t('date', 'Tarih')}</th>
            <th />
          </tr>
        </thead>
        <tbody>
          {entries.map((entry) => {
            // TypeScript narrows entry through this constant, which is why the next line can read
            // a different id field for each kind.
            const folder = entry.kind === 'folder';
            // The row key puts the kind before the id, so a folder and a note that share an id, as
            // in 'folder-1' and 'note-1', stay distinct.
            const id = folder ? entry.record.folderId : entry.record.noteId;
            return (
              <tr key={`${entry.kind}-${id}`} data-kind={entry.kind}>
                <td>
                  {folder ? '📁 ' : '📝 '}
                  {entry.record.title || t('untitled', 'Başlıksız')}
                </td>
                <td>{folder ? t('ardunNotebookFolder', 'Klasör') : t('ardunNotebookNote', 'Not')}</td>
                <td>{dateOf(entry.record.createdDateTime)}</td>
                <td className="anb-trash-actions">
                  <button type="button" className="anb-button" onClick={() => void restore(entry)}>
                    {t('ardunNotebookRestore', 'Geri Yükle')}
                  </button>
                  <button type="button" className="anb-button anb-danger" onClick={() => void purge(entry)}>
                    {t('ardunNotebookPurge', 'Kalıcı Sil')}
                  </button>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
