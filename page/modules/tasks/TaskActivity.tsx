/*
 * Shows a task's files, a feed that mixes log lines with comments, and a composer for new comments
 * and replies. The feed is derived from the task prop, while drafts, the reply target and the open
 * confirmation are local state. Writes go straight to the app context's handlers and not through
 * the autosave queue; only the upload of task files reports its progress to the parent, through
 * onSaveState. Deleting a file runs in two steps: the target is stored, which opens the dialog,
 * and the dialog's button then picks the handler by the target's kind.
 */
import { useMemo, useRef, useState } from 'react';
import { useAppContext } from '../../core/context/AppContext.tsx';
import { AlertDialog } from '../../core/ui/AlertDialog.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import type { SaveState } from './AutosaveQueue.ts';
import { FileChips } from './FileChips.tsx';
import { Avatar } from './MemberAvatars.tsx';
import type {
  AttachmentUpload,
  TaskAttachment,
  TaskComment,
  TaskLogEntry,
  TaskRecord,
} from './taskRecords.ts';
import { readFileUpload } from './taskRules.ts';
import styles from './tasks.module.css';

/**
 * The kind tells the two sorts of entry apart when drawing, and at is the creation time in
 * seconds, already made a number for sorting.
 */
type FeedEntry =
  { kind: 'log'; at: number; entry: TaskLogEntry } | { kind: 'comment'; at: number; entry: TaskComment };

/**
 * Turns a time that may be a string, a number or missing into a finite number. "1700" gives 1700,
 * while undefined or "abc" gives 0, so the feed's sort never has to subtract NaN.
 */
const seconds = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** Log lines and comments, newest first; at the same second a log line comes before a comment. */
export function buildFeed(task: TaskRecord): FeedEntry[] {
  // A task without logs or comments is treated as having empty lists. Replies are not entries of
  // their own; they stay inside their comment.
  const entries: FeedEntry[] = [
    ...(task.logs ?? []).map((entry) => ({
      kind: 'log' as const,
      at: seconds(entry.createdDateTime),
      entry,
    })),
    ...(task.comments ?? []).map((entry) => ({
      kind: 'comment' as const,
      at: seconds(entry.createdDateTime),
      entry,
    })),
  ];
  // The index from before the sort settles ties within one kind, so those keep the order they came
  // in. Logs at 100 and 200 with a comment at 200 come out as log 200, comment 200, log 100.
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort(
      (a, b) =>
        b.entry.at - a.entry.at ||
        (a.entry.kind === b.entry.kind ? a.index - b.index : a.entry.kind === 'log' ? -1 : 1),
    )
    .map(({ entry }) => entry);
}

/**
 * Uses the comment's own id field first, then the general one, and always gives a string, so ids
 * can be compared with === whichever type they arrived in.
 */
const idOf = (entry: { taskCommentId?: unknown; id?: unknown }) =>
  String(entry.taskCommentId ?? entry.id ?? '');
/**
 * The same id serves as the list key and as the argument of the delete handlers.
 */
const fileIdOf = (file: TaskAttachment) => String(file.attachmentId ?? file.id ?? '');

export interface TaskActivityProps {
  task: TaskRecord;
  writable: boolean;
  onSaveState: (state: SaveState) => void;
  /** Tells the detail that a confirmation of its own is open. */
  onDialog: (open: boolean) => void;
}

