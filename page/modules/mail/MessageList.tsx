/*
 * Draws a mail folder or its search results as a virtualised list and passes the user's actions
 * back to the list state. That state is flattened into one array of items, the virtualizer picks
 * the few near the viewport, and each is drawn in an absolutely placed slot. Message rows are
 * memoised, so the callbacks handed to them have to keep their identity between scroll renders. A
 * marker after the last row, seen by an intersection observer, asks for older messages as the end
 * comes near.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type MouseEvent, memo, useEffect, useMemo, useRef } from 'react';
import { formatMailDate } from './formatMailDate.ts';
import type { MailHeader } from './mailRecords.ts';
import { folderOf } from './messageListLogic.ts';
import type { MessageListState, Translate } from './useMessageList.ts';

/**
 * A conversation expands inside the same flat array, so its messages and its loading line count as
 * items of their own. `search` travels with a row because it changes what a click does and which
 * controls appear.
 */
type Item =
  | { kind: 'row'; header: MailHeader; search: boolean }
  | { kind: 'thread'; header: MailHeader }
  | { kind: 'thread-loading' };

/**
 * Slot heights in pixels, keyed by item kind. Slots are absolutely placed and nothing is measured
 * after drawing, so these numbers must agree with the heights the stylesheet expects; a new item
 * kind needs an entry here too.
 */
const SIZES = { row: 64, thread: 56, 'thread-loading': 32 } as const;

export interface MessageListProps {
  list: MessageListState;
  t: Translate;
  selected: { uid: number; folder: string } | null;
  onOpen: (header: MailHeader) => void;
}

/**
 * Just the fields that decide the items. They match the memo's dependency list in MessageList, so
 * a field added here has to be added there as well, or the list would keep showing old items.
 */
type ItemSource = Pick<
  MessageListState,
  'search' | 'messages' | 'grouped' | 'expandedThread' | 'threadLoading' | 'threadMessages'
>;

/**
 * Flattens the state in display order. With messages A (thread 7) and B, thread 7 expanded and two
 * thread messages loaded, the result is A, two thread items, then B: four items. Search results
 * replace the folder rows altogether and never expand.
 */
function itemsOf(list: ItemSource): Item[] {
  if (list.search) return list.search.results.map((header) => ({ kind: 'row', header, search: true }));
  const items: Item[] = [];
  for (const header of list.messages) {
    items.push({ kind: 'row', header, search: false });
    // A header without a thread id must not match an `expandedThread` that is empty as well, hence
    // the truthiness test before the comparison.
    if (list.grouped && header.thread_id && header.thread_id === list.expandedThread) {
      // The loading line comes first and does not replace thread messages that are already
      // present.
      if (list.threadLoading) items.push({ kind: 'thread-loading' });
      for (const message of list.threadMessages) items.push({ kind: 'thread', header: message });
    }
  }
  return items;
}

/**
 * The controls sit inside a clickable row; without this their clicks would bubble up and open the
 * message too.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * What a row can ask for. Rows receive this as one object, and its identity must stay stable,
 * since a new object would defeat the memo on each row.
 */
interface RowActions {
  open: (header: MailHeader) => void;
  toggleConversation: (header: MailHeader) => void;
  toggleTick: (uid: number) => void;
  star: (header: MailHeader) => void;
  archive: (header: MailHeader, failure: string) => void;
  remove: (header: MailHeader) => void;
}

interface MessageRowProps {
  header: MailHeader;
  search: boolean;
  grouped: boolean;
  ticked: boolean;
  marked: boolean;
  actions: RowActions;
  t: Translate;
}

