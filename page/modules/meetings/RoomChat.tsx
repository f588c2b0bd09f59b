import { useEffect, useMemo, useState } from 'react';
import { attachmentSizeText, ChatLine } from './ChatLine.tsx';
import { MAX_ATTACHMENT_BYTES } from './chatFiles.ts';
import { checklistWorkspaceOf, rememberChecklistWorkspace } from './checklistWorkspace.ts';
import { RoomInvitations } from './RoomInvitations.tsx';
import styles from './Talvio.module.css';
import { type ChecklistAddedNotice, chatPreviewText, visibleNotices } from './talvioDataMessages.ts';
import type { TalvioRoomServices } from './talvioServices.ts';
import type { TalvioText } from './talvioTexts.ts';
import type { MeetingChatMessage, NotesAddedNotice } from './useMeshCall.ts';

export interface RoomChatProps {
  roomId: string;
  ardunUserId: string;
  displayName: string;
  isHost: boolean;
  /** When the call started, for the notes' entry of this meeting. */
  startedAt: number;
  /** The call ended: the composer, its file and the chat's marks and errors go. */
  ended: boolean;
  hidden: boolean;
  messages: MeetingChatMessage[];
  avatarOf: (message: MeetingChatMessage) => string | undefined;
  checklistNotices: ChecklistAddedNotice[];
  notesNotices: NotesAddedNotice[];
  onSendText: (text: string) => void;
  onSendFile: (file: File, text: string) => void;
  /** Records a line's hand-off to a checklist and tells the others. */
  onChecklistNotice: (notice: ChecklistAddedNotice) => void;
  onNotesNotice: (messageId: string) => void;
  services: TalvioRoomServices;
  t: TalvioText;
}

