/*
 * Holds the state behind the sidebar's snoozed, drafts and local folder entries and the calls that
 * change it. The open path decides what is loaded: the effect below starts the matching loader,
 * and each loader replaces its list with the server's answer. Removing a row takes it out of the
 * list first and asks the server afterwards, so a failure is repaired by loading the list again.
 * The folder dialog shares one state for creating and renaming, and confirming it reloads the
 * folders before it closes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlowConfig } from '../callMailFlow.ts';
import { MailApi } from '../MailApi.ts';
import type { MailHeader } from '../mailRecords.ts';
import type { ConfirmRequest, NoticeKind, Translate } from '../useMessageList.ts';
import type { ComposeInitial, MailDraft } from './composeRecords.ts';

export const SNOOZED_PATH = '__snoozed__';
export const DRAFTS_PATH = '__drafts__';
/**
 * The folder's id follows the prefix, so folder 7 has the path "__local__:7". The loading effect
 * cuts the prefix off and turns the rest back into a number, so both sides must build the path
 * alike.
 */
export const LOCAL_PREFIX = '__local__:';
const SNOOZED_REFRESH_MS = 30_000;

export interface MailSnooze {
  id?: number;
  /**
   * Account, uid and folder together identify the mail; a uid alone can repeat in another folder
   * or account. Cancelling matches on these three, since the id may be missing.
   */
  accountId: number;
  uid: number;
  folder: string;
  account_email?: string;
  snoozeUntilTs?: number;
  from?: string;
  subject?: string;
  timestamp?: number;
}

export interface LocalFolder {
  id: number;
  name: string;
  color?: string | null;
}

export interface LocalFolderEntry {
  accountId: number;
  folder: string;
  uid: number;
  from?: string;
  subject?: string;
  timestamp?: number;
  seen?: boolean;
}

/**
 * Only the rename mode carries an id, so the compiler forces a check of the mode before the id is
 * read.
 */
export type LocalDialog = { mode: 'closed' } | { mode: 'create' } | { mode: 'rename'; id: number };

export interface SpecialFrame {
  config: FlowConfig;
  t: Translate;
  notify: (text: string, kind: NoticeKind) => void;
  ask: (request: ConfirmRequest) => Promise<boolean>;
  refreshFolders: () => void;
}

/**
 * Checks only that the value is an array, not the shape of its elements. Anything else, a missing
 * answer included, becomes an empty list.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * Gives an empty string for an error without a message or a thrown value that is no Error, so
 * callers can put their own code after it with "||".
 */
const messageOf = (error: unknown): string => (error instanceof Error && error.message) || '';

/** The entry of a local folder as a row the reader can open in its own server folder. */
export function entryRow(entry: LocalFolderEntry): MailHeader {
  // Only an explicit false makes the row unread; a missing seen value counts as read. The missing
  // timestamp becomes 0.
  return {
    uid: entry.uid,
    folder: entry.folder,
    from: entry.from ?? '',
    subject: entry.subject ?? '',
    timestamp: entry.timestamp ?? 0,
    seen: entry.seen !== false,
    flagged: false,
  };
}

/** The values a draft reopens compose with. */
export function draftInitial(draft: MailDraft): ComposeInitial {
  return {
    to: draft.to ?? '',
    cc: draft.cc ?? '',
    bcc: draft.bcc ?? '',
    subject: draft.subject ?? '',
    bodyText: draft.bodyText ?? '',
    bodyHtml: draft.bodyHtml ?? '',
    inReplyTo: draft.inReplyTo ?? '',
    references: draft.references ?? '',
    draftId: draft.id,
    attachments: draft.attachments ?? [],
    accountId: draft.accountId,
  };
}

