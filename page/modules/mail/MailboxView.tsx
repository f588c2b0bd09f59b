/*
 * Runs the mailbox of one account by tying together the folder list, the message list, the reader
 * and the compose window. Folders are shown from the local cache first and then replaced by the
 * server's answer. The list and the reader are separate hooks that share one frame of helpers and
 * one selection ref, so either can tell which message is open. Snoozed, draft and local folders
 * are kept in `special`, which overrides the server folder on screen while the list still
 * remembers that folder. A changed new-mail signal refreshes the folders and whichever of the two
 * kinds of list it concerns.
 */
import { type MouseEvent as ReactMouseEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ConfirmOptions } from '../../core/ui/ConfirmProvider.tsx';
import type { FlowConfig } from './callMailFlow.ts';
import type { ComposeInitial } from './compose/composeRecords.ts';
import { MailCompose } from './compose/MailCompose.tsx';
import { MailReaderActions } from './compose/MailReaderActions.tsx';
import { MailSidebarExtras } from './compose/MailSidebarExtras.tsx';
import { MailSpecialList } from './compose/MailSpecialList.tsx';
import {
  draftInitial,
  entryRow,
  LOCAL_PREFIX,
  SNOOZED_PATH,
  useSpecialFolders,
} from './compose/useSpecialFolders.ts';
import { MailApi } from './MailApi.ts';
import { MailReader, useMailReader } from './MailReader.tsx';
import { MessageList } from './MessageList.tsx';
import './mailbox.css';
import { foldersKey, readFolderCache, readPaneWidth, writeStored } from './mailboxStore.ts';
import type { MailAccount, MailFolder } from './mailRecords.ts';
import { MAIL_FOLDER_ICONS, sidebarFolders } from './messageListLogic.ts';
import { type ConfirmRequest, type NoticeKind, type Translate, useMessageList } from './useMessageList.ts';

const HOUR_MS = 3_600_000;
/**
 * The widths are in pixels; min and max bound a drag, and start is handed to the stored-width
 * reader along with them.
 */
const SIDEBAR = { key: 'amq.sidebarW', min: 170, max: 560, start: 220 } as const;
const LIST = { key: 'amq.listW', min: 300, max: 820, start: 380 } as const;
type Pane = typeof SIDEBAR | typeof LIST;

/** The host's confirm function's options; kind "alert" asks for a plain notice. */
export type MailConfirmOptions = ConfirmOptions & { kind?: 'alert' | 'confirm' };

export interface MailboxViewProps {
  apiConfig: FlowConfig;
  account: MailAccount;
  /** Every account of the user. */
  accounts?: MailAccount[];
  t: Translate;
  onBack: () => void;
  mailNewSignal?: number;
  conversationView?: boolean;
  showPreviewPane?: boolean;
  imageAutoLoad?: boolean;
  confirmAlert?: (options: MailConfirmOptions) => Promise<boolean> | boolean;
  showToast?: (text: string, kind: NoticeKind) => void;
}

/**
 * An answer that is not an array counts as no folders, so the code after it can map and measure
 * without checks.
 */
const folderList = (value: unknown): MailFolder[] => (Array.isArray(value) ? (value as MailFolder[]) : []);

/** Follows the pointer while a pane divider is held; the width is stored on release. */
function usePaneWidth(pane: Pane) {
  const [width, setWidth] = useState(() => readPaneWidth(pane.key, pane.min, pane.max, pane.start));
  // Holds the clean-up of the drag in progress and is null when there is none.
  const release = useRef<(() => void) | null>(null);
  // If the component goes away in the middle of a drag, the document's listeners and the body's
  // styles are still put back; the width is not stored then.
  useEffect(() => () => release.current?.(), []);
  const startDrag = useCallback(
    (event: ReactMouseEvent) => {
      // Keeps the browser from starting a text selection with this press.
      event.preventDefault();
      const startX = event.clientX;
      const startWidth = width;
      // The closure's `width` stays at its value from the start of the drag, so the latest width
      // is kept here for the release.
      let current = startWidth;
      const body = document.body.style;
      const before = { cursor: body.cursor, userSelect: body.userSelect };
      body.cursor = 'col-resize';
      body.userSelect = 'none';
      const move = (e: MouseEvent) => {
        // Measured from the start of the drag, not from the last move, so nothing adds up wrongly
        // after the width was held at a bound. For the sidebar at 220, a pointer going from 300 to
        // 400 gives 320, and one going to 900 gives 820, held at 560.
        current = Math.min(pane.max, Math.max(pane.min, startWidth + e.clientX - startX));
        setWidth(current);
      };
      // Shared by release and unmount, which is why it does not store the width itself.
      const end = () => {
        document.removeEventListener('mousemove', move);
        document.removeEventListener('mouseup', up);
        body.cursor = before.cursor;
        body.userSelect = before.userSelect;
        release.current = null;
      };
      const up = () => {
        end();
        writeStored(pane.key, String(Math.round(current)));
      };
      // The listeners sit on the document so that the drag goes on when the pointer leaves the
      // narrow divider.
      document.addEventListener('mousemove', move);
      document.addEventListener('mouseup', up);
      release.current = end;
    },
    [pane, width],
  );
  return [width, startDrag] as const;
}

