import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type DragEvent,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { DmDialog } from '../CommunityHeader.tsx';
import {
  type ChatRoom,
  communityApi,
  type DmRoomRecord,
  isPermanentRefusal,
  type LinkPreviewRecord,
} from '../communityApi.ts';
import { type CommunityNotice, openCommunitySocket } from '../communitySocket.ts';
import { DmDialogs } from '../dm/DmDialogs.tsx';
import { AttachmentTile, DropFilesOverlay, type PreviewRequest } from './AttachmentTile.tsx';
import media from './ChatMedia.module.css';
import styles from './ChatView.module.css';
import { base64ToBlob, outboxListForRoom, outboxPatch, outboxPut, outboxRemove } from './chatOutbox.ts';
import {
  appendLines,
  applyOnce,
  type ChatAttachment,
  type CommunityChatMessage,
  type CommunityMessageRecord,
  type CommunityReplyRef,
  filesOf,
  initialsOf,
  linkRuns,
  pagesAfter,
  pagesUntilFound,
  prependPage,
  type ReactionTally,
  reactionKey,
  readReactions,
  readReplyRef,
  timelineRows,
  toChatMessage,
} from './chatRecords.ts';
import shapeStyles from './chatShape.module.css';
import { uploadChatFile, uploadPercent, uploadVoice } from './chatUpload.ts';
import { EmojiPicker } from './EmojiPicker.tsx';
import { convertEmoticons } from './emoticons.ts';
import { extractLinks, linkHostLabel } from './linkRules.ts';
import { MediaViewer } from './MediaViewer.tsx';
import { SiteIcon } from './SiteIcon.tsx';
import { useChatShape } from './useChatShape.ts';
import { VoiceMicButton } from './VoiceMessage.tsx';
import { type VoiceRecording, voiceFileExtension } from './voiceRecorder.ts';

export interface ChatUser {
  id: string;
  name: string;
  avatar: string;
}

export const REACTIONS = ['👍', '❤️', '😂', '🎉', '😮', '😢'];
/** A direct message may be deleted by its sender this long after it was sent. */
const DELETE_WINDOW_S = 300;
/** "typing" goes out at most this often. */
const TYPING_EVERY_MS = 1500;
const TYPING_SHOWN_MS = 2000;
const MAX_LENGTH = 10_000;
/** A direct message unread this long after it was sent is pushed to the other member's phones. */
const PUSH_AFTER_MS = 2000;
const QUOTE_HIGHLIGHT_MS = 1500;
const JUMP_HIGHLIGHT_MS = 2000;
/** The largest file a message takes; larger ones are refused before they are read. */
export const MAX_FILE_BYTES = 50 * 1024 * 1024;
const MAX_CHAT_FILES = 10;
const MAX_CHAT_FILES_BYTES = 100 * 1024 * 1024;

export function readBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** What a delivery still has to upload: files by their line's local address, and a recording. */
interface DeliveryJob {
  files: { url: string; file: File }[];
  voice: { url: string; base64: string; extension: string; durationMs: number; waveform: number[] } | null;
  hadAttachments: boolean;
}
const NO_UPLOADS: DeliveryJob = { files: [], voice: null, hadAttachments: false };
const nowSeconds = () => Math.floor(Date.now() / 1000);

function Avatar({ name, src, onOpen }: { name: string; src?: string | undefined; onOpen?: () => void }) {
  const face = src ? (
    <img className={styles.avatar} src={src} alt="" data-testid="cwl-avatar" />
  ) : (
    <span className={styles.avatar} aria-hidden="true" data-testid="cwl-avatar">
      {initialsOf(name)}
    </span>
  );
  if (!onOpen) return face;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer shortcut; the people search opens the same conversation
    <span style={{ display: 'contents' }} onDoubleClick={onOpen}>
      {face}
    </span>
  );
}

function LinkedText({ text }: { text: string }) {
  return (
    <>
      {linkRuns(text).map((run, index) =>
        run.href ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs of one text keep their order
          <a key={index} href={run.href} target="_blank" rel="noopener noreferrer">
            {run.text}
          </a>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs of one text keep their order
          <span key={index}>{run.text}</span>
        ),
      )}
    </>
  );
}

/** The previews of the page's links, asked once per address. */
const previews = new Map<string, Promise<LinkPreviewRecord>>();

function previewOf(url: string): Promise<LinkPreviewRecord> {
  let found = previews.get(url);
  if (!found) {
    found = communityApi
      .linkPreview(url)
      .then((reply) => reply.result ?? { url, title: '', description: '', image: null, error: 'no_preview' })
      .catch(() => ({ url, title: '', description: '', image: null, error: 'no_preview' }));
    previews.set(url, found);
  }
  return found;
}

function LinkPreviewCard({ url }: { url: string }) {
  const [record, setRecord] = useState<LinkPreviewRecord | null>(null);
  useEffect(() => {
    let current = true;
    void previewOf(url).then((found) => {
      if (current) setRecord(found);
    });
    return () => {
      current = false;
    };
  }, [url]);
  if (!record) return <div className={styles.previewSkeleton} aria-hidden="true" />;
  if (record.error) return null;
  const host = linkHostLabel(url);
  return (
    <a
      className={styles.preview}
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      data-testid="cwl-preview"
    >
      {record.image && <img src={record.image} alt="" />}
      <span>
        <strong>{record.title.trim() || url}</strong>
        {record.description && <span className={styles.previewText}>{record.description}</span>}
        <span className={styles.previewText}>
          <SiteIcon href={url} /> {host}
        </span>
      </span>
    </a>
  );
}