/** One message row; drawn again only when what it shows changes, not on every scroll. */
const MessageRow = memo(function MessageRow({
  header,
  search,
  grouped,
  ticked,
  marked,
  actions,
  t,
}: MessageRowProps) {
  // A conversation reads as unread while any message in it is unread: a seen header with
  // `thread_unread_count` 2 still gets the unread class. A missing count is taken as 0.
  const read = header.seen && (header.thread_unread_count ?? 0) === 0;
  const threadCount = header.thread_msg_count ?? 1;
  const unreadInThread = header.thread_unread_count ?? 0;
  const classes = ['amq-row', read ? 'amq-row-read' : 'amq-row-unread', marked ? 'amq-row-marked' : ''];
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row holds its own buttons, so it cannot be one
    <div
      className={classes.join(' ').trim()}
      role="button"
      tabIndex={0}
      data-uid={header.uid}
      onClick={() => (search ? actions.open(header) : actions.toggleConversation(header))}
      onKeyDown={(event) => {
        if (event.key === 'Enter') (search ? actions.open : actions.toggleConversation)(header);
      }}
    >
      {!search && (
        <input
          type="checkbox"
          title={t('ardunMailBulkToggleSelect', 'Seç')}
          aria-label={t('ardunMailBulkToggleSelect', 'Seç')}
          checked={ticked}
          onClick={stop}
          onChange={() => actions.toggleTick(header.uid)}
        />
      )}
      <button
        type="button"
        className="amq-row-star"
        title={header.flagged ? t('ardunMailUnstar', 'Yıldızı kaldır') : t('ardunMailStar', 'Yıldızla')}
        onClick={(event) => {
          stop(event);
          actions.star(header);
        }}
      >
        {header.flagged ? '★' : '☆'}
      </button>
      <div className="amq-row-main">
        <div className="amq-row-top">
          <span className="amq-row-from">{header.from || '(unknown)'}</span>
          {grouped && threadCount > 1 && <span className="amq-row-count">📧 {threadCount}</span>}
          {grouped && unreadInThread > 0 && <span className="amq-row-badge">{unreadInThread}</span>}
          <span className="amq-row-date">{formatMailDate(header.timestamp, header.date)}</span>
        </div>
        <div className="amq-row-subject">
          {header.subject || '(no subject)'}
          {search && header.folder && <span className="amq-row-folder"> · {header.folder}</span>}
        </div>
      </div>
      <div className="amq-row-actions">
        <button
          type="button"
          title={t('ardunMailArchive', 'Arşivle')}
          onClick={(event) => {
            stop(event);
            actions.archive(header, t('ardunMailArchiveFailed', 'Arşivlenemedi'));
          }}
        >
          📦
        </button>
        <button
          type="button"
          title={t('ardunMailTrash', 'Çöp Kutusu')}
          onClick={(event) => {
            stop(event);
            actions.remove(header);
          }}
        >
          🗑
        </button>
      </div>
    </div>
  );
});

