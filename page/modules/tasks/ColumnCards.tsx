import { memo, useRef } from 'react';
import { useVirtualRows } from '../../core/ui/controls/useVirtualRows.ts';
import { type CardHandlers, TaskCard } from './TaskCard.tsx';
import type { TaskRecord } from './taskRecords.ts';
import styles from './tasks.module.css';

export interface ColumnCardsProps {
  tasks: TaskRecord[];
  panelId: string;
  boardId: string;
  writable: boolean;
  /** The card the drop mark is at, and on which side. */
  mark: { taskId?: string; position: 'before' | 'after' } | null;
  handlers: CardHandlers;
  emptyText: string;
}

/** A column's cards; a long column draws only the cards near its visible part. Drawn again only when
 * its own list, mark or rights change, which the board keeps stable across keystrokes that leave it alone. */
export const ColumnCards = memo(function ColumnCards({
  tasks,
  panelId,
  boardId,
  writable,
  mark,
  handlers,
  emptyText,
}: ColumnCardsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = useVirtualRows({
    count: tasks.length,
    scrollRef,
    estimateSize: 96,
    getItemKey: (index) => String(tasks[index]?.taskId ?? index),
  });
  return (
    <div ref={scrollRef} className={styles.cards}>
      {tasks.length === 0 ? <p className={styles.muted}>{emptyText}</p> : null}
      {rows.paddingTop ? <div style={{ height: rows.paddingTop }} /> : null}
      {rows.indexes.map((index) => {
        const task = tasks[index] as TaskRecord;
        const taskId = String(task.taskId);
        return (
          <TaskCard
            key={taskId}
            task={task}
            // A whole column needs no places, so a card that only moved up the list is not drawn again.
            index={rows.windowed ? index : undefined}
            measureRef={rows.measureRow}
            panelId={panelId}
            boardId={boardId}
            draggable={writable}
            dropMark={mark?.taskId === taskId ? mark.position : null}
            handlers={handlers}
          />
        );
      })}
      {rows.paddingBottom ? <div style={{ height: rows.paddingBottom }} /> : null}
    </div>
  );
});