/** The conversation of one room: its timeline and the input under it. */
export function ChatView({
  room,
  me,
  onOpenDm,
  jumpTo,
  dmDialog = null,
  dmRoom = null,
  onDmDialogClose,
}: {
  room: ChatRoom;
  me: ChatUser;
  /** Opens the direct conversation with a member. */
  onOpenDm?: (userId: string) => void;
  /** A message to show once the room is open, loaded from older pages when needed. */
  jumpTo?: string | null | undefined;
  /** The conversation's dialog the header opened, and its room record. */
  dmDialog?: DmDialog | null;
  dmRoom?: DmRoomRecord | null;
  onDmDialogClose?: () => void;
}) {
  const { getTranslation: t } = useLanguage();
  const { toastError } = useToast();
  const [lines, setLines] = useState<CommunityChatMessage[]>([]);
  const [tallies, setTallies] = useState<Record<string, ReactionTally>>({});
  const [typing, setTyping] = useState<string | null>(null);
  const [replyTo, setReplyTo] = useState<CommunityReplyRef | null>(null);
  const [text, setText] = useState('');
  const [atStart, setAtStart] = useState(false);
  const [highlight, setHighlight] = useState<{ id: string; ms: number } | null>(null);
  const highlighted = highlight?.id ?? null;
  const [searching, setSearching] = useState(false);
  const searchRunning = useRef(false);
  const pendingJump = useRef<string | null>(null);
  const firstLoad = useRef<Promise<void>>(Promise.resolve());
  const linesRef = useRef(lines);
  linesRef.current = lines;
  const socketRef = useRef<ReturnType<typeof openCommunitySocket> | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const loadingOlder = useRef(false);
  const anchor = useRef<{ key: string } | null>(null);
  const stickToEnd = useRef(true);
  const readSent = useRef(new Set<string>());
  const appliedReactions = useRef(new Set<string>());
  const lastTyping = useRef(0);
  const pendingPushes = useRef(new Map<string, { at: number; timer: number }>());
  /** What each undelivered line still has to upload, kept for its retry. */
  const jobs = useRef(new Map<string, DeliveryJob>());
  const delivering = useRef(new Set<string>());
  const madeUrls = useRef<string[]>([]);
  const dm = room.kind === 'dm';
  const [chatShape] = useChatShape();

  const mergeTallies = useCallback(
    (records: CommunityMessageRecord[]) => {
      const found: Record<string, ReactionTally> = {};
      for (const record of records) {
        const tally = readReactions(record.emotions, me.id);
        if (tally) found[String(record.messageID)] = tally;
      }
      if (Object.keys(found).length) setTallies((current) => ({ ...current, ...found }));
    },
    [me.id],
  );

  const pageLines = useCallback(
    (records: CommunityMessageRecord[]) =>
      [...records].reverse().map((record) => toChatMessage(record, me.id, dm)),
    [me.id, dm],
  );

  /** Own lines count as read up to the read line's time. */
  const markOwnRead = useCallback((readId: string) => {
    setLines((current) => {
      const read = current.find((line) => line.id === readId);
      if (!read) return current;
      return current.map((line) =>
        line.type === 'sent' && line.createdDateTime <= read.createdDateTime
          ? { ...line, isRead: '1', status: 'read' }
          : line,
      );
    });
  }, []);

  const handleNotice = useCallback(
    async (notice: CommunityNotice) => {
      const content = (notice.content ?? {}) as Record<string, unknown>;
      switch (notice.type) {
        case 'read-receipt': {
          const readId = String(content.messageID ?? '');
          const read = linesRef.current.find((line) => line.id === readId);
          for (const [id, pending] of pendingPushes.current)
            if (id === readId || (read && pending.at <= read.createdDateTime)) {
              window.clearTimeout(pending.timer);
              pendingPushes.current.delete(id);
            }
          markOwnRead(readId);
          return;
        }
        case 'delete-message':
          setLines((current) => current.filter((line) => line.id !== String(notice.messageID)));
          return;
        case 'add-reaction':
        case 'remove-reaction': {
          if (String(content.userID) === me.id) return;
          if (!applyOnce(appliedReactions.current, reactionKey(notice, Date.now()))) return;
          const id = String(notice.messageID);
          const emoji = String(content.emoji ?? '');
          const step = notice.type === 'add-reaction' ? 1 : -1;
          setTallies((current) => {
            const tally = { ...(current[id] ?? {}) };
            const entry = tally[emoji] ?? { count: 0, reacted: false, emotionID: null };
            const count = Math.max(0, entry.count + step);
            if (count === 0) delete tally[emoji];
            else tally[emoji] = { ...entry, count };
            return { ...current, [id]: tally };
          });
          return;
        }
        case 'typing':
          if (dm && content.userID && String(content.userID) !== me.id)
            setTyping(String(content.username ?? ''));
          return;
        default: {
          if (!content.userID || String(content.userID) === me.id) return;
          const id = String(notice.messageID ?? Date.now());
          const record = notice.isWithAttachment === true ? await communityApi.byId(room, id) : null;
          if (notice.isWithAttachment === true && !record?.ok) return;
          setTyping(null);
          setLines((current) =>
            appendLines(current, [
              {
                id,
                type: 'received',
                senderId: String(content.userID),
                text: String(content.content ?? ''),
                status: 'received',
                roomID: room.roomID,
                isRead: false,
                createdDateTime: Number(notice.createdDateTime) || nowSeconds(),
                userName: String(content.username ?? ''),
                userAvatar: typeof content.userAvatar === 'string' ? content.userAvatar : undefined,
                isStarred: false,
                replied: readReplyRef(notice as { replied?: unknown }),
                attachments: record?.result ? filesOf(record.result) : [],
              },
            ]),
          );
          if (record?.result) mergeTallies([record.result]);
        }
      }
    },
    [dm, me.id, room, markOwnRead, mergeTallies],
  );

  useEffect(() => {
    if (!typing) return;
    const timer = window.setTimeout(() => setTyping(null), TYPING_SHOWN_MS);
    return () => window.clearTimeout(timer);
  }, [typing]);

  // First load and the room's socket.
  useEffect(() => {
    let closed = false;
    setLines([]);
    setTallies({});
    setAtStart(false);
    readSent.current = new Set();
    stickToEnd.current = true;
    const catchUp = async () => {
      const last = linesRef.current.filter((line) => !line._client).at(-1);
      try {
        // More than a page may have come while the socket was down.
        await pagesAfter(
          last?.id,
          async (after) => {
            const reply = await communityApi.newest(room, after);
            return closed || !reply.ok ? null : reply.result;
          },
          (records) => {
            const fresh = pageLines(records);
            setLines((current) => appendLines(current, fresh));
            mergeTallies(records);
          },
        );
      } catch (error) {
        console.error('fetchNewMessagesAfterReconnect error:', error);
      }
    };
    // Messages composed here earlier and never stored come back as failed lines and go out again.
    const restoreOutbox = async (loaded: CommunityChatMessage[]) => {
      try {
        const onPage = new Map(loaded.map((line) => [line.id, line]));
        const restored: CommunityChatMessage[] = [];
        const restoredJobs = new Map<string, DeliveryJob>();
        for (const entry of await outboxListForRoom(me.id, room.roomID)) {
          const stored = onPage.get(entry.messageID);
          // Stored, and with its recording when it had one: delivered.
          if (stored && (!entry.voice || stored.attachments?.some((file) => file.kind === 'voice'))) {
            await outboxRemove(me.id, entry.messageID);
            continue;
          }
          const voiceBlob = entry.voice ? base64ToBlob(entry.voice.base64, entry.voice.mime) : null;
          const voiceUrl = voiceBlob ? URL.createObjectURL(voiceBlob) : '';
          if (voiceUrl) madeUrls.current.push(voiceUrl);
          if (entry.voice)
            restoredJobs.set(entry.messageID, {
              files: [],
              voice: { url: voiceUrl, ...entry.voice },
              hadAttachments: entry.hasFiles,
            });
          else if (entry.hasFiles) restoredJobs.set(entry.messageID, { ...NO_UPLOADS, hadAttachments: true });
          restored.push({
            id: entry.messageID,
            type: 'sent',
            senderId: me.id,
            text: entry.rawContent,
            status: 'sent',
            roomID: room.roomID,
            isRead: '0',
            createdDateTime: entry.createdDateTime,
            userName: entry.userName,
            userAvatar: entry.userAvatar,
            isStarred: false,
            replied: entry.replied,
            attachments: entry.voice
              ? [
                  {
                    url: voiceUrl,
                    name: 'voice-message',
                    mimeType: entry.voice.mime,
                    size: voiceBlob?.size ?? 0,
                    kind: 'voice',
                    durationMs: entry.voice.durationMs,
                    waveform: entry.voice.waveform,
                    upload: { state: 'error', progress: 0 },
                  },
                ]
              : [],
            // Files are never kept: a line that had them says so, and one with nothing left cannot go again.
            _client: {
              state: 'failed',
              lostFiles: entry.hasFiles,
              ...(entry.rawContent || entry.voice ? {} : { error: 'cwlNothingToSend' }),
            },
          });
        }
        if (closed || !restored.length) return;
        const ids = new Set(restored.map((line) => line.id));
        setLines((current) => [...current.filter((line) => !ids.has(line.id)), ...restored]);
        for (const [id, job] of restoredJobs) jobs.current.set(id, job);
        window.setTimeout(() => {
          for (const line of restored) if (!line._client?.error && !closed) void deliverRef.current(line);
        }, 0);
      } catch (error) {
        console.error('[CWL outbox restore]', error);
      }
    };
    const socket = openCommunitySocket([room.roomID], (notice) => void handleNotice(notice), catchUp);
    socketRef.current = socket;
    let opened: () => void = () => {};
    firstLoad.current = new Promise((resolve) => {
      opened = resolve;
    });
    void (async () => {
      try {
        const reply = await communityApi.newest(room);
        if (closed || !reply.ok || !reply.result) return;
        const loaded = pageLines(reply.result);
        // Lines that came live during the load stay after the loaded ones.
        setLines((current) => prependPage(current, loaded));
        mergeTallies(reply.result);
        if (reply.result.length === 0) setAtStart(true);
        await restoreOutbox(loaded);
      } catch (error) {
        console.error('first load error:', error);
      } finally {
        opened();
      }
    })();
    const pushes = pendingPushes.current;
    return () => {
      closed = true;
      socket.close();
      socketRef.current = null;
      for (const pending of pushes.values()) window.clearTimeout(pending.timer);
      pushes.clear();
    };
  }, [room, me.id, pageLines, mergeTallies, handleNotice]);

  const rows = useMemo(() => timelineRows(lines, room.roomID), [lines, room.roomID]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => (rows[index]?.kind === 'day' ? 32 : 64),
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: 8,
  });

  // Keeps the lines in view in place when older ones arrive, and follows new lines at the end.
  useLayoutEffect(() => {
    if (!rows.length) return;
    const wanted = pendingJump.current;
    if (wanted) {
      const index = rows.findIndex((row) => row.kind === 'line' && row.key === wanted);
      if (index >= 0) {
        pendingJump.current = null;
        anchor.current = null;
        stickToEnd.current = false;
        virtualizer.scrollToIndex(index, { align: 'center' });
        setHighlight({ id: wanted, ms: JUMP_HIGHLIGHT_MS });
        return;
      }
    }
    const kept = anchor.current;
    if (kept) {
      anchor.current = null;
      const index = rows.findIndex((row) => row.key === kept.key);
      if (index >= 0) virtualizer.scrollToIndex(index, { align: 'start' });
      loadingOlder.current = false;
      return;
    }
    if (stickToEnd.current) virtualizer.scrollToIndex(rows.length - 1, { align: 'end' });
  }, [rows, virtualizer]);

  const loadPrevious = useCallback(async () => {
    if (loadingOlder.current || atStart || searchRunning.current) return;
    loadingOlder.current = true;
    const first = linesRef.current.find((line) => !line._client);
    try {
      const reply = await communityApi.previous(room, first?.id ?? null);
      if (!reply.ok || !reply.result?.length) {
        setAtStart(true);
        loadingOlder.current = false;
        return;
      }
      const firstKey = rows.find((row) => row.kind === 'line')?.key;
      anchor.current = firstKey ? { key: firstKey } : null;
      const older = pageLines(reply.result);
      setLines((current) => prependPage(current, older));
      mergeTallies(reply.result);
      if (!firstKey) loadingOlder.current = false;
    } catch (error) {
      console.error('loadPreviousMessages error:', error);
      loadingOlder.current = false;
    }
  }, [atStart, room, rows, pageLines, mergeTallies]);

  const onScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    stickToEnd.current = element.scrollHeight - element.scrollTop - element.clientHeight < 80;
    if (element.scrollTop < 120 && lines.length) void loadPrevious();
  };

  // "Seen" is a line drawn while the window has the focus.
  const items = virtualizer.getVirtualItems();
  useEffect(() => {
    if (!dm) return;
    const look = () => {
      if (document.hidden || !document.hasFocus()) return;
      for (const item of virtualizer.getVirtualItems()) {
        const row = rows[item.index];
        if (row?.kind !== 'line') continue;
        const { line } = row;
        if (line.type !== 'received' || line.isRead === true || line.isRead === '1') continue;
        if (readSent.current.has(line.id)) continue;
        readSent.current.add(line.id);
        void communityApi.setRead(room.roomID, line.id).then((reply) => {
          if (!reply.ok) return;
          socketRef.current?.send(room.roomID, {
            type: 'read-receipt',
            roomID: room.roomID,
            content: { messageID: line.id, isRead: '1', readBy: me.id },
            createdDateTime: nowSeconds(),
          });
        });
      }
    };
    look();
    window.addEventListener('focus', look);
    return () => window.removeEventListener('focus', look);
  }, [dm, rows, room.roomID, me.id, virtualizer]);

  const updateLine = (id: string, change: Partial<CommunityChatMessage>) =>
    setLines((current) => current.map((line) => (line.id === id ? { ...line, ...change } : line)));

  const setUpload = (id: string, url: string, upload: NonNullable<ChatAttachment['upload']>) =>
    setLines((current) =>
      current.map((line) =>
        line.id === id
          ? {
              ...line,
              attachments: (line.attachments ?? []).map((file) =>
                file.url === url ? { ...file, upload } : file,
              ),
            }
          : line,
      ),
    );

  /** One attempt: stores the line, then its files one by one, then its recording; once per id at a time. */
  const deliver = async (
    line: CommunityChatMessage,
    job: DeliveryJob = jobs.current.get(line.id) ?? NO_UPLOADS,
  ) => {
    if (delivering.current.has(line.id)) return;
    delivering.current.add(line.id);
    jobs.current.set(line.id, job);
    updateLine(line.id, { _client: { state: 'sending', lostFiles: line._client?.lostFiles ?? false } });
    const failedUrls = new Set<string>();
    let refusal: string | null = null;
    const failed = (error: string) => {
      // Only what failed is kept for the retry.
      jobs.current.set(line.id, {
        ...job,
        files: job.files.filter((item) => failedUrls.has(item.url)),
        voice: job.voice && failedUrls.has(job.voice.url) ? job.voice : null,
      });
      updateLine(line.id, {
        _client: { state: 'failed', error, lostFiles: line._client?.lostFiles ?? false },
      });
      void outboxPatch(me.id, line.id, { state: 'failed' }).catch(() => {});
    };
    try {
      const reply = await communityApi.send(room, line.text, line.id, line.replied?.messageID ?? null);
      if (!reply.ok) {
        for (const item of job.files) failedUrls.add(item.url);
        if (job.voice) failedUrls.add(job.voice.url);
        failed(isPermanentRefusal(reply.message) ? reply.message : '');
        return;
      }
      for (const { url, file } of job.files) {
        let shown = -1;
        try {
          const stored = await uploadChatFile(
            room,
            line.id,
            {
              base64: await readBase64(file),
              fileName: file.name,
              extension: /\.[^.]+$/.exec(file.name)?.[0] ?? '',
            },
            (loaded, total) => {
              const percent = uploadPercent(loaded, total, file.size);
              if (percent === shown) return;
              shown = percent;
              setUpload(line.id, url, { state: 'uploading', progress: percent });
            },
          );
          if (!stored.ok) throw new Error(stored.message);
          setUpload(line.id, url, { state: 'uploaded', progress: 100 });
        } catch (error) {
          console.error('[Upload Error]', file.name, error);
          if (error instanceof Error && isPermanentRefusal(error.message)) refusal = error.message;
          failedUrls.add(url);
          setUpload(line.id, url, { state: 'error', progress: 0 });
        }
      }
      if (job.voice) {
        setUpload(line.id, job.voice.url, { state: 'uploading', progress: 50 });
        try {
          const stored = await uploadVoice(room, line.id, job.voice);
          if (!stored.ok) throw new Error(stored.message || 'Voice upload failed');
          setUpload(line.id, job.voice.url, { state: 'uploaded', progress: 100 });
        } catch (error) {
          console.error('[Voice Upload Error]', error);
          if (error instanceof Error && isPermanentRefusal(error.message)) refusal = error.message;
          failedUrls.add(job.voice.url);
          setUpload(line.id, job.voice.url, { state: 'error', progress: 0 });
        }
      }
      if (failedUrls.size) {
        failed(refusal ?? '');
        toastError(t('somethingWentWrong'));
        return;
      }
      const uploaded = job.files.length > 0 || job.voice !== null;
      if (uploaded) {
        // The stored files replace the local ones, with their thumbnails.
        const fresh = await communityApi.byId(room, line.id).catch((error) => {
          console.error('Message refresh after upload error:', error);
          return null;
        });
        if (fresh?.ok && fresh.result?.files?.length)
          updateLine(line.id, { attachments: filesOf(fresh.result) });
      }
      jobs.current.delete(line.id);
      void outboxRemove(me.id, line.id).catch(() => {});
      updateLine(line.id, { _client: { state: 'sent' } });
      socketRef.current?.send(room.roomID, {
        type: 'send-message',
        roomID: room.roomID,
        messageID: line.id,
        senderId: me.id,
        content: { userID: me.id, username: me.name, userAvatar: me.avatar, content: line.text },
        createdDateTime: line.createdDateTime,
        isWithAttachment: uploaded || job.hadAttachments,
        replied: line.replied,
      });
      if (room.kind === 'dm') {
        socketRef.current?.send(`DM${room.otherId}`, {
          type: 'new-message',
          roomID: room.roomID,
          messageID: line.id,
          senderName: me.name,
        });
        const body = line.text || (job.voice ? t('voiceMessage') : '');
        const timer = window.setTimeout(() => {
          pendingPushes.current.delete(line.id);
          void communityApi
            .push(room, line.id, me, body)
            .catch((error) => console.error('push error:', error));
        }, PUSH_AFTER_MS);
        pendingPushes.current.set(line.id, { at: line.createdDateTime, timer });
      }
    } catch {
      for (const item of job.files) failedUrls.add(item.url);
      if (job.voice) failedUrls.add(job.voice.url);
      failed('');
    } finally {
      delivering.current.delete(line.id);
    }
  };
  /** A failed line goes again with what failed of it; its failed files start over. */
  const retry = (line: CommunityChatMessage) => {
    if (delivering.current.has(line.id)) return;
    updateLine(line.id, {
      attachments: (line.attachments ?? []).map((file) =>
        file.upload?.state === 'error' ? { ...file, upload: { state: 'uploading', progress: 0 } } : file,
      ),
    });
    void deliver(line);
  };
  const deliverRef = useRef(deliver);
  deliverRef.current = deliver;

  const discard = (line: CommunityChatMessage) => {
    jobs.current.delete(line.id);
    setLines((current) => current.filter((item) => item.id !== line.id));
    void outboxRemove(me.id, line.id).catch(() => {});
  };

  const [picked, setPicked] = useState<File[]>([]);
  const fileInput = useRef<HTMLInputElement | null>(null);
  // The view's own addresses of local files end with it.
  useEffect(() => {
    const made = madeUrls.current;
    return () => {
      for (const url of made.splice(0)) URL.revokeObjectURL(url);
    };
  }, []);
  const pick = (files: File[]) => {
    const fitting = files.filter((file) => file.size <= MAX_FILE_BYTES);
    if (fitting.length < files.length) toastError(t('cwlFileTooLarge'));
    setPicked((current) => {
      // Up to 10 files of 100 MiB together; the first that does not fit and all after it stay out.
      const next = [...current];
      let total = next.reduce((sum, file) => sum + file.size, 0);
      for (const file of fitting) {
        if (next.length >= MAX_CHAT_FILES || total + file.size > MAX_CHAT_FILES_BYTES) break;
        next.push(file);
        total += file.size;
      }
      return next;
    });
  };

  const madeUrl = (file: Blob) => {
    const url = URL.createObjectURL(file);
    madeUrls.current.push(url);
    return url;
  };

  /** A line of the user's own, shown before the backend has it. */
  const ownLine = (id: string, typed: string, attachments: ChatAttachment[]): CommunityChatMessage => ({
    id,
    type: 'sent',
    senderId: me.id,
    text: typed,
    status: 'sent',
    roomID: room.roomID,
    isRead: '0',
    createdDateTime: nowSeconds(),
    userName: me.name,
    userAvatar: me.avatar,
    isStarred: false,
    replied: replyTo,
    attachments,
    _client: { state: 'sending' },
  });

  const send = () => {
    const typed = text;
    const files = picked;
    if ((!typed.trim() && !files.length) || [...typed].length > MAX_LENGTH) return;
    const converted = convertEmoticons(typed.trim());
    const line = ownLine(
      crypto.randomUUID(),
      converted,
      files.map((file) => ({
        url: madeUrl(file),
        name: file.name,
        mimeType: file.type,
        size: file.size,
        upload: { state: 'uploading' as const, progress: 0 },
      })),
    );
    setPicked([]);
    stickToEnd.current = true;
    setLines((current) => [...current, line]);
    setText('');
    setReplyTo(null);
    void outboxPut({
      userId: me.id,
      messageID: line.id,
      roomID: room.roomID,
      channelID: room.kind === 'channel' ? room.channelID : null,
      rawContent: converted,
      repliedMessageID: replyTo?.messageID ?? null,
      replied: replyTo,
      createdDateTime: line.createdDateTime,
      hasFiles: files.length > 0,
      voice: null,
      userName: me.name,
      userAvatar: me.avatar,
      state: 'pending',
    })
      .catch((error) => console.error('[CWL outbox]', error))
      .finally(
        () =>
          void deliver(line, {
            files: files.map((file, at) => ({ url: line.attachments?.[at]?.url ?? '', file })),
            voice: null,
            hadAttachments: false,
          }),
      );
  };

  const sendVoice = async (recording: VoiceRecording) => {
    const id = crypto.randomUUID();
    let base64 = '';
    try {
      base64 = await readBase64(new File([recording.blob], 'voice', { type: recording.mime }));
    } catch {
      base64 = '';
    }
    if (!base64) {
      toastError(t('somethingWentWrong'));
      return;
    }
    const url = madeUrl(recording.blob);
    const voice = {
      base64,
      extension: voiceFileExtension(recording.mime),
      mime: recording.mime,
      durationMs: Math.round(recording.durationMs),
      waveform: recording.waveform,
    };
    const line = ownLine(id, '', [
      {
        url,
        name: 'voice-message',
        mimeType: recording.mime,
        size: recording.blob.size,
        kind: 'voice',
        durationMs: voice.durationMs,
        waveform: voice.waveform,
        upload: { state: 'uploading', progress: 0 },
      },
    ]);
    stickToEnd.current = true;
    setLines((current) => [...current, line]);
    setReplyTo(null);
    await outboxPut({
      userId: me.id,
      messageID: id,
      roomID: room.roomID,
      channelID: room.kind === 'channel' ? room.channelID : null,
      rawContent: '',
      repliedMessageID: replyTo?.messageID ?? null,
      replied: replyTo,
      createdDateTime: line.createdDateTime,
      hasFiles: false,
      voice,
      userName: me.name,
      userAvatar: me.avatar,
      state: 'pending',
    }).catch((error) => console.error('[CWL outbox]', error));
    void deliver(line, { files: [], voice: { url, ...voice }, hadAttachments: false });
  };
  const [recording, setRecording] = useState(false);
  const [preview, setPreview] = useState<PreviewRequest | null>(null);
  const [dragging, setDragging] = useState(false);
  const hasFiles = (event: DragEvent) => [...event.dataTransfer.types].includes('Files');

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      send();
    }
  };

  /** Puts an emoji where the cursor stands (over a selection) and keeps the cursor after it. */
  const insertEmoji = (emoji: string) => {
    const input = inputRef.current;
    const start = input?.selectionStart ?? text.length;
    const end = input?.selectionEnd ?? text.length;
    onType(`${text.slice(0, start)}${emoji}${text.slice(end)}`);
    window.requestAnimationFrame(() => {
      input?.focus();
      input?.setSelectionRange(start + emoji.length, start + emoji.length);
    });
  };

  const onType = (value: string) => {
    setText(value);
    const now = Date.now();
    if (now - lastTyping.current < TYPING_EVERY_MS) return;
    lastTyping.current = now;
    socketRef.current?.send(room.roomID, {
      type: 'typing',
      roomID: room.roomID,
      content: { userID: me.id, username: me.name, userAvatar: me.avatar },
      createdDateTime: nowSeconds(),
    });
  };

  const toggleReaction = async (line: CommunityChatMessage, emoji: string) => {
    const before = tallies[line.id]?.[emoji] ?? { count: 0, reacted: false, emotionID: null };
    const put = (entry: typeof before) =>
      setTallies((current) => {
        const tally = { ...(current[line.id] ?? {}) };
        if (entry.count <= 0) delete tally[emoji];
        else tally[emoji] = entry;
        return { ...current, [line.id]: tally };
      });
    const restore = () => {
      put(before);
      toastError(t('somethingWentWrong'));
    };
    if (before.reacted) {
      put({ count: before.count - 1, reacted: false, emotionID: null });
      if (!before.emotionID) return restore();
      const reply = await communityApi.unreact(room, line.id, before.emotionID).catch(() => null);
      if (!reply?.ok) return restore();
      socketRef.current?.send(room.roomID, {
        type: 'remove-reaction',
        roomID: room.roomID,
        messageID: line.id,
        content: { emoji, emotionID: before.emotionID, userID: me.id },
        createdDateTime: nowSeconds(),
      });
      return;
    }
    put({ count: before.count + 1, reacted: true, emotionID: null });
    const reply = await communityApi.react(room, line.id, emoji).catch(() => null);
    if (!reply?.ok || !reply.result) return restore();
    const emotionID = String(reply.result.emotionID);
    put({ count: before.count + 1, reacted: true, emotionID });
    socketRef.current?.send(room.roomID, {
      type: 'add-reaction',
      roomID: room.roomID,
      messageID: line.id,
      content: { emoji, userID: me.id, username: me.name, userAvatar: me.avatar, emotionID },
      createdDateTime: nowSeconds(),
    });
  };

  const toggleStar = async (line: CommunityChatMessage) => {
    updateLine(line.id, { isStarred: !line.isStarred });
    const reply = await communityApi.star(room, line.id, !line.isStarred).catch(() => null);
    if (!reply?.ok) {
      updateLine(line.id, { isStarred: line.isStarred });
      toastError(t('somethingWentWrong'));
    }
  };

  const remove = async (line: CommunityChatMessage) => {
    const at = linesRef.current.findIndex((item) => item.id === line.id);
    setLines((current) => current.filter((item) => item.id !== line.id));
    const reply = await communityApi.remove(room.roomID, line.id).catch(() => null);
    if (!reply?.ok) {
      // A refused deletion puts the line back where it was.
      setLines((current) => {
        if (current.some((item) => item.id === line.id)) return current;
        const next = [...current];
        next.splice(Math.max(0, Math.min(at, next.length)), 0, line);
        return next;
      });
      toastError(t('somethingWentWrong'));
      return;
    }
    socketRef.current?.send(room.roomID, { type: 'delete-message', roomID: room.roomID, messageID: line.id });
  };

  const lastReadOwn = useMemo(() => {
    if (!dm) return null;
    const own = lines.filter((line) => line.roomID === room.roomID && line.type === 'sent');
    return [...own].reverse().find((line) => line.isRead === true || line.isRead === '1')?.id ?? null;
  }, [dm, lines, room.roomID]);

  /** A quote scrolls to the line it quotes when that line is drawn; it loads nothing. */
  const showQuoted = (messageID: string) => {
    const index = rows.findIndex((row) => row.kind === 'line' && row.key === messageID);
    if (index < 0) return;
    stickToEnd.current = false;
    virtualizer.scrollToIndex(index, { align: 'center', behavior: 'smooth' });
    setHighlight({ id: messageID, ms: QUOTE_HIGHLIGHT_MS });
  };
  useEffect(() => {
    if (!highlight) return;
    const timer = window.setTimeout(() => setHighlight(null), highlight.ms);
    return () => window.clearTimeout(timer);
  }, [highlight]);

  /** Loads older pages until the message is among the lines; false when 50 pages do not reach it. */
  const loadMessagesUntilFound = useCallback(
    async (messageId: string) => {
      if (searchRunning.current) return false;
      if (linesRef.current.some((line) => line.id === messageId)) return true;
      await firstLoad.current;
      if (linesRef.current.some((line) => line.id === messageId)) return true;
      searchRunning.current = true;
      setSearching(true);
      try {
        const first = linesRef.current.find((line) => !line._client);
        return await pagesUntilFound(
          messageId,
          first?.id ?? null,
          async (before) => {
            const reply = await communityApi.previous(room, before);
            return reply.ok ? reply.result : null;
          },
          (records) => {
            const older = pageLines(records);
            setLines((current) => prependPage(current, older));
            mergeTallies(records);
          },
        );
      } catch (error) {
        console.error('loadMessagesUntilFound error:', error);
        return false;
      } finally {
        searchRunning.current = false;
        setSearching(false);
      }
    },
    [room, pageLines, mergeTallies],
  );

  const jumpToMessage = useCallback(
    async (messageId: string) => {
      if (!(await loadMessagesUntilFound(messageId))) {
        console.error('Message not found:', messageId);
        return;
      }
      pendingJump.current = messageId;
      // Already drawn: the next render scrolls to it.
      setLines((current) => [...current]);
    },
    [loadMessagesUntilFound],
  );
  const jumped = useRef<string | null>(null);
  useEffect(() => {
    if (!jumpTo || jumped.current === jumpTo) return;
    jumped.current = jumpTo;
    void jumpToMessage(jumpTo);
  }, [jumpTo, jumpToMessage]);

  const mayWrite = room.kind === 'dm' || room.canUsersSendMessage;
  const dayLabel = (day: Date) => day.toLocaleDateString(undefined, { dateStyle: 'medium' });
  const timeLabel = (seconds: number) =>
    new Date(seconds * 1000).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });

  return (
    <section
      className={`${styles.chat} ${shapeStyles.shaped} ${media.dropZone}`}
      aria-label={room.title}
      data-shape={chatShape}
      onDragEnter={(event) => mayWrite && hasFiles(event) && setDragging(true)}
      onDragOver={(event) => {
        if (mayWrite && hasFiles(event)) event.preventDefault();
      }}
      onDragLeave={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setDragging(false);
      }}
      onDrop={(event) => {
        setDragging(false);
        if (!mayWrite || !hasFiles(event)) return;
        event.preventDefault();
        pick([...event.dataTransfer.files]);
      }}
    >
      <DropFilesOverlay isVisible={dragging} getTranslation={t} />
      {room.kind === 'dm' && (
        <DmDialogs
          open={dmDialog}
          room={dmRoom}
          roomID={room.roomID}
          currentUserId={me.id}
          onClose={() => onDmDialogClose?.()}
          onJump={(messageId) => void jumpToMessage(messageId)}
        />
      )}
      {preview && <MediaViewer request={preview} onClose={() => setPreview(null)} getTranslation={t} />}
      <header className={styles.header}>{room.title}</header>
      <div
        className={styles.timeline}
        ref={scrollRef}
        onScroll={onScroll}
        data-testid="cwl-timeline"
        aria-busy={searching}
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {items.map((item) => {
            const row = rows[item.index];
            if (!row) return null;
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className={styles.row}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {row.kind === 'day' ? (
                  <div className={styles.day}>{dayLabel(row.day)}</div>
                ) : (
                  <div
                    className={
                      row.line.id === highlighted ? `${styles.line} ${styles.highlighted}` : styles.line
                    }
                    data-testid="cwl-line"
                    data-own={row.line.type === 'sent'}
                    data-message-id={row.line.id}
                    data-highlighted={row.line.id === highlighted}
                  >
                    {row.startsGroup ? (
                      <Avatar
                        name={row.line.userName}
                        src={row.line.userAvatar}
                        onOpen={
                          // Only another member of a channel room leads to a conversation.
                          room.kind === 'channel' && row.line.senderId && row.line.senderId !== me.id
                            ? () => onOpenDm?.(row.line.senderId)
                            : undefined
                        }
                      />
                    ) : (
                      <span className={styles.avatarGap} />
                    )}
                    <div className={styles.body}>
                      {row.startsGroup && (
                        <div className={styles.lineHeader}>
                          <strong>{row.line.userName}</strong>{' '}
                          <time>{timeLabel(row.line.createdDateTime)}</time>
                        </div>
                      )}
                      {row.line.replied?.messageID && (
                        <button
                          type="button"
                          className={styles.quote}
                          onClick={() => row.line.replied && showQuoted(row.line.replied.messageID)}
                        >
                          <strong>{row.line.replied.senderName}</strong>{' '}
                          {row.line.replied.isDeleted
                            ? t('cwlReplyDeleted')
                            : row.line.replied.content.slice(0, 120) || '…'}
                        </button>
                      )}
                      {!!row.line.attachments?.length && (
                        <div
                          className={
                            row.line.attachments.length > 2 ? styles.attachmentGrid : styles.attachments
                          }
                        >
                          {row.line.attachments.map((file) => (
                            <AttachmentTile
                              key={file.url}
                              file={file}
                              message={row.line}
                              getTranslation={t}
                              onOpenPreview={setPreview}
                            />
                          ))}
                        </div>
                      )}
                      {row.line.text.replace(/^\n+|\n+$/g, '') && (
                        <div className={styles.bubble} data-testid="cwl-text">
                          <LinkedText text={row.line.text.replace(/^\n+|\n+$/g, '')} />
                        </div>
                      )}
                      {extractLinks(row.line.text).map((href) => (
                        <LinkPreviewCard key={href} url={href} />
                      ))}
                      {row.line._client?.state === 'failed' && (
                        <div className={styles.failed} role="alert">
                          {t('cwlSendFailed')} {row.line._client.lostFiles && t('cwlFilesLost')}{' '}
                          {!row.line._client.error && (
                            <button type="button" onClick={() => retry(row.line)}>
                              {t('cwlRetry')}
                            </button>
                          )}
                          <button type="button" onClick={() => discard(row.line)}>
                            {t('cwlDiscard')}
                          </button>
                        </div>
                      )}
                      <div className={styles.reactions}>
                        {Object.entries(tallies[row.line.id] ?? {}).map(([emoji, entry]) => (
                          <button
                            key={emoji}
                            type="button"
                            className={entry.reacted ? styles.reacted : styles.reaction}
                            aria-pressed={entry.reacted}
                            data-testid="cwl-reaction"
                            onClick={() => void toggleReaction(row.line, emoji)}
                          >
                            {emoji} {entry.count}
                          </button>
                        ))}
                      </div>
                      {row.line.id === lastReadOwn && room.kind === 'dm' && (
                        <div className={styles.receipt} data-testid="cwl-receipt" title={t('cwlSeen')}>
                          <Avatar name={room.title} />
                        </div>
                      )}
                    </div>
                    <div className={styles.hoverBar}>
                      <button
                        type="button"
                        title={row.line.isStarred ? t('removeFavorite') : t('addFavorite')}
                        aria-label={row.line.isStarred ? t('removeFavorite') : t('addFavorite')}
                        aria-pressed={row.line.isStarred}
                        onClick={() => void toggleStar(row.line)}
                      >
                        {row.line.isStarred ? '★' : '☆'}
                      </button>
                      {dm &&
                        row.line.type === 'sent' &&
                        nowSeconds() - row.line.createdDateTime < DELETE_WINDOW_S && (
                          <button
                            type="button"
                            title={t('delete')}
                            aria-label={t('delete')}
                            onClick={() => void remove(row.line)}
                          >
                            🗑
                          </button>
                        )}
                      {REACTIONS.map((emoji) => (
                        <button
                          key={emoji}
                          type="button"
                          title={`${t('addReaction')} ${emoji}`}
                          aria-label={`${t('addReaction')} ${emoji}`}
                          onClick={() => void toggleReaction(row.line, emoji)}
                        >
                          {emoji}
                        </button>
                      ))}
                      <button
                        type="button"
                        title={t('cwlReply')}
                        aria-label={t('cwlReply')}
                        onClick={() => {
                          setReplyTo({
                            messageID: row.line.id,
                            content: row.line.text.slice(0, 180),
                            senderName: row.line.userName,
                            senderId: row.line.senderId,
                          });
                          inputRef.current?.focus();
                        }}
                      >
                        ↩
                      </button>
                    </div>
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </div>
      {typing && <div className={styles.typing}>{t('cwlTyping').replace('{name}', typing)}</div>}
      {replyTo && (
        <div className={styles.replyBar}>
          {t('cwlReply')}: <strong>{replyTo.senderName}</strong> {replyTo.content.slice(0, 80)}
          <button type="button" onClick={() => setReplyTo(null)} aria-label={t('cancel')}>
            ×
          </button>
        </div>
      )}
      {mayWrite ? (
        <div className={styles.composer}>
          <input
            ref={fileInput}
            type="file"
            multiple
            hidden
            data-testid="cwl-file-input"
            onChange={(event) => {
              pick([...(event.target.files ?? [])]);
              event.target.value = '';
            }}
          />
          <button
            type="button"
            aria-label={t('cwlAttach')}
            hidden={recording}
            onClick={() => fileInput.current?.click()}
          >
            📎
          </button>
          {picked.length > 0 && (
            <span className={styles.picked} data-testid="cwl-picked">
              {picked.map((file) => file.name).join(', ')}
            </span>
          )}
          <EmojiPicker onPick={insertEmoji} />
          <textarea
            ref={inputRef}
            onPaste={(event) => {
              const pasted = [...event.clipboardData.files];
              if (pasted.length) {
                event.preventDefault();
                pick(pasted);
              }
            }}
            value={text}
            maxLength={MAX_LENGTH}
            placeholder={t('cwlWriteMessage')}
            aria-label={t('cwlWriteMessage')}
            onChange={(event) => onType(event.target.value)}
            onKeyDown={onKeyDown}
          />
          {!recording && (
            <button type="button" onClick={send} disabled={!text.trim() && !picked.length}>
              {t('send')}
            </button>
          )}
          <VoiceMicButton
            getTranslation={t}
            onRecorded={(made) => void sendVoice(made)}
            onActiveChange={setRecording}
            onError={toastError}
          />
        </div>
      ) : (
        <div className={styles.readOnly}>{t('cwlAdminsOnly')}</div>
      )}
    </section>
  );
}