/** The middle pane: the open folder's rows (or the search results), virtualised. */
export function MessageList({ list, t, selected, onOpen }: MessageListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const markerRef = useRef<HTMLDivElement>(null);
  const { search, messages, grouped, expandedThread, threadLoading, threadMessages } = list;
  // scrolling draws the list again and again; the items change only with the list itself
  const items = useMemo(
    () => itemsOf({ search, messages, grouped, expandedThread, threadLoading, threadMessages }),
    [search, messages, grouped, expandedThread, threadLoading, threadMessages],
  );
  // Only the visible items plus eight on either side are mounted; the inner div gets the full
  // height, so the scrollbar reflects the whole list.
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    // The index may briefly point past a list that has just shrunk; such an item is given the row
    // height of 64.
    estimateSize: (index) => SIZES[items[index]?.kind ?? 'row'],
    overscan: 8,
  });

  const { loadOlder, hasMore, listLoading } = list;
  const searchActive = !!list.search;
  const count = list.messages.length;
  // A fresh observer after every page: its first report tells whether the end is still in view.
  useEffect(() => {
    const root = scrollRef.current;
    const marker = markerRef.current;
    // No observer while a search is shown, while the list is loading, when no older page exists,
    // or before the first message is there. Each of these values is a dependency, so observing
    // resumes once the condition clears.
    if (!root || !marker || searchActive || !hasMore || listLoading || count === 0) return;
    if (typeof IntersectionObserver === 'undefined') return;
    // The bottom margin widens the viewport by 200 pixels, so loading starts before the user
    // reaches the marker.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) void loadOlder();
      },
      { root, rootMargin: '0px 0px 200px 0px', threshold: 0 },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [loadOlder, hasMore, listLoading, searchActive, count]);

  // The uid is compared together with the folder, because search results can carry folders of
  // their own and a uid alone would not tell them apart.
  const isSelected = (header: MailHeader) =>
    !!selected && selected.uid === header.uid && selected.folder === folderOf(header, list.openPath);

  // Holds the latest `onOpen`, so a parent passing a new function on each render does not force
  // the memoised actions, and with them the rows, to change.
  const openRef = useRef(onOpen);
  openRef.current = onOpen;
  const { toggleConversation, toggleTick, star, moveOne, deleteOne } = list;
  const actions = useMemo<RowActions>(
    () => ({
      open: (header) => openRef.current(header),
      toggleConversation: (header) => void toggleConversation(header, openRef.current),
      toggleTick,
      star: (header) => void star(header),
      archive: (header, failure) => void moveOne(header, 'archive', failure),
      remove: (header) => void deleteOne(header),
    }),
    [toggleConversation, toggleTick, star, moveOne, deleteOne],
  );

  // Ticks and expansion belong to the folder view, so both are forced to false for search results.
  // Selected, ticked and expanded rows share a single marked look.
  const renderRow = (header: MailHeader, search: boolean) => {
    const expanded = !search && !!header.thread_id && header.thread_id === list.expandedThread;
    const ticked = !search && list.ticked.has(header.uid);
    return (
      <MessageRow
        header={header}
        search={search}
        grouped={list.grouped}
        ticked={ticked}
        marked={isSelected(header) || ticked || expanded}
        actions={actions}
        t={t}
      />
    );
  };

  const renderItem = (item: Item) => {
    if (item.kind === 'row') return renderRow(item.header, item.search);
    if (item.kind === 'thread-loading') {
      return <div className="amq-thread-loading">{t('ardunMailLoadingThread', 'Konuşma yükleniyor…')}</div>;
    }
    // A message inside an expanded conversation opens directly, while its parent row toggles the
    // conversation.
    const header = item.header;
    const classes = ['amq-thread-item', header.seen ? 'amq-row-read' : 'amq-row-unread'];
    if (isSelected(header)) classes.push('amq-row-marked');
    return (
      <button
        type="button"
        className={classes.join(' ')}
        data-uid={header.uid}
        onClick={() => onOpen(header)}
      >
        <span className="amq-row-from">{header.from || '(unknown)'}</span>
        <span className="amq-thread-snippet">{header.snippet}</span>
        <span className="amq-row-date">{formatMailDate(header.timestamp)}</span>
      </button>
    );
  };

  // Order matters: search texts win over the folder's loading and error states, and the
  // empty-folder text is used only when neither of those holds.
  let empty = '';
  if (list.search) empty = list.searching ? '…' : t('ardunMailNoResults', 'Sonuç yok');
  else if (list.listLoading) empty = t('ardunMailLoading', 'Yükleniyor…');
  else if (list.listError) empty = list.listError;
  else empty = t('ardunMailEmptyFolder', 'Bu klasörde mesaj yok');

  return (
    <div className="amq-list-scroll" ref={scrollRef} data-testid="amq-list-scroll">
      {items.length === 0 ? (
        <div className={list.listError && !list.search ? 'amq-list-error' : 'amq-list-empty'} role="status">
          {empty}
        </div>
      ) : (
        <div className="amq-list-inner" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((virtual) => {
            // The virtualizer's indexes and the array can disagree for a moment after the list
            // shrinks; such a slot is skipped.
            const item = items[virtual.index];
            if (!item) return null;
            return (
              <div
                key={virtual.key}
                className="amq-list-slot"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  height: virtual.size,
                  transform: `translateY(${virtual.start}px)`,
                }}
              >
                {renderItem(item)}
              </div>
            );
          })}
        </div>
      )}
      <div ref={markerRef} className="amq-list-end" aria-hidden="true" />
      {list.olderLoading && <div className="amq-list-older">{t('ardunMailLoading', 'Yükleniyor…')}</div>}
    </div>
  );
}
