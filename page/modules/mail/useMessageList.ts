/*
 * Holds the messages of one open mail folder and runs what can be done to them: opening, paging,
 * grouping, searching, ticking, flagging, moving and deleting. Opening a folder shows rows from
 * the stored header cache, then from the API's cached listing, then from a live header fetch
 * merged into what is on screen. The async routines read refs that mirror the state, since their
 * closures keep the values of an older render, and compare sequence numbers after awaits to drop
 * late answers. Moves and deletes take the rows out first and reopen the folder when a call fails.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlowConfig } from './callMailFlow.ts';
import { MailApi } from './MailApi.ts';
import { headersKey, readHeaderCache, writeStored } from './mailboxStore.ts';
import type { MailHeader } from './mailRecords.ts';
import { folderOf, mergeHeaders, moreAfterLive, oneRowPerThread } from './messageListLogic.ts';

export type Translate = (key: string, fallback: string) => string;
export type NoticeKind = 'info' | 'warning' | 'error';

export interface ConfirmRequest {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  danger: boolean;
}

/** What the list needs of the mailbox frame around it. */
export interface ListFrame {
  config: FlowConfig;
  accountId: number;
  t: Translate;
  notify: (text: string, kind: NoticeKind) => void;
  ask: (request: ConfirmRequest) => Promise<boolean>;
  refreshFolders: () => void;
  /** Whether the folder of this path has the role trash. */
  isTrash: (path: string) => boolean;
  /** Clears the selected message and the reader. */
  clearReader: () => void;
  /** The selected message, to clear the reader when it leaves the list. */
  selectedRef: { current: { uid: number; folder: string } | null };
}

export interface SearchState {
  results: MailHeader[];
  tookMs: number;
  /**
   * Present only after a search that included the server; editing the search text removes it
   * again.
   */
  server?: { query: string; added: number; folders: unknown };
}

const PAGE = 50;
const SEARCH_DELAY_MS = 300;

/**
 * Anything but an array counts as an empty list; the elements themselves are not checked.
 */
const listOf = (value: unknown): MailHeader[] => (Array.isArray(value) ? (value as MailHeader[]) : []);
/**
 * Keeps NaN, infinities and non-numbers out of totals and timings: the string "12" gives 0, as
 * does a missing value.
 */
const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
/**
 * Gives an empty string for thrown values that are not errors and for errors without a message, so
 * callers can add their own text with `||`.
 */
const messageOf = (error: unknown): string => (error instanceof Error && error.message) || '';
const gmailIdOf = (header: MailHeader): string | undefined => header.gmail_message_id || undefined;