/** The sidebar's snoozed folder, drafts folder and local folders, across all the user's accounts. */
export function useSpecialFolders(frame: SpecialFrame, openPath: string | null) {
  // The callbacks read t, notify, ask and refreshFolders through this ref, so they reach the
  // latest ones without being rebuilt when the frame changes.
  const frameRef = useRef(frame);
  frameRef.current = frame;
  // The loaders depend on config by identity. A caller that builds a new config object on each
  // render would start the loading effects again each time.
  const { config } = frame;

  const [snoozes, setSnoozes] = useState<MailSnooze[]>([]);
  const [snoozesLoading, setSnoozesLoading] = useState(false);
  const [drafts, setDrafts] = useState<MailDraft[]>([]);
  const [draftsLoading, setDraftsLoading] = useState(false);
  const [localFolders, setLocalFolders] = useState<LocalFolder[]>([]);
  const [entries, setEntries] = useState<LocalFolderEntry[]>([]);
  const [entriesLoading, setEntriesLoading] = useState(false);
  const [dialog, setDialog] = useState<LocalDialog>({ mode: 'closed' });
  const [dialogName, setDialogName] = useState('');
  const [dialogBusy, setDialogBusy] = useState(false);
  const [dialogError, setDialogError] = useState('');
  // Lets code that resumes after an await see the path open at that moment, not the one captured
  // when the callback was made.
  const openRef = useRef(openPath);
  openRef.current = openPath;

  const loadSnoozes = useCallback(async () => {
    setSnoozesLoading(true);
    try {
      setSnoozes(listOf<MailSnooze>((await MailApi.listSnoozes(config))?.snoozes));
    } catch {
      setSnoozes([]);
    } finally {
      setSnoozesLoading(false);
    }
  }, [config]);

  const loadDrafts = useCallback(async () => {
    setDraftsLoading(true);
    try {
      setDrafts(listOf<MailDraft>((await MailApi.listDrafts(config))?.drafts));
    } catch {
      setDrafts([]);
    } finally {
      setDraftsLoading(false);
    }
  }, [config]);

  const loadLocalFolders = useCallback(async () => {
    try {
      setLocalFolders(listOf<LocalFolder>((await MailApi.listLocalFolders(config))?.folders));
    } catch {
      setLocalFolders([]);
    }
  }, [config]);

  const loadEntries = useCallback(
    async (id: number) => {
      // Written as a negation so that NaN, which a path with a non-numeric ending yields, is
      // turned away too; "id <= 0" would let it through.
      if (!(id > 0)) return;
      setEntriesLoading(true);
      try {
        const answer = await MailApi.listLocalFolderMessages(config, id, 100);
        // The user may have opened another folder while the answer was on its way. Without this
        // check, the messages of folder 7 could land under folder 8.
        if (openRef.current === `${LOCAL_PREFIX}${id}`)
          setEntries(listOf<LocalFolderEntry>(answer?.messages));
      } catch {
        setEntries([]);
      } finally {
        setEntriesLoading(false);
      }
    },
    [config],
  );

  useEffect(() => {
    void loadLocalFolders();
  }, [loadLocalFolders]);

  // What opening a special entry loads; the snoozed folder reloads itself while it is open.
  useEffect(() => {
    if (openPath === SNOOZED_PATH) {
      void loadSnoozes();
      // The cleanup below stops the timer when another entry is opened or the component goes away;
      // otherwise each visit would leave one more timer running.
      const timer = setInterval(() => void loadSnoozes(), SNOOZED_REFRESH_MS);
      return () => clearInterval(timer);
    }
    if (openPath === DRAFTS_PATH) void loadDrafts();
    else if (openPath?.startsWith(LOCAL_PREFIX)) {
      // Clears the previous folder's rows at once, so they do not stand under the new folder while
      // its own are loading.
      setEntries([]);
      void loadEntries(Number(openPath.slice(LOCAL_PREFIX.length)));
    }
    return undefined;
  }, [openPath, loadSnoozes, loadDrafts, loadEntries]);

  const cancelSnooze = useCallback(
    async (entry: MailSnooze) => {
      setSnoozes((list) =>
        list.filter(
          (s) => !(s.accountId === entry.accountId && s.uid === entry.uid && s.folder === entry.folder),
        ),
      );
      try {
        await MailApi.cancelSnooze(config, entry.accountId, entry.uid, entry.folder);
        frameRef.current.refreshFolders();
      } catch {
        void loadSnoozes();
      }
    },
    [config, loadSnoozes],
  );

  const deleteDraft = useCallback(
    async (id: number) => {
      setDrafts((list) => list.filter((d) => d.id !== id));
      try {
        await MailApi.deleteDraft(config, id);
      } catch {
        void loadDrafts();
      }
    },
    [config, loadDrafts],
  );

  const removeEntry = useCallback(
    async (localFolderId: number, entry: LocalFolderEntry) => {
      // All three fields must match, because the list mixes accounts and server folders in which
      // the same uid can occur.
      const same = (e: LocalFolderEntry) =>
        e.accountId === entry.accountId && e.folder === entry.folder && e.uid === entry.uid;
      setEntries((list) => list.filter((e) => !same(e)));
      try {
        await MailApi.unassignFromLocalFolder(config, {
          localFolderId,
          accountId: entry.accountId,
          folder: entry.folder,
          uid: entry.uid,
        });
        void loadLocalFolders();
      } catch (error) {
        void loadEntries(localFolderId);
        frameRef.current.notify(messageOf(error) || 'unassign_failed', 'error');
      }
    },
    [config, loadLocalFolders, loadEntries],
  );

  const openDialog = useCallback((next: LocalDialog, name = '') => {
    setDialog(next);
    setDialogName(name);
    setDialogError('');
    setDialogBusy(false);
  }, []);

  const confirmDialog = useCallback(async () => {
    const { t } = frameRef.current;
    const name = dialogName.trim();
    if (!name) {
      setDialogError(t('ardunMailLocalFolderEmptyName', 'Ad boş olamaz'));
      return;
    }
    setDialogBusy(true);
    setDialogError('');
    try {
      if (dialog.mode === 'create') await MailApi.createLocalFolder(config, { name });
      else if (dialog.mode === 'rename') await MailApi.renameLocalFolder(config, dialog.id, name);
      // Waits for the new list, so the folder is up to date when the dialog closes. The loader
      // handles its own failure, so a failed reload still closes the dialog; only a failed create
      // or rename keeps it open with the typed name.
      await loadLocalFolders();
      openDialog({ mode: 'closed' });
    } catch (error) {
      setDialogError(messageOf(error) || 'operation_failed');
      setDialogBusy(false);
    }
  }, [config, dialog, dialogName, loadLocalFolders, openDialog]);

  /** Deletes a local folder after asking; its messages stay where they are on the server. */
  const deleteLocalFolder = useCallback(
    async (folder: LocalFolder): Promise<boolean> => {
      const { t, ask, notify } = frameRef.current;
      const confirmed = await ask({
        title: t('ardunMailDeleteLocalFolderTitle', 'Yerel klasörü sil'),
        message: t(
          'ardunMailDeleteLocalFolderConfirm',
          '"{name}" klasörü silinsin mi? İçindeki mailler sunucuda kalır.',
        ).replace('{name}', folder.name),
        confirmText: t('ardunMailDelete', 'Sil'),
        cancelText: t('ardunMailCancel', 'Vazgeç'),
        danger: true,
      });
      // False stands for a refusal as well as for a failed deletion; only the failure also shows a
      // notice.
      if (!confirmed) return false;
      try {
        await MailApi.deleteLocalFolder(config, folder.id);
        await loadLocalFolders();
        return true;
      } catch (error) {
        notify(messageOf(error) || 'operation_failed', 'error');
        return false;
      }
    },
    [config, loadLocalFolders],
  );

  const addToLocalFolder = useCallback(
    async (folder: LocalFolder, place: { accountId: number; folder: string; uid: number }) => {
      const { t, notify } = frameRef.current;
      try {
        await MailApi.assignToLocalFolder(config, { localFolderId: folder.id, ...place });
        notify(
          t('ardunMailAddedToLocalFolder', '"{name}" klasörüne eklendi').replace('{name}', folder.name),
          'info',
        );
        // An open folder needs its rows loaded again to show the added mail; for another folder,
        // opening it loads them anyway.
        if (openRef.current === `${LOCAL_PREFIX}${folder.id}`) void loadEntries(folder.id);
      } catch (error) {
        notify(messageOf(error) || 'assign_failed', 'error');
      }
    },
    [config, loadEntries],
  );

  return {
    snoozes,
    snoozesLoading,
    loadSnoozes,
    cancelSnooze,
    drafts,
    draftsLoading,
    loadDrafts,
    deleteDraft,
    localFolders,
    loadLocalFolders,
    entries,
    entriesLoading,
    removeEntry,
    dialog,
    dialogName,
    setDialogName,
    dialogBusy,
    dialogError,
    openDialog,
    confirmDialog,
    deleteLocalFolder,
    addToLocalFolder,
  };
}

export type SpecialFolders = ReturnType<typeof useSpecialFolders>;