/** The screen of one mail account: folders, message list and reader. */
export function MailboxView(props: MailboxViewProps) {
  const {
    apiConfig: config,
    account,
    t,
    onBack,
    mailNewSignal = 0,
    showPreviewPane,
    imageAutoLoad = false,
  } = props;
  const accountId = account.id;
  const startFolder = account.default_folder || 'INBOX';
  // Lets the callbacks below read the newest props while keeping their own identity. Host
  // functions written inline would otherwise rebuild the frame, and what hangs on it, at each
  // render.
  const propsRef = useRef(props);
  propsRef.current = props;

  const [folders, setFoldersState] = useState<MailFolder[]>(() => readFolderCache(accountId));
  const [foldersLoading, setFoldersLoading] = useState(false);
  const foldersRef = useRef(folders);
  // The ref is set together with the state, because code that runs before the next render compares
  // and edits the folders through it.
  const setFolders = useCallback((next: MailFolder[]) => {
    foldersRef.current = next;
    setFoldersState(next);
  }, []);

  const notify = useCallback((text: string, kind: NoticeKind) => {
    const { showToast, confirmAlert, t: tr } = propsRef.current;
    // The host's toast comes first, then its confirm function as a plain notice, then the
    // browser's alert.
    if (showToast) showToast(text, kind);
    else if (confirmAlert)
      void confirmAlert({ kind: 'alert', title: tr('ardunMailInfo', 'Bilgi'), message: text, type: kind });
    else window.alert(text);
  }, []);

  const ask = useCallback(async (request: ConfirmRequest) => {
    const { confirmAlert } = propsRef.current;
    if (!confirmAlert) return window.confirm(request.message);
    // Only a literal true counts as consent, so a dialog that answers with anything else is a
    // refusal.
    return (await confirmAlert({ ...request, type: 'warning' })) === true;
  }, []);

  // Used when the mailbox opens: it shows the cache at once and then asks the server.
  // refreshFolders is the quiet version that never touches the loading flag.
  const loadFolders = useCallback(async () => {
    const cached = readFolderCache(accountId);
    setFolders(cached);
    // The loading state is meant for an account without a cache; with one, the folders are already
    // there to look at.
    setFoldersLoading(cached.length === 0);
    try {
      const answer = folderList((await MailApi.fetchFolders(config, accountId))?.folders);
      // Comparing the serialised lists avoids a render and a write when nothing changed. An empty
      // answer does replace the folders on screen, but it is not stored, so the cache keeps the
      // last real list.
      if (JSON.stringify(answer) !== JSON.stringify(foldersRef.current)) {
        setFolders(answer);
        if (answer.length > 0) writeStored(foldersKey(accountId), answer);
      }
    } catch {
      if (cached.length === 0) setFolders([]);
    } finally {
      setFoldersLoading(false);
    }
  }, [config, accountId, setFolders]);

  const refreshFolders = useCallback(async () => {
    try {
      const answer = folderList((await MailApi.fetchFolders(config, accountId))?.folders);
      // Unlike the first load, a refresh ignores an empty answer and leaves the folders shown as
      // they are.
      if (answer.length === 0 || JSON.stringify(answer) === JSON.stringify(foldersRef.current)) return;
      setFolders(answer);
      writeStored(foldersKey(accountId), answer);
    } catch {
      // the folders shown stay
    }
  }, [config, accountId, setFolders]);

  const selectedRef = useRef<{ uid: number; folder: string } | null>(null);
  // The list needs the reader's clear function, but the reader is created after the list and from
  // it. This ref closes the circle: it does nothing until the reader exists and is filled in on
  // each render.
  const clearReaderRef = useRef<() => void>(() => {});
  // The memo keeps one frame for as long as its parts stay the same. The folder lookup goes
  // through the ref, so a changed unread count does not make a new frame.
  const listFrame = useMemo(
    () => ({
      config,
      accountId,
      t,
      notify,
      ask,
      refreshFolders: () => void refreshFolders(),
      isTrash: (path: string) => foldersRef.current.find((f) => f.path === path)?.role === 'trash',
      clearReader: () => clearReaderRef.current(),
      selectedRef,
    }),
    [config, accountId, t, notify, ask, refreshFolders],
  );
  const list = useMessageList(listFrame, props.conversationView ?? true);

  // Changes the count on screen at once without asking the server or writing the cache; a later
  // refresh brings the server's number.
  const adjustUnread = useCallback(
    (path: string, delta: 1 | -1) => {
      setFolders(
        foldersRef.current.map((folder) => {
          if (folder.path !== path) return folder;
          // Going down stops at zero: 3 becomes 2 and 0 stays 0. A missing count is taken as 1 on
          // the way down and as 0 on the way up, giving 0 and 1.
          const unread = delta < 0 ? Math.max(0, (folder.unread ?? 1) - 1) : (folder.unread ?? 0) + 1;
          return { ...folder, unread };
        }),
      );
    },
    [setFolders],
  );
  const reader = useMailReader({ config, accountId, list, frame: listFrame, adjustUnread, selectedRef });
  clearReaderRef.current = reader.clear;

  // The snoozed, drafts and local folders live beside the server folders; none of them is a server path.
  const [special, setSpecial] = useState<{ path: string; name: string } | null>(null);
  const specialFolders = useSpecialFolders(
    { config, t, notify, ask, refreshFolders: listFrame.refreshFolders },
    special?.path ?? null,
  );
  const [compose, setCompose] = useState<{ initial?: ComposeInitial; seq: number } | null>(null);
  // The number is the compose window's key. Opening a new message while one is open raises it from
  // 1 to 2, so the window is mounted afresh with the new initial values.
  const openCompose = useCallback(
    (initial?: ComposeInitial) => setCompose((c) => ({ initial, seq: (c?.seq ?? 0) + 1 })),
    [],
  );
  // A search has to be cleared here because its results are shown in preference to a special
  // folder and would cover it.
  const openSpecial = (path: string, name: string) => {
    list.clearSearch();
    reader.clear();
    setSpecial({ path, name });
  };

  const snooze = async (seconds: number) => {
    // Both are taken before the reader is cleared, since the request and the row's removal still
    // need them.
    const place = reader.selected;
    const row = reader.header;
    if (!place) return;
    // The row leaves the list before the server has answered. The folder comes from the selection,
    // so the removal names the place the message was opened from.
    if (row) list.removeRows([{ ...row, folder: place.folder }]);
    reader.clear();
    try {
      await MailApi.snoozeMessage(config, accountId, place.uid, place.folder, seconds);
      void refreshFolders();
    } catch (error) {
      // The row was removed too early, so the open folder is loaded again to bring it back. With a
      // special folder on screen this is skipped.
      if (!special) void list.openFolder(list.openPath, list.openName, true);
      notify(
        `${t('ardunMailSnoozeFailed', 'Ertelenemedi')}: ${(error instanceof Error && error.message) || 'unknown'}`,
        'error',
      );
    }
  };

  const { setGrouped, openFolder, fetchNewest, grouped, pathRef } = list;
  // The host's setting is applied when it changes; between changes the toolbar's checkbox can set
  // grouping freely.
  useEffect(() => {
    setGrouped(props.conversationView ?? true);
  }, [props.conversationView, setGrouped]);

  // Start, and again with a new configuration or grouping: folders and the open (else start) folder.
  const openNameRef = useRef(startFolder);
  // Kept in a ref so that the effect below can use the newest name without running again each time
  // another folder is opened.
  openNameRef.current = list.openName || startFolder;
  useEffect(() => {
    // Mentions the value just to make it a dependency: switching the conversation view opens the
    // folder again.
    void grouped;
    void loadFolders();
    // On the first run no folder is open and the account's start folder is taken; later runs stay
    // with the folder last opened.
    void openFolder(pathRef.current || startFolder, openNameRef.current);
  }, [loadFolders, openFolder, grouped, pathRef, startFolder]);

  // Folder counts are renewed once an hour even if no new-mail signal arrives. A new configuration
  // or account restarts the hour.
  useEffect(() => {
    const timer = setInterval(() => void refreshFolders(), HOUR_MS);
    return () => clearInterval(timer);
  }, [refreshFolders]);

  const specialPathRef = useRef<string | null>(null);
  // Tells the signal effect which special folder is on screen without making that a reason for it
  // to run.
  specialPathRef.current = special?.path ?? null;
  const { loadSnoozes } = specialFolders;
  // Starts at the value present on mount, so a counter that is already above 0 when the mailbox
  // opens does not count as new mail.
  const lastSignal = useRef(mailNewSignal);
  useEffect(() => {
    // The effect also runs when one of its callbacks is replaced; this test keeps such a run from
    // fetching again.
    if (mailNewSignal === lastSignal.current) return;
    lastSignal.current = mailNewSignal;
    // Zero is remembered but asks for nothing, so after a reset the next 1 counts as new mail
    // again.
    if (mailNewSignal === 0) return;
    void refreshFolders();
    // The snoozed list is not a server folder, so its own loader is called. In the other cases the
    // newest headers are fetched, even while drafts or a local folder are shown.
    if (specialPathRef.current === SNOOZED_PATH) void loadSnoozes();
    else void fetchNewest();
  }, [mailNewSignal, refreshFolders, fetchNewest, loadSnoozes]);

  const [sidebarWidth, dragSidebar] = usePaneWidth(SIDEBAR);
  const [listWidth, dragList] = usePaneWidth(LIST);
  // The snoozed entry is added here and not to the folder state, so it never gets into the cache
  // or the comparison with the server's answer.
  const sidebar = useMemo(
    () =>
      sidebarFolders([
        ...folders,
        {
          name: t('ardunMailSnoozedFolder', 'Hatırlatıcılar'),
          path: SNOOZED_PATH,
          role: 'snoozed',
          total: 0,
          unread: 0,
        },
      ]),
    [folders, t],
  );
  // Compose and the special lists always get at least the open account, also when the host passes
  // no list or an empty one.
  const accounts = props.accounts?.length ? props.accounts : [account];
  const shownPath = special?.path ?? list.openPath;
  const shownName = special?.name ?? list.openName;
  // Only an explicit false turns the preview pane off; while the setting is unknown the three
  // panes stay. Without the pane, the reader takes the list's place as soon as a message is
  // selected.
  const readerAlone = showPreviewPane === false && !!reader.selected;
  const search = list.search;

  return (
    <div className="amq-mailbox">
      <div className="amq-toolbar">
        <button type="button" onClick={onBack}>
          ← {t('ardunMailAccounts', 'Hesaplar')}
        </button>
        <span className="amq-toolbar-account">{account.email}</span>
        <button type="button" onClick={() => openCompose()}>
          ✉ {t('ardunMailNewMail', 'Yeni mail')}
        </button>
        <button
          type="button"
          onClick={() => {
            // The button renews both the folder counts and the open folder's messages; the two
            // requests run side by side.
            void refreshFolders();
            void openFolder(list.openPath, list.openName, true);
          }}
        >
          ⟳ {t('ardunMailRefresh', 'Yenile')}
        </button>
        <label className="amq-toolbar-switch">
          <input type="checkbox" checked={grouped} onChange={(e) => setGrouped(e.target.checked)} />
          {t('ardunMailConversationView', 'Konuşmalar')}
        </label>
        <input
          type="search"
          className="amq-search"
          placeholder={t('ardunMailSearchPlaceholder', 'Postalarda ara')}
          aria-label={t('ardunMailSearchPlaceholder', 'Postalarda ara')}
          value={list.searchText}
          onChange={(e) => list.setSearchText(e.target.value)}
        />
        <button
          type="button"
          disabled={!list.searchText.trim()}
          onClick={() => void list.runSearch(list.searchText, true)}
        >
          {t('ardunMailSearchServer', 'Sunucuda ara')}
        </button>
        {(search || list.searchText) && (
          <button type="button" onClick={list.clearSearch}>
            {t('ardunMailClearSearch', 'Aramayı temizle')}
          </button>
        )}
      </div>
      <div className="amq-panes">
        <nav
          className="amq-sidebar"
          style={{ width: sidebarWidth }}
          aria-label={t('ardunMailFolders', 'Klasörler')}
        >
          {foldersLoading && sidebar.length === 0 && <div className="amq-sidebar-loading">…</div>}
          {sidebar.map((folder) => (
            <button
              key={folder.path}
              type="button"
              className={folder.path === shownPath ? 'amq-folder amq-folder-open' : 'amq-folder'}
              onClick={() => {
                // The snoozed path exists only on this side, so it must not reach openFolder,
                // which asks for server folders.
                if (folder.path === SNOOZED_PATH) {
                  openSpecial(folder.path, folder.name);
                  return;
                }
                // The special folder and the search would both hide the folder being opened, so
                // they are put away first.
                setSpecial(null);
                list.clearSearch();
                void openFolder(folder.path, folder.name);
              }}
            >
              <span aria-hidden="true">{MAIL_FOLDER_ICONS[folder.role] ?? '📁'}</span> {folder.name}
              {(folder.unread ?? 0) > 0 && <span className="amq-folder-unread">{folder.unread}</span>}
            </button>
          ))}
          <MailSidebarExtras
            special={specialFolders}
            openPath={special?.path ?? null}
            t={t}
            onOpen={openSpecial}
            onDeleted={(folder) => {
              // Deleting a local folder matters to this screen only if it is the one shown. Its
              // path is the prefix followed by the folder's id; the start folder then takes its
              // place.
              if (special?.path === `${LOCAL_PREFIX}${folder.id}`) {
                setSpecial(null);
                void openFolder(startFolder, startFolder);
              }
            }}
          />
        </nav>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a mouse-only divider; widths also come from the store */}
        <div className="amq-divider" onMouseDown={dragSidebar} />
        {!readerAlone && (
          <section className="amq-list" style={{ width: listWidth }} aria-label={shownName}>
            <div className="amq-list-head">
              <strong>{search ? t('ardunMailSearchResults', 'Arama sonuçları') : shownName}</strong>
              {search && (
                <span className="amq-search-info">
                  {search.results.length} · {search.tookMs} ms
                  {search.server
                    ? ` · +${search.server.added} · ${t('ardunMailServerFolders', 'sunucuda aranan klasör')}: ${String(search.server.folders ?? 0)}`
                    : ''}
                </span>
              )}
              {!search && !special && (
                <span className="amq-bulk">
                  <button type="button" onClick={list.tickAll}>
                    {t('ardunMailSelectAll', 'Tümünü seç')}
                  </button>
                  {list.ticked.size > 0 && (
                    <>
                      <button type="button" onClick={list.clearTicks}>
                        {t('ardunMailClearSelection', 'Seçimi temizle')}
                      </button>
                      <button type="button" disabled={list.bulkBusy} onClick={() => void list.bulk('spam')}>
                        🚫 {t('ardunMailSpam', 'Spam')} ({list.ticked.size})
                      </button>
                      <button type="button" disabled={list.bulkBusy} onClick={() => void list.bulk('delete')}>
                        🗑 {t('ardunMailDelete', 'Sil')} ({list.ticked.size})
                      </button>
                    </>
                  )}
                </span>
              )}
            </div>
            {special && !search ? (
              <MailSpecialList
                path={special.path}
                special={specialFolders}
                accounts={accounts}
                accountId={accountId}
                selected={reader.selected}
                t={t}
                onOpenDraft={(draft) => openCompose(draftInitial(draft))}
                onOpenEntry={(entry) => void reader.openMessage(entryRow(entry))}
              />
            ) : (
              <MessageList
                list={list}
                t={t}
                selected={reader.selected}
                onOpen={(h) => void reader.openMessage(h)}
              />
            )}
          </section>
        )}
        {!readerAlone && (
          // biome-ignore lint/a11y/noStaticElementInteractions: a mouse-only divider; widths also come from the store
          <div className="amq-divider" onMouseDown={dragList} />
        )}
        <section className="amq-reader-pane">
          {readerAlone && (
            <button type="button" onClick={reader.clear}>
              ← {shownName}
            </button>
          )}
          <MailReader
            reader={reader}
            list={list}
            config={config}
            accountEmail={account.email}
            imageAutoLoad={imageAutoLoad}
            t={t}
            ask={ask}
            actions={
              reader.message ? (
                <MailReaderActions
                  message={reader.message}
                  accountEmail={account.email}
                  localFolders={specialFolders.localFolders}
                  t={t}
                  onCompose={openCompose}
                  onSnooze={(seconds) => void snooze(seconds)}
                  onAddToLocalFolder={(folder) => {
                    // Read at the moment of the click, so the message added is the one selected
                    // then; with no selection nothing is sent.
                    const place = reader.selected;
                    if (place)
                      void specialFolders.addToLocalFolder(folder, {
                        accountId,
                        folder: place.folder,
                        uid: place.uid,
                      });
                  }}
                />
              ) : null
            }
          />
        </section>
        {compose && (
          <MailCompose
            key={compose.seq}
            apiConfig={config}
            initial={compose.initial}
            accountId={accountId}
            accounts={accounts}
            t={t}
            ask={ask}
            onSent={() => void refreshFolders()}
            onClose={() => {
              // The drafts are read again once the window is closed, so that the drafts folder
              // reflects what happened in it.
              setCompose(null);
              void specialFolders.loadDrafts();
            }}
          />
        )}
      </div>
    </div>
  );
}