/** The message list of the open server folder: cache, live headers, paging, conversations, search, actions. */
export function useMessageList(frame: ListFrame, conversationView: boolean) {
  // Refreshed on every render, so the callbacks use the frame's current functions without having
  // the frame among their dependencies.
  const frameRef = useRef(frame);
  frameRef.current = frame;
  const { config, accountId } = frame;

  const [openPath, setOpenPath] = useState('');
  const [openName, setOpenName] = useState('');
  const [messages, setMessagesState] = useState<MailHeader[]>([]);
  const [total, setTotal] = useState(0);
  const [hasMore, setHasMoreState] = useState(false);
  const [listLoading, setListLoading] = useState(false);
  const [olderLoading, setOlderLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [listError, setListError] = useState('');
  // The parameter is only the starting value; a later change of it does not reach this state,
  // which `setGrouped` controls.
  const [grouped, setGrouped] = useState(conversationView);
  const [expandedThread, setExpandedThread] = useState<string | null>(null);
  const [threadMessages, setThreadMessages] = useState<MailHeader[]>([]);
  const [threadLoading, setThreadLoading] = useState(false);
  const [searchText, setSearchTextState] = useState('');
  const [search, setSearch] = useState<SearchState | undefined>();
  const [searching, setSearching] = useState(false);
  // Ticks are bare uids, and a uid identifies a message only within its folder, so opening a
  // folder empties the set.
  const [ticked, setTicked] = useState<Set<number>>(() => new Set());
  const [bulkBusy, setBulkBusy] = useState(false);

  // Mirrors of the state that async routines read after their awaits.
  const messagesRef = useRef<MailHeader[]>([]);
  const hasMoreRef = useRef(false);
  const olderRef = useRef(false);
  const loadingRef = useRef(false);
  const pathRef = useRef('');
  const nameRef = useRef('');
  const groupedRef = useRef(grouped);
  groupedRef.current = grouped;
  // Every folder opening, thread, search and message choice has a number; older answers are dropped.
  const openSeq = useRef(0);
  const threadSeq = useRef(0);
  const searchSeq = useRef(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Writes the ref and the state together. Setting the state alone would leave the async routines
  // merging into outdated rows and putting them back on screen.
  const showMessages = useCallback((next: MailHeader[]) => {
    messagesRef.current = next;
    setMessagesState(next);
  }, []);
  const setHasMore = useCallback((value: boolean) => {
    hasMoreRef.current = value;
    setHasMoreState(value);
  }, []);
  // The mirror matters to `loadOlder`, which refuses to page while the first rows of a folder are
  // still loading.
  const setLoading = useCallback((value: boolean) => {
    loadingRef.current = value;
    setListLoading(value);
  }, []);

  // In conversation view the live headers, cached by now, are read back one row per conversation.
  const asShown = useCallback(
    async (folder: string, live: MailHeader[], limit: number) => {
      // An ungrouped view shows the live headers as they are, and an empty answer has nothing to
      // group, so neither costs a second request.
      if (!groupedRef.current || live.length === 0) return live;
      try {
        const page = await MailApi.listMessagesCached(config, accountId, {
          folder,
          limit,
          groupByThread: true,
        });
        const rows = listOf(page?.messages);
        // An empty or failed read-back must not blank the list, so the ungrouped live headers
        // stand in for it.
        return rows.length > 0 ? rows : live;
      } catch {
        return live;
      }
    },
    [config, accountId],
  );
  // Grouped rows are reduced again after the merge, because an incoming row may belong to a
  // conversation that already has one in the list.
  const mergeInto = useCallback((list: MailHeader[], rows: MailHeader[]) => {
    const merged = mergeHeaders(list, rows);
    return groupedRef.current ? oneRowPerThread(merged) : merged;
  }, []);

  const openFolder = useCallback(
    async (path: string, name: string, keepSelection = false) => {
      // Taking a number first makes every earlier opening stale, even one of the same folder. The
      // path and name refs switch before the first await, so other routines already work on the
      // new folder.
      const seq = ++openSeq.current;
      const stale = () => seq !== openSeq.current;
      pathRef.current = path;
      nameRef.current = name;
      setOpenPath(path);
      setOpenName(name);
      setListError('');
      setExpandedThread(null);
      setThreadMessages([]);
      setTicked(new Set());
      // Reopenings after a failed action pass `keepSelection`, so a message still open in the
      // reader stays there.
      if (!keepSelection) frameRef.current.clearReader();
      const key = headersKey(accountId, path);
      const cached = readHeaderCache(accountId, path);
      // A cached folder shows its rows at once and skips the loading state. An uncached one is
      // emptied, so the previous folder's rows do not stay under the new name.
      if (cached) {
        showMessages(cached.messages);
        setTotal(cached.total);
        // With 50 cached rows of 120 there is more to load; with 120 of 120 there is not.
        setHasMore(cached.messages.length < cached.total);
        setLoading(false);
      } else {
        showMessages([]);
        setTotal(0);
        setHasMore(false);
        setLoading(true);
      }
      try {
        const answer = await MailApi.listMessagesCached(config, accountId, {
          folder: path,
          limit: PAGE,
          groupByThread: groupedRef.current,
        });
        if (stale()) return;
        const rows = listOf(answer?.messages);
        // An empty answer does not wipe rows already shown from the store. Without such rows it is
        // accepted and leaves an empty list for the live fetch to fill.
        if (rows.length > 0 || !cached) {
          const rowsTotal = numberOr0(answer?.total);
          showMessages(rows);
          setTotal(rowsTotal);
          setHasMore(rows.length > 0 && rows.length < rowsTotal);
          if (rows.length > 0) writeStored(key, { messages: rows, total: rowsTotal });
        }
      } catch {
        // the cache or the live headers below stand in
      }
      if (stale()) return;
      // `loadingRef` is false from here, so older pages can be loaded while the live fetch runs;
      // only the refreshing flag marks that request.
      setLoading(false);
      setRefreshing(true);
      try {
        const answer = await MailApi.fetchHeaders(config, accountId, { folder: path, limit: PAGE });
        if (stale()) return;
        const live = listOf(answer?.messages);
        const liveTotal = numberOr0(answer?.total);
        const rows = await asShown(path, live, PAGE);
        // `asShown` may have waited for another request, so the number is checked a second time
        // before anything is shown or stored.
        if (stale()) return;
        // Merges into the ref's current rows, not those read before the fetch, so older pages
        // appended in the meantime take part in the merge.
        const shown = messagesRef.current.length === 0 ? rows : mergeInto(messagesRef.current, rows);
        showMessages(shown);
        setTotal(liveTotal);
        setHasMore(moreAfterLive(live, liveTotal));
        if (shown.length > 0) writeStored(key, { messages: shown, total: liveTotal });
      } catch (error) {
        if (stale()) return;
        // A failed live fetch becomes an error only when nothing is on screen; otherwise the
        // earlier rows stay and no message appears.
        if (messagesRef.current.length === 0) {
          setListError(messageOf(error) || 'fetch_failed');
          setHasMore(false);
        }
      } finally {
        // After a newer opening the flag belongs to that one, so a stale run must not switch it
        // off.
        if (!stale()) setRefreshing(false);
      }
    },
    [config, accountId, showMessages, setHasMore, setLoading, asShown, mergeInto],
  );

  const fetchNewest = useCallback(async () => {
    // Reads the number without raising it: this refresh gives way to a folder opening but does not
    // cancel one already running.
    const seq = openSeq.current;
    try {
      const answer = await MailApi.fetchHeaders(config, accountId, { folder: pathRef.current, limit: 25 });
      if (seq !== openSeq.current) return;
      const live = await asShown(pathRef.current, listOf(answer?.messages), 25);
      if (seq !== openSeq.current) return;
      if (live.length > 0) showMessages(mergeInto(messagesRef.current, live));
      // An answer without a numeric total keeps the earlier one; `numberOr0` would turn it into 0
      // here.
      if (typeof answer?.total === 'number') setTotal(answer.total);
    } catch {
      // the next notice or refresh tries again
    }
  }, [config, accountId, showMessages, asShown, mergeInto]);

  const loadOlder = useCallback(async () => {
    // Checks refs rather than state, because a second call can come before React has rendered the
    // flags set by the first.
    if (!hasMoreRef.current || olderRef.current || loadingRef.current) return;
    const list = messagesRef.current;
    if (list.length === 0) return;
    // The smallest uid in the list is the cursor for the next page. Rows with uid 0 or below would
    // spoil it: from 0, 812 and 790 the request asks for messages before 790, not before 0.
    const uids = list.map((h) => h.uid).filter((uid) => uid > 0);
    if (uids.length === 0) {
      setHasMore(false);
      return;
    }
    const seq = openSeq.current;
    const stale = () => seq !== openSeq.current;
    const folder = pathRef.current;
    const request = { folder, limit: PAGE, beforeUid: Math.min(...uids), groupByThread: groupedRef.current };
    olderRef.current = true;
    setOlderLoading(true);
    try {
      let page = listOf((await MailApi.listMessagesCached(config, accountId, request))?.messages);
      // An empty cached page need not be the end of the folder. A backfill of up to 200 messages
      // is requested, and when it reports any as fetched, the same page is read once more.
      if (page.length === 0) {
        let backfill: Awaited<ReturnType<typeof MailApi.backfillFolder>>;
        try {
          backfill = await MailApi.backfillFolder(config, { accountId, folder, batchSize: 200 });
        } catch {
          if (!stale()) setHasMore(false);
          return;
        }
        if (numberOr0(backfill?.fetched) > 0) {
          page = listOf((await MailApi.listMessagesCached(config, accountId, request))?.messages);
        }
        if (page.length === 0 && backfill?.done) {
          if (!stale()) setHasMore(false);
          return;
        }
      }
      if (stale()) return;
      // Still nothing after the backfill, so paging stops; only `openFolder` can switch `hasMore`
      // on again.
      if (page.length === 0) {
        setHasMore(false);
        return;
      }
      // The known uids are collected after the awaits, since a refresh may have changed the list
      // meanwhile. Rows it already holds are skipped, so a uid is not appended twice.
      const known = new Set(messagesRef.current.map((h) => h.uid));
      showMessages([...messagesRef.current, ...page.filter((h) => !known.has(h.uid))]);
    } catch {
      if (!stale()) setHasMore(false);
    } finally {
      // Also runs for the early returns inside the block; a latch left on would stop all further
      // paging.
      olderRef.current = false;
      setOlderLoading(false);
    }
  }, [config, accountId, showMessages, setHasMore]);

  /** Changes one message wherever it is shown: the list, the open conversation, the search results. */
  const patchRow = useCallback(
    (target: MailHeader, patch: (row: MailHeader) => MailHeader) => {
      // Conversation and search rows can lie in other folders, where the same uid may name another
      // message, so both uid and folder must match.
      const folder = folderOf(target, pathRef.current);
      const same = (row: MailHeader) => row.uid === target.uid && folderOf(row, pathRef.current) === folder;
      const apply = (rows: MailHeader[]) => rows.map((row) => (same(row) ? patch(row) : row));
      // The list is patched from its ref, while the conversation and the search have no mirror and
      // use updater functions to reach their newest state.
      showMessages(apply(messagesRef.current));
      setThreadMessages(apply);
      setSearch((s) => (s ? { ...s, results: apply(s.results) } : s));
    },
    [showMessages],
  );

  const removeRows = useCallback(
    (targets: MailHeader[]) => {
      // A key joins folder and uid with a line break, for example INBOX and 812, so removing that
      // message leaves uid 812 of another folder alone.
      const keys = new Set(targets.map((h) => `${folderOf(h, pathRef.current)}\n${h.uid}`));
      const keep = (row: MailHeader) => !keys.has(`${folderOf(row, pathRef.current)}\n${row.uid}`);
      showMessages(messagesRef.current.filter(keep));
      setThreadMessages((rows) => rows.filter(keep));
      setSearch((s) => (s ? { ...s, results: s.results.filter(keep) } : s));
      const selected = frameRef.current.selectedRef.current;
      // The reader is cleared only when its message is among those removed; `moveOne` clears it in
      // any case.
      if (selected && keys.has(`${selected.folder}\n${selected.uid}`)) frameRef.current.clearReader();
    },
    [showMessages],
  );

  const toggleConversation = useCallback(
    async (header: MailHeader, openInReader: (header: MailHeader) => void) => {
      // In a flat list, or for a message without a thread id, there is nothing to expand, so the
      // message goes straight to the reader.
      if (!groupedRef.current || !header.thread_id) {
        openInReader(header);
        return;
      }
      // Raised even when the click closes the conversation, so an answer still under way cannot
      // fill it again.
      const seq = ++threadSeq.current;
      if (expandedThread === header.thread_id) {
        setExpandedThread(null);
        setThreadMessages([]);
        return;
      }
      setExpandedThread(header.thread_id);
      setThreadMessages([]);
      setThreadLoading(true);
      try {
        const answer = await MailApi.listThreadMessages(config, accountId, header.thread_id);
        if (seq !== threadSeq.current) return;
        const rows = listOf(answer?.messages);
        setThreadMessages(rows);
        // Opens whichever message the answer lists last; an empty conversation leaves the reader
        // as it was.
        const last = rows[rows.length - 1];
        if (last) openInReader(last);
      } catch {
        // an empty conversation shows
      } finally {
        if (seq === threadSeq.current) setThreadLoading(false);
      }
    },
    [config, accountId, expandedThread],
  );

  const runSearch = useCallback(
    async (text: string, includeServer: boolean) => {
      // Clearing the text takes a number too, so the answer to an earlier query cannot reappear in
      // an emptied search.
      const seq = ++searchSeq.current;
      const query = text.trim();
      if (!query) {
        setSearch(undefined);
        setSearching(false);
        return;
      }
      setSearching(true);
      let next: SearchState;
      try {
        const answer = await MailApi.searchMessages(config, {
          query: text,
          accountId,
          limit: PAGE,
          includeServer,
        });
        next = { results: listOf(answer?.messages), tookMs: numberOr0(answer?.took_ms) };
        if (includeServer) {
          next.server = {
            query: text,
            added: numberOr0(answer?.server?.added),
            folders: answer?.server?.folders,
          };
        }
      } catch {
        // A failed search looks like one without hits, and it passes the same number check below
        // as a successful one.
        next = { results: [], tookMs: 0 };
      }
      if (seq !== searchSeq.current) return;
      setSearch(next);
      setSearching(false);
    },
    [config, accountId],
  );

  const setSearchText = useCallback(
    (text: string) => {
      setSearchTextState(text);
      // The server details belong to the previous query, so they go with the first edit, while the
      // old results stay until the next search answers.
      setSearch((s) => (s?.server ? { ...s, server: undefined } : s));
      clearTimeout(searchTimer.current);
      // Each edit restarts the 300 ms wait, so a quick burst of typing sends one search for the
      // final text, without the server.
      searchTimer.current = setTimeout(() => void runSearch(text, false), SEARCH_DELAY_MS);
    },
    [runSearch],
  );

  const clearSearch = useCallback(() => {
    // Stopping the timer prevents a search that has not begun; raising the number drops the answer
    // of one already sent. Either step alone would let results come back after the clearing.
    clearTimeout(searchTimer.current);
    searchSeq.current++;
    setSearchTextState('');
    setSearch(undefined);
    setSearching(false);
  }, []);

  useEffect(() => () => clearTimeout(searchTimer.current), []);

  const toggleTick = useCallback((uid: number) => {
    setTicked((set) => {
      const next = new Set(set);
      // `delete` reports whether the uid was in the set, so one call both unticks it and tells
      // whether it must be ticked instead.
      if (!next.delete(uid)) next.add(uid);
      return next;
    });
  }, []);
  // Covers only the rows loaded so far, which can be fewer than the folder's total.
  const tickAll = useCallback(() => setTicked(new Set(messagesRef.current.map((h) => h.uid))), []);
  const clearTicks = useCallback(() => setTicked(new Set()), []);

  const bulk = useCallback(
    async (action: 'spam' | 'delete') => {
      const { t, ask, notify, refreshFolders, isTrash } = frameRef.current;
      const uids = [...ticked];
      if (uids.length === 0) return;
      const path = pathRef.current;
      // The question follows the outcome: marking as spam, deleting for good when the open folder
      // is the trash, or moving to the trash otherwise. Only the spam question goes without the
      // danger flag.
      const request: ConfirmRequest =
        action === 'spam'
          ? {
              title: t('ardunMailBulkSpamTitle', 'Spam olarak işaretle'),
              message: t('ardunMailBulkSpamConfirm', 'Seçilen mesajlar spam olarak işaretlensin mi?'),
              confirmText: t('ardunMailSpam', 'Spam'),
              cancelText: t('ardunMailCancel', 'Vazgeç'),
              danger: false,
            }
          : isTrash(path)
            ? {
                title: t('ardunMailDeleteForeverTitle', 'Kalıcı sil'),
                message: t('ardunMailBulkDeleteForeverConfirm', 'Seçilen mesajlar kalıcı silinsin mi?'),
                confirmText: t('ardunMailDelete', 'Sil'),
                cancelText: t('ardunMailCancel', 'Vazgeç'),
                danger: true,
              }
            : {
                title: t('ardunMailMoveToTrashTitle', 'Çöp kutusuna taşı'),
                message: t('ardunMailBulkDeleteToTrashConfirm', 'Seçilen mesajlar çöp kutusuna taşınsın mı?'),
                confirmText: t('ardunMailDelete', 'Sil'),
                cancelText: t('ardunMailCancel', 'Vazgeç'),
                danger: true,
              };
      if (!(await ask(request))) return;
      setBulkBusy(true);
      try {
        // A ticked uid that has left the list still gets a bare row, so one request goes out for
        // each tick and the failure count below fits `uids.length`.
        const rows = uids.map(
          (uid) => messagesRef.current.find((h) => h.uid === uid) ?? ({ uid } as MailHeader),
        );
        removeRows(rows);
        // Waits for every request whatever the others do. With `Promise.all` the first rejection
        // would end the wait, and the failures could not be counted.
        const results = await Promise.allSettled(
          rows.map((row) =>
            action === 'spam'
              ? MailApi.moveMessage(config, accountId, row.uid, path, {
                  targetRole: 'spam',
                  gmailId: gmailIdOf(row),
                })
              : MailApi.deleteMessage(config, accountId, row.uid, path, gmailIdOf(row)),
          ),
        );
        const failed = results.filter((r) => r.status === 'rejected').length;
        // With 2 of 5 requests rejected the notice reads "2/5". The rows were taken out before the
        // calls, so the folder is reopened to reload those that are still there.
        if (failed > 0) {
          const label = action === 'spam' ? t('ardunMailSpam', 'Spam') : t('ardunMailTrash', 'Sil');
          notify(`${label}: ${failed}/${uids.length} ${t('ardunMailBulkFailed', 'başarısız')}`, 'warning');
          void openFolder(path, nameRef.current, true);
        }
        refreshFolders();
      } finally {
        // Runs after success and failure alike, but not when the question is declined, which
        // leaves the ticks in place.
        setTicked(new Set());
        setBulkBusy(false);
      }
    },
    [config, accountId, ticked, removeRows, openFolder],
  );

  const star = useCallback(
    async (header: MailHeader): Promise<boolean> => {
      // The row changes before the call and is set back if it fails; the returned boolean tells
      // the caller whether the flag was saved.
      const value = !header.flagged;
      patchRow(header, (row) => ({ ...row, flagged: value }));
      try {
        await MailApi.setFlag(
          config,
          accountId,
          header.uid,
          'flagged',
          value,
          folderOf(header, pathRef.current),
          gmailIdOf(header),
        );
        return true;
      } catch {
        patchRow(header, (row) => ({ ...row, flagged: !value }));
        return false;
      }
    },
    [config, accountId, patchRow],
  );

  /** Moves one message by role; shared by the row's archive and the reader's spam. */
  const moveOne = useCallback(
    async (header: MailHeader, targetRole: string, failText: string) => {
      // Worked out before the call, because `pathRef` can point to another folder by the time the
      // answer arrives.
      const folder = folderOf(header, pathRef.current);
      removeRows([header]);
      frameRef.current.clearReader();
      try {
        await MailApi.moveMessage(config, accountId, header.uid, folder, {
          targetRole,
          gmailId: gmailIdOf(header),
        });
        frameRef.current.refreshFolders();
      } catch (error) {
        // The row is already gone from the list, so a failed move reloads the folder that is open
        // now and reports the reason.
        void openFolder(pathRef.current, nameRef.current, true);
        frameRef.current.notify(`${failText}: ${messageOf(error) || 'unknown'}`, 'error');
      }
    },
    [config, accountId, removeRows, openFolder],
  );

  /** Deletes one message after the question that fits its folder. */
  const deleteOne = useCallback(
    async (header: MailHeader) => {
      const { t, ask, isTrash } = frameRef.current;
      const folder = folderOf(header, pathRef.current);
      // The folder resolved for this message decides, not simply the open one, so a search hit
      // lying in the trash gets the question about permanent deletion.
      const trash = isTrash(folder);
      const confirmed = await ask({
        title: trash
          ? t('ardunMailDeleteForeverTitle', 'Kalıcı sil')
          : t('ardunMailMoveToTrashTitle', 'Çöp kutusuna taşı'),
        message: trash
          ? t('ardunMailDeleteForeverConfirm', 'Bu mesaj kalıcı olarak silinsin mi?')
          : t('ardunMailDeleteToTrashConfirm', 'Bu mesaj çöp kutusuna taşınsın mı?'),
        confirmText: t('ardunMailDelete', 'Sil'),
        cancelText: t('ardunMailCancel', 'Vazgeç'),
        danger: true,
      });
      if (!confirmed) return;
      removeRows([header]);
      try {
        await MailApi.deleteMessage(config, accountId, header.uid, folder, gmailIdOf(header));
        frameRef.current.refreshFolders();
      } catch (error) {
        void openFolder(pathRef.current, nameRef.current, true);
        frameRef.current.notify(
          `${t('ardunMailDeleteFailed', 'Silinemedi')}: ${messageOf(error) || 'unknown'}`,
          'error',
        );
      }
    },
    [config, accountId, removeRows, openFolder],
  );

  return {
    openPath,
    openName,
    messages,
    total,
    hasMore,
    listLoading,
    olderLoading,
    refreshing,
    listError,
    grouped,
    setGrouped,
    expandedThread,
    threadMessages,
    threadLoading,
    searchText,
    search,
    searching,
    ticked,
    bulkBusy,
    openFolder,
    fetchNewest,
    loadOlder,
    patchRow,
    removeRows,
    toggleConversation,
    runSearch,
    setSearchText,
    clearSearch,
    toggleTick,
    tickAll,
    clearTicks,
    bulk,
    star,
    moveOne,
    deleteOne,
    pathRef,
  };
}

/**
 * Derived from the hook's return value, so a member added or changed there reaches users of this
 * type without a second edit.
 */
export type MessageListState = ReturnType<typeof useMessageList>;
