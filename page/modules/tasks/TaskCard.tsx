import { type DragEvent, memo } from 'react';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { MemberAvatars } from './MemberAvatars.tsx';
import type { TaskRecord } from './taskRecords.ts';
import { dueStateOf, isPicture, statusOf, taskMoment } from './taskRules.ts';
import styles from './tasks.module.css';

/** What a card does on a click and in a drag; the same object for every card of a board. */
export interface CardHandlers {
  open: (task: TaskRecord) => void;
  dragStart: (event: DragEvent, panelId: string, boardId: string, taskId: string) => void;
  dragEnd: () => void;
  dragOver: (event: DragEvent, panelId: string, boardId: string, taskId: string) => void;
  drop: (event: DragEvent, panelId: string, boardId: string, taskId: string) => void;
}

export interface TaskCardProps {
  task: TaskRecord;
  panelId: string;
  boardId: string;
  draggable: boolean;
  dropMark: 'before' | 'after' | null;
  handlers: CardHandlers;
  /** The card's place in its column and the measuring ref, while the column draws only part of its cards. */
  index?: number;
  measureRef?: (element: Element | null) => void;
}

// Making a date format is costly next to using one; a column of hundreds of cards shares one per language.
const dueDayFormats = new Map<string, Intl.DateTimeFormat>();
function dueDayFormat(language: string): Intl.DateTimeFormat {
  let format = dueDayFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short' });
    dueDayFormats.set(language, format);
  }
  return format;
}

const STATE_CLASS: Record<string, string> = { '1': 'completed', '2': 'cancelled' };

export const TaskCard = memo(function TaskCard({
  task,
  panelId,
  boardId,
  draggable,
  dropMark,
  handlers,
  index,
  measureRef,
}: TaskCardProps) {
  const taskId = String(task.taskId);
  const onOpen = () => handlers.open(task);
  const { getTranslation, language } = useLanguage();
  const cover = (task.attachments ?? []).find(isPicture);
  const title = (task.taskTitle ?? '').trim() || `${getTranslation('untitled')} #${task.taskId}`;
  const latest = (task.comments ?? []).at(-1)?.comment?.trim() ?? '';
  const end = taskMoment(task.taskEnd);
  const todo = task.taskTodo ?? [];
  const due = dueStateOf(task);
  const classes = [
    styles.card,
    styles[STATE_CLASS[statusOf(task)] ?? 'activeCard'],
    due ? styles[due] : '',
    dropMark ? styles[`drop-${dropMark}`] : '',
  ];
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holds other elements and is dragged, so it cannot be a button
    <div
      role="button"
      tabIndex={0}
      className={classes.join(' ')}
      data-task-id={String(task.taskId)}
      data-index={index}
      ref={measureRef}
      draggable={draggable}
      onClick={onOpen}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onOpen();
      }}
      onDragStart={(event) => handlers.dragStart(event, panelId, boardId, taskId)}
      onDragEnd={handlers.dragEnd}
      onDragOver={(event) => handlers.dragOver(event, panelId, boardId, taskId)}
      onDrop={(event) => handlers.drop(event, panelId, boardId, taskId)}
    >
      {cover ? <img className={styles.cover} src={cover.attachment} alt="" loading="lazy" /> : null}
      <div className={styles.cardTitle}>{title}</div>
      {task.subTitle ? <div className={styles.muted}>{task.subTitle}</div> : null}
      {latest ? <div className={styles.latest}>{latest}</div> : null}
      <div className={styles.badges}>
        {end ? <span>{dueDayFormat(language || 'en-US').format(end)}</span> : null}
        {(task.taskDescription ?? '').trim() ? <span title={getTranslation('description')}>≡</span> : null}
        {todo.length ? (
          <span>
            ☑ {todo.filter((item) => item.checked).length}/{todo.length}
          </span>
        ) : null}
        {task.comments?.length ? <span>💬 {task.comments.length}</span> : null}
        {task.attachments?.length ? <span>📎 {task.attachments.length}</span> : null}
      </div>
      <MemberAvatars members={task.members ?? []} />
    </div>
  );
});
