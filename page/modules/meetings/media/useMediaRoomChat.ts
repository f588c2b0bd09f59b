/*
 * Sorts incoming packet texts into file pieces, notes notices, checklist notices and chat lines,
 * in that order, and appends each result to React state. Outgoing messages are sent as packets,
 * and lines, files and checklist notices are also added locally by their sender. The callbacks
 * read the current options through a ref, so they keep their identity between renders. Object URLs
 * made for attachments are collected in another ref and released together when the chat is cleared
 * or the component unmounts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { fileMessages, IncomingFiles, MAX_ATTACHMENT_BYTES, shownType } from '../chatFiles.ts';
import {
  type ChecklistAddedNotice,
  checklistNoticeText,
  newMessageId,
  parseChatMessage,
  parseChecklistAdded,
} from '../talvioDataMessages.ts';
import type { MeetingChatMessage, NotesAddedNotice } from '../useMeshCall.ts';

/**
 * The media room's chat over its data packets: lines, files in pieces, and the notices of lines handed
 * to checklists and notes. Names are those the server wrote for the senders, never the packets' own.
 */
export function useMediaRoomChat(options: {
  send: (raw: string) => void;
  ownIdentity: string;
  displayName: string;
  avatarUrl: string;
}) {
  const [messages, setMessages] = useState<MeetingChatMessage[]>([]);
  const [checklistNotices, setChecklistNotices] = useState<ChecklistAddedNotice[]>([]);
  const [notesNotices, setNotesNotices] = useState<NotesAddedNotice[]>([]);
  const incoming = useRef(new IncomingFiles());
  const objectUrls = useRef<string[]>([]);
  // Overwritten on every render, so callbacks with empty dependency lists still use the newest
  // `send`, name and identity instead of those of the first render.
  const latest = useRef(options);
  latest.current = options;

  // The browser keeps a blob alive while its object URL exists, so each URL is recorded here for
  // `clear` to revoke.
  const keepUrl = useCallback((blob: Blob) => {
    const url = URL.createObjectURL(blob);
    objectUrls.current.push(url);
    return url;
  }, []);

  /** Takes a packet's text; true when it was the chat's. */
  const receive = useCallback(
    (text: string, from: string, senderName: string): boolean => {
      let message: Record<string, unknown> | null = null;
      try {
        const parsed: unknown = JSON.parse(text);
        // JSON that is no object, such as `42`, leaves `message` null and skips the two checks by
        // type, just as text that does not parse.
        if (parsed && typeof parsed === 'object') message = parsed as Record<string, unknown>;
      } catch {
        // a plain text line
      }
      // Any type beginning with `file-` is consumed here, even when no file results yet, so that
      // pieces never show up as chat text.
      if (typeof message?.type === 'string' && message.type.startsWith('file-')) {
        const file = incoming.current.receive(from, message);
        if (file)
          setMessages((lines) => [
            ...lines,
            {
              id: file.id,
              from,
              senderName,
              text: file.text,
              at: file.at,
              own: false,
              attachment: { name: file.name, type: file.type, url: keepUrl(file.blob), size: file.size },
            },
          ]);
        return true;
      }
      if (message?.v === 1 && message.type === 'notes-added' && typeof message.messageId === 'string') {
        // Held in a constant so that the state updater, which runs later, closes over the string
        // already checked.
        const messageId = message.messageId;
        setNotesNotices((current) => [...current, { messageId, byName: senderName }]);
        return true;
      }
      const notice = parseChecklistAdded(text);
      if (notice) {
        // `byName` comes after the spread, so it replaces whatever name the parsed notice carried.
        setChecklistNotices((current) => [...current, { ...notice, byName: senderName }]);
        return true;
      }
      const chat = parseChatMessage(text);
      // Text that is no chat message is itself the line; a blank one counts as handled but adds
      // nothing.
      const line = (chat ? chat.text : text).trim();
      if (!line) return true;
      // Plain text gets a new id and the current time, since it carries neither. A line of 12,000
      // characters keeps its first 10,000.
      setMessages((lines) => [
        ...lines,
        {
          id: chat?.id ?? newMessageId(),
          from,
          senderName,
          text: line.slice(0, 10_000),
          at: chat?.ts ?? Date.now(),
          own: false,
        },
      ]);
      return true;
    },
    [keepUrl],
  );

  const sendText = useCallback((text: string) => {
    const { send, displayName, avatarUrl, ownIdentity } = latest.current;
    const id = newMessageId();
    const at = Date.now();
    // The id and time made above go into both the packet and the local line, so both ends know the
    // message by the same id. Sending comes first: if `send` throws, no local line appears.
    send(
      JSON.stringify({
        v: 1,
        type: 'chat-message',
        id,
        ts: at,
        text,
        from: { name: displayName, avatarUrl },
      }),
    );
    setMessages((lines) => [
      ...lines,
      { id, from: ownIdentity, senderName: displayName, text, at, own: true },
    ]);
  }, []);

  const sendFile = useCallback(
    async (file: File, text: string) => {
      // A file of exactly the limit still goes out; a larger one is dropped without a message, so
      // callers must tell the user themselves.
      if (file.size > MAX_ATTACHMENT_BYTES) return;
      // Read before the file is awaited, so a render in the meantime does not change the sender of
      // this file.
      const { send, displayName, ownIdentity } = latest.current;
      const { id, at, bytes, lines } = await fileMessages(file, text);
      for (const line of lines) send(line);
      const type = shownType(file.type);
      setMessages((current) => [
        ...current,
        {
          id,
          from: ownIdentity,
          senderName: displayName,
          text,
          at,
          own: true,
          attachment: { name: file.name, type, url: keepUrl(new Blob([bytes], { type })), size: file.size },
        },
      ]);
    },
    [keepUrl],
  );

  // Adds the notice locally as well as sending it, whereas `sendNotesNotice` only sends and leaves
  // the local list alone.
  const sendChecklistNotice = useCallback((notice: ChecklistAddedNotice) => {
    setChecklistNotices((current) => [...current, notice]);
    latest.current.send(checklistNoticeText(notice));
  }, []);

  const sendNotesNotice = useCallback((messageId: string) => {
    latest.current.send(JSON.stringify({ v: 1, type: 'notes-added', messageId }));
  }, []);

  /** Leaving the call ends its lines. */
  const clear = useCallback(() => {
    setMessages([]);
    setChecklistNotices([]);
    setNotesNotices([]);
    // A new collector drops files of which only some pieces had arrived.
    incoming.current = new IncomingFiles();
    // `splice(0)` empties the list while handing it over, so calling `clear` again does not revoke
    // the same URLs twice.
    for (const url of objectUrls.current.splice(0)) URL.revokeObjectURL(url);
  }, []);
  // `clear` is returned as the effect's cleanup, not run by the effect itself; as its identity is
  // stable, it runs on unmount and not on ordinary renders.
  useEffect(() => clear, [clear]);

  return {
    messages,
    checklistNotices,
    notesNotices,
    receive,
    sendText,
    sendFile,
    sendChecklistNotice,
    sendNotesNotice,
    clear,
  };
}