/** A room's chat: invitations, lines with files and link cards, and their hand-offs to checklists and notes. */
export function RoomChat(props: RoomChatProps) {
  const { t } = props;
  const [draft, setDraft] = useState('');
  const [fileError, setFileError] = useState('');
  const [chatError, setChatError] = useState('');
  const [checklistBusy, setChecklistBusy] = useState<string | null>(null);
  const [notesBusy, setNotesBusy] = useState<string | null>(null);
  const [inOwnNotes, setInOwnNotes] = useState<ReadonlySet<string>>(new Set());
  const ownWorkspaces = useMemo(
    () => new Set((props.services.workspaces ?? []).map((workspace) => workspace.id)),
    [props.services.workspaces],
  );
  const [checklistWorkspace, setChecklistWorkspace] = useState(() =>
    checklistWorkspaceOf([...ownWorkspaces], props.services.checklistWorkspaceId ?? ''),
  );
  // a workspace list still loading, or a choice of one since left, falls back to the given one
  const captureWorkspace = ownWorkspaces.has(checklistWorkspace)
    ? checklistWorkspace
    : checklistWorkspaceOf([...ownWorkspaces], props.services.checklistWorkspaceId ?? '');
  const captureLine = (message: MeetingChatMessage) => `${message.senderName}: ${message.text}`;

  const addToChecklist = async (message: MeetingChatMessage) => {
    const add = props.services.onAddChatMessageToChecklist;
    if (!add || checklistBusy !== null) return;
    const workspaceId = captureWorkspace;
    if (!workspaceId) {
      setChatError(t('talvioSelectWorkspace', 'Please select a workspace.'));
      return;
    }
    setChatError('');
    setChecklistBusy(message.id);
    const at = Date.now();
    try {
      const answer = await add(props.roomId, captureLine(message), workspaceId);
      props.onChecklistNotice({
        v: 1,
        type: 'chat-checklist-added',
        ts: at,
        messageId: message.id,
        workspaceId: answer.workspaceId,
        checklistName: answer.checklistName.trim() || props.roomId || t('talvioChecklist', 'Checklist'),
        ...(answer.checklistId ? { checklistId: answer.checklistId } : {}),
        byUserId: props.ardunUserId,
        byName: props.displayName,
        preview: chatPreviewText(message.text),
      });
    } catch (failure) {
      console.error('Failed to add chat message to checklist:', failure);
      setChatError(t('talvioChecklistAddFailed', "Couldn't add to checklist."));
    } finally {
      setChecklistBusy(null);
    }
  };

  const addToNotes = async (message: MeetingChatMessage) => {
    const add = props.services.onAddChatMessageToNotes;
    if (!add || notesBusy !== null) return;
    setChatError('');
    setNotesBusy(message.id);
    try {
      await add(props.roomId, props.startedAt, captureLine(message));
      setInOwnNotes((current) => new Set(current).add(message.id));
      props.onNotesNotice(message.id);
    } catch (failure) {
      console.error('Failed to add chat message to notes:', failure);
      setChatError(t('talvioNotesAddFailed', "Couldn't add to notes."));
    } finally {
      setNotesBusy(null);
    }
  };

  // the composer, its attachment and the chat's marks and errors go with the call's lines
  useEffect(() => {
    if (!props.ended) return;
    setDraft('');
    setAttachment(null);
    setFileError('');
    setChatError('');
    setChecklistBusy(null);
    setNotesBusy(null);
    setInOwnNotes(new Set());
  }, [props.ended]);
  const [attachment, setAttachment] = useState<File | null>(null);
  /** Holds a picked or pasted file for the next line; one over the limit is refused and not held. */
  const attach = (file: File) => {
    if (file.size > MAX_ATTACHMENT_BYTES) {
      setFileError(t('talvioFileTooLarge', 'Files can be at most 2 MB.'));
      return;
    }
    setFileError('');
    setAttachment(file);
  };
  const send = () => {
    const text = draft.trim();
    if (!text && !attachment) return;
    if (attachment) props.onSendFile(attachment, text);
    else props.onSendText(text);
    setDraft('');
    setAttachment(null);
  };

  return (
    <aside className={styles.chat} aria-label={t('talvioChat', 'Chat')} hidden={props.hidden}>
      <RoomInvitations
        roomId={props.roomId}
        services={props.services}
        ardunUserId={props.ardunUserId}
        isHost={props.isHost}
        t={t}
      />
      {props.services.onAddChatMessageToChecklist && (props.services.workspaces?.length ?? 0) > 1 ? (
        <label className={styles.row}>
          {t('talvioChecklistWorkspace', 'Checklist of')}
          <select
            value={captureWorkspace}
            onChange={(event) => {
              setChecklistWorkspace(event.target.value);
              rememberChecklistWorkspace(event.target.value);
            }}
          >
            {(props.services.workspaces ?? []).map((workspace) => (
              <option key={workspace.id} value={workspace.id}>
                {workspace.title || workspace.id}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      <ul className={styles.chatLines}>
        {props.messages.map((message) => (
          <ChatLine
            key={message.id}
            message={message}
            locale={props.services.language}
            avatarUrl={props.avatarOf(message)}
            checklistNotices={visibleNotices(props.checklistNotices, message.id, ownWorkspaces)}
            notesBy={props.notesNotices
              .filter((notice) => notice.messageId === message.id)
              .map((notice) => notice.byName)}
            inOwnNotes={inOwnNotes.has(message.id)}
            checklistBusyId={checklistBusy}
            notesBusyId={notesBusy}
            getLinkPreview={props.services.getLinkPreview}
            onAddToChecklist={
              props.services.onAddChatMessageToChecklist ? () => void addToChecklist(message) : undefined
            }
            onAddToNotes={props.services.onAddChatMessageToNotes ? () => void addToNotes(message) : undefined}
            t={t}
          />
        ))}
      </ul>
      {chatError ? (
        <p className={styles.error} role="alert">
          {chatError}
        </p>
      ) : null}
      <form
        className={styles.row}
        onSubmit={(event) => {
          event.preventDefault();
          send();
        }}
      >
        <input
          aria-label={t('talvioChatMessage', 'Message')}
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
          onPaste={(event) => {
            // a pasted picture becomes the line's attachment; pasted text goes on as usual
            const pictures = [...event.clipboardData.items].filter((item) => item.type.startsWith('image/'));
            if (!pictures.length) return;
            event.preventDefault();
            const file = pictures.map((item) => item.getAsFile()).find((found) => found !== null);
            if (!file) return;
            attach(file.name ? file : new File([file], `image-${Date.now()}.png`, { type: file.type }));
          }}
          maxLength={4000}
        />
        <button type="submit">{t('talvioSend', 'Send')}</button>
        <label className={styles.row}>
          {t('talvioAttachFile', 'Attach file')}
          <input
            type="file"
            onChange={(event) => {
              const file = event.target.files?.[0];
              event.target.value = '';
              if (file) attach(file);
            }}
          />
        </label>
      </form>
      {attachment ? (
        <p className={styles.row}>
          <span>
            {attachment.name} ({attachmentSizeText(attachment.size)})
          </span>
          <button type="button" onClick={() => setAttachment(null)}>
            {t('talvioRemoveAttachment', 'Remove')}
          </button>
        </p>
      ) : null}
      {fileError ? (
        <p className={styles.error} role="alert">
          {fileError}
        </p>
      ) : null}
    </aside>
  );
}