/** The task's files, its activity feed and the comment composer. */
export function TaskActivity({ task, writable, onSaveState, onDialog }: TaskActivityProps) {
  const {
    userId,
    handleWriteComment,
    handleUpdateComment,
    handleDeleteComment,
    handleAddTaskAttachment,
    handleDeleteAttachment,
    handleDeleteCommentAttachment,
  } = useAppContext();
  const { getTranslation, language } = useLanguage();
  const [text, setText] = useState('');
  const [files, setFiles] = useState<AttachmentUpload[]>([]);
  // The id of the top comment of the thread being answered, or null when the text starts a thread
  // of its own.
  const [replyTo, setReplyTo] = useState<string | null>(null);
  // Shown above the composer during a reply. It is a label only and is not put into the text that
  // is sent.
  const [mention, setMention] = useState('');
  // One comment at a time can be edited, since this holds a single id with its draft; starting on
  // another comment replaces the draft.
  const [editing, setEditing] = useState<{ id: string; text: string } | null>(null);
  // The file waiting for confirmation. Null means the dialog is closed.
  const [deleting, setDeleting] = useState<{ id: string; kind: 'comment' | 'task' } | null>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const commentPicker = useRef<HTMLInputElement>(null);
  const taskPicker = useRef<HTMLInputElement>(null);
  // Sorted again only when the task object changes, not on each key typed in the composer.
  const feed = useMemo(() => buildFeed(task), [task]);
  const locale = language || 'en-US';

  const feedTime = (value: unknown) => {
    // The stored times are in seconds and Date takes milliseconds. The parts below are read in the
    // browser's own time zone.
    const date = new Date(seconds(value) * 1000);
    const month = new Intl.DateTimeFormat(locale, { month: 'short' }).format(date);
    return `${month} ${date.getDate()}, ${date.getFullYear()}, ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
  };
  const fileDay = (value: unknown) =>
    value === undefined || value === ''
      ? ''
      : new Intl.DateTimeFormat(locale, {
          weekday: 'long',
          day: 'numeric',
          month: 'short',
          year: 'numeric',
        }).format(new Date(seconds(value) * 1000));

  // Opening and closing both pass through here, so the parent's view of whether a dialog is open
  // keeps in step with the state. The parent needs it to ignore presses outside its own box
  // meanwhile.
  const askDelete = (target: { id: string; kind: 'comment' | 'task' } | null) => {
    setDeleting(target);
    onDialog(target !== null);
  };

  const send = () => {
    // Files without text are enough to send, and so is text without files; blanks alone are not.
    if (!text.trim() && files.length === 0) return;
    // A comment made of files only gets a fixed text in place of the blank one. Real text goes out
    // as typed, untrimmed.
    void handleWriteComment(task.taskId, text.trim() ? text : 'Attachment sent', files, replyTo);
    // The call above already holds this render's text, files and reply target, so the composer can
    // be emptied without waiting for the answer.
    setText('');
    setFiles([]);
    setReplyTo(null);
    setMention('');
  };

  // The parent's save indicator is driven from here by hand: saving first, then saved or error.
  const addTaskFiles = async (picked: File[]) => {
    if (picked.length === 0 || !task.taskId) return;
    onSaveState('saving');
    try {
      // All files are read before anything is uploaded. If one read fails, Promise.all rejects and
      // the catch reports an error with no file sent.
      const uploads = await Promise.all(picked.map(readFileUpload));
      const reply = await handleAddTaskAttachment(task.taskId, uploads);
      // Only an explicit false status counts as a failure; a reply without a status, or no reply,
      // counts as saved.
      onSaveState(reply?.status === false ? 'error' : 'saved');
    } catch {
      onSaveState('error');
    }
  };

  /** A file list: a click opens a file; the delete mark asks first and never opens it. */
  const renderFiles = (list: TaskAttachment[], kind: 'comment' | 'task', mayDelete: boolean) =>
    list.length ? (
      <ul className={styles.files}>
        {list.map((file) => (
          <li key={fileIdOf(file)}>
            <button
              type="button"
              className={styles.linkButton}
              onClick={() => window.open(file.attachment, '_blank', 'noopener')}
            >
              📎 {file.title}
              {file.extension ? `.${file.extension}` : ''}
            </button>
            <span className={styles.muted}>{fileDay(file.createdDateTime)}</span>
            {mayDelete ? (
              <button
                type="button"
                className={styles.iconButton}
                aria-label={`${getTranslation('deleteFile')} ${file.title}`}
                onClick={(event) => {
                  event.stopPropagation();
                  askDelete({ id: fileIdOf(file), kind });
                }}
              >
                ×
              </button>
            ) : null}
          </li>
        ))}
      </ul>
    ) : null;

  // Draws a comment and then its replies by calling itself. The top argument stays the same all
  // the way down, so a reply at any depth still knows which thread it belongs to.
  const renderComment = (comment: TaskComment, top: TaskComment) => {
    const id = idOf(comment);
    // Compared as strings because the two ids may differ in type. Editing and deleting hang on
    // this, while the reply button hangs on writable.
    const own = String(comment.createdBy ?? '') === String(userId);
    const name = `${comment.name ?? ''} ${comment.lastname ?? ''}`.trim();
    const isEditing = editing?.id === id;
    return (
      <article key={id} className={styles.comment} data-comment-id={id} aria-label={name}>
        <div className={styles.feedHead}>
          <Avatar name={name} picture={comment.userAvatar} />
          <strong>{name}</strong>
          <span className={styles.muted}>{feedTime(comment.createdDateTime)}</span>
        </div>
        {isEditing ? (
          <input
            className={styles.input}
            aria-label={getTranslation('edit')}
            value={editing.text}
            onChange={(event) => setEditing({ id, text: event.target.value })}
          />
        ) : (
          <p className={styles.commentText}>{comment.comment}</p>
        )}
        {renderFiles(comment.attachments ?? [], 'comment', own)}
        <div className={styles.footer}>
          {writable ? (
            <button
              type="button"
              className={styles.linkButton}
              onClick={() => {
                // Answering a reply targets the thread's top comment: under comment 7, a reply to
                // its reply 9 still stores "7".
                setReplyTo(idOf(top));
                setMention(`@${(comment.name ?? '').split(' ')[0] ?? ''}`);
                inputRef.current?.focus();
              }}
            >
              {getTranslation('reply')}
            </button>
          ) : null}
          {own ? (
            <>
              {isEditing ? (
                <button
                  type="button"
                  className={styles.linkButton}
                  onClick={() => {
                    // A blank draft is not saved, and the field stays open.
                    if (!editing.text.trim()) return;
                    // The draft is handed over before the editing state is cleared; the paragraph
                    // then shows whatever text the task prop holds.
                    void handleUpdateComment(id, { comment: editing.text });
                    setEditing(null);
                  }}
                >
                  {getTranslation('save')}
                </button>
              ) : (
                <button
                  type="button"
                  className={styles.linkButton}
                  onClick={() => setEditing({ id, text: comment.comment })}
                >
                  {getTranslation('edit')}
                </button>
              )}
              <button
                type="button"
                className={styles.linkButton}
                onClick={() => void handleDeleteComment(id)}
              >
                {getTranslation('delete')}
              </button>
            </>
          ) : null}
        </div>
        {(comment.replies ?? []).length ? (
          <div className={styles.replies}>
            {(comment.replies ?? []).map((reply) => renderComment(reply, top))}
          </div>
        ) : null}
      </article>
    );
  };

  return (
    <section className={styles.stack} aria-label={getTranslation('activity')}>
      <h3>
        {getTranslation('attachments')}
        {writable ? (
          <button type="button" className={styles.linkButton} onClick={() => taskPicker.current?.click()}>
            + {getTranslation('attachFile')}
          </button>
        ) : null}
      </h3>
      <input
        ref={taskPicker}
        type="file"
        multiple
        hidden
        data-testid="task-files"
        onChange={(event) => {
          // The files are copied into an array first, because emptying the input on the next line
          // also empties its file list.
          const picked = Array.from(event.target.files ?? []);
          // Without this, choosing the same file again would raise no change event.
          event.target.value = '';
          void addTaskFiles(picked);
        }}
      />
      {renderFiles(task.attachments ?? [], 'task', writable)}

      <h3>{getTranslation('activity')}</h3>
      {writable ? (
        <div className={styles.composer}>
          {mention ? (
            <div className={styles.muted}>
              {getTranslation('replyingTo', { name: mention })}{' '}
              <button
                type="button"
                className={styles.iconButton}
                aria-label={getTranslation('cancel')}
                onClick={() => {
                  // Both go together: the label must not promise a reply once the target is gone.
                  setReplyTo(null);
                  setMention('');
                }}
              >
                ×
              </button>
            </div>
          ) : null}
          <textarea
            ref={inputRef}
            className={styles.textarea}
            rows={2}
            aria-label={getTranslation('writeComment')}
            placeholder={getTranslation('writeComment')}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <div className={styles.row}>
            <button type="button" className={styles.secondary} onClick={() => commentPicker.current?.click()}>
              📎 {getTranslation('attachFile')}
            </button>
            <input
              ref={commentPicker}
              type="file"
              multiple
              hidden
              data-testid="comment-files"
              onChange={(event) => {
                // Each file joins the list when its own read ends, so a small file may come before
                // a larger one chosen earlier. The updater form of setFiles keeps reads that end
                // close together from overwriting each other.
                for (const file of Array.from(event.target.files ?? []))
                  void readFileUpload(file).then((upload) => setFiles((list) => [...list, upload]));
                event.target.value = '';
              }}
            />
            <FileChips
              files={files}
              removeLabel={getTranslation('delete')}
              onRemove={(index) => setFiles((list) => list.filter((_, at) => at !== index))}
            />
            <button type="button" className={styles.primary} onClick={send}>
              {getTranslation('send')}
            </button>
          </div>
        </div>
      ) : null}
      <div className={styles.feed}>
        {feed.map((item) =>
          item.kind === 'comment' ? (
            renderComment(item.entry, item.entry)
          ) : (
            <div key={`log-${item.entry.logId ?? item.entry.id}`} className={styles.logLine}>
              <LogAuthor entry={item.entry} />
              <span>{item.entry.log}</span>
              <span className={styles.muted}>{feedTime(item.entry.createdDateTime)}</span>
            </div>
          ),
        )}
      </div>
      <AlertDialog
        isOpen={deleting !== null}
        type="warning"
        icon="delete"
        title={getTranslation('deleteFile')}
        message={getTranslation('deleteFileWarning')}
        buttons={[
          { text: getTranslation('cancel'), styleType: 'alert-cancel', onClick: () => askDelete(null) },
          {
            text: getTranslation('delete'),
            styleType: 'alert-danger',
            // The dialog closes first, which also tells the parent, and the deletion then runs
            // without being awaited.
            onClick: () => {
              const target = deleting;
              askDelete(null);
              if (!target) return;
              // Files of a comment and files of the task have separate handlers, and the kind
              // stored by askDelete decides between them.
              if (target.kind === 'comment') void handleDeleteCommentAttachment(target.id);
              else void handleDeleteAttachment(target.id);
            },
          },
        ]}
      />
    </section>
  );
}

/**
 * Names the author from the log's data when it is there and otherwise shows the plain createdBy
 * value, in which case there is no picture and the avatar falls back to initials.
 */
function LogAuthor({ entry }: { entry: TaskLogEntry }) {
  const author = entry.dataJson?.createdBy;
  const name = author
    ? `${author.name ?? ''} ${author.lastname ?? ''}`.trim()
    : String(entry.createdBy ?? '');
  return (
    <>
      <Avatar name={name} picture={author?.userAvatar} />
      <strong>{name}</strong>
    </>
  );
}
