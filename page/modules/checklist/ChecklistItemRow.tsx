/*
 * Draws one checklist item as a line with its checkbox, text, priority, assignee, due date and
 * action buttons, and makes that line both a drag source and a drop target. Item data is not
 * changed here: each action calls an operation of the shared RowView with the item's id, and the
 * new state comes back through props. Local state covers only passing matters such as an open
 * menu, running text editing and where the mouse was pressed. While `isSyncing` is set, changes to
 * the item and new drags are held back.
 */
import { type DragEvent, type MouseEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { DatePickerDropdown } from '../../core/ui/controls/DatePickerDropdown.tsx';
import styles from './ChecklistRoot.module.css';
import type { ChecklistItem, Priority } from './checklistRecords.ts';
import { ItemTextEditor } from './ItemTextEditor.tsx';
import type { DropPosition } from './itemTree.ts';
import { PriorityBadge } from './PriorityBadge.tsx';

/**
 * Pixels per tree level: an item at level 3 starts 60px in.
 */
const INDENT_PX = 20;
/**
 * Height in pixels that the assignee menu wants on the side where it opens.
 */
const ASSIGNEE_ROOM = 280;

export type StatusFilter = 'all' | 'open' | 'done';

export interface AssigneeOption {
  value: string;
  label: string;
}

/** What every row of one tree shares: the root's state and operations. */
export interface RowView {
  filter: StatusFilter;
  isItemVisible: (item: ChecklistItem) => boolean;
  assigneeFilter: string;
  /**
   * The row passes this index on to isToggleDisabled together with the item.
   */
  getIndexById: (id: string) => number;
  isToggleDisabled: (index: number, item: ChecklistItem) => boolean;
  findUserLabelById: (id: string) => string;
  assigneeOptions: AssigneeOption[];
  editSignalMap: Record<string, number>;
  selectedItemId: string | null;
  setSelected: (id: string) => void;
  /**
   * An id without an entry counts as expanded.
   */
  collapsedMap: Record<string, boolean>;
  toggleCollapse: (id: string) => void;
  toggle: (id: string) => void;
  updateText: (id: string, text: string) => void;
  updatePriorityLocal: (id: string, level: Priority) => void;
  updateAssigneeLocal: (id: string, assignee: string) => void;
  updateDueLocal: (id: string, date: Date) => void;
  move: (id: string, direction: 'up' | 'down') => void;
  remove: (id: string) => void;
  triggerEdit: (id: string) => void;
  addSubItem: (id: string) => void;
  draggingId: string | null;
  onDragStart: (id: string) => void;
  onDragEnd: () => void;
  onDragOver: (event: DragEvent) => void;
  onDropOver: (id: string, position: DropPosition) => void;
  /**
   * The lock for the whole tree: rows refuse edits, moves and drags while it is true.
   */
  isSyncing: boolean;
  onEditingChange: (editing: boolean) => void;
  t: (key: string) => string;
  language: string;
}

/** The colour of an assignee: the same id always gets the same hue. */
export function assigneeColour(id: string): string {
  // No assignee: a neutral theme colour in place of a hue.
  if (!id) return 'var(--projects-menu-subtitle-color)';
  let value = 0;
  // The remainder keeps the value below 2^32, so the next multiplication by 31 stays an exact
  // integer. For "ab": 97, then 97 * 31 + 98 = 3105, and 3105 % 360 gives hue 225.
  for (let index = 0; index < id.length; index += 1) value = (value * 31 + id.charCodeAt(index)) % 2 ** 32;
  return `hsl(${value % 360}, 70%, 45%)`;
}

/** The name shown after "assigned by": a stored name unless it is only an id. */
export function assignedByLabel(item: ChecklistItem, findUserLabelById: (id: string) => string): string {
  const name = item.assignedByName;
  // A stored name made only of digits, such as "42", or equal to the assigner's id tells a reader
  // nothing, so the label is looked up instead; the bare id is the last resort.
  if (name && name !== String(item.assignedBy) && !/^\d+$/.test(name)) return name;
  return findUserLabelById(item.assignedBy) || item.assignedBy;
}

/**
 * A press on any of these, or inside one, must not start a drag of the row. `data-no-dnd` marks
 * other areas for the same treatment, such as the due date picker.
 */
const INTERACTIVE = 'input, textarea, button, select, option, a, [contenteditable="true"], [data-no-dnd]';

function IconActionButton({
  label,
  onClick,
  disabled,
  danger,
  children,
}: {
  label: string;
  onClick: () => void;
  disabled: boolean;
  danger?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${styles.action} ${danger ? styles.danger : ''}`}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={(event) => {
        // Keeps the click from the handlers of the elements around the button, so only the action
        // runs.
        event.stopPropagation();
        onClick();
      }}
    >
      {children}
    </button>
  );
}

/**
 * A button with the current assignee and a menu to pick another. The menu is drawn only when
 * `open` is set and no sync is running; `open` is not reset by a sync, so a menu hidden by one can
 * return afterwards.
 */
function AssigneePicker({ item, view }: { item: ChecklistItem; view: RowView }) {
  const [open, setOpen] = useState(false);
  const [upward, setUpward] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const colour = assigneeColour(item.assignee);

  // The window and document listeners exist only while the menu is open; the cleanup runs on
  // closing and on unmounting.
  useEffect(() => {
    if (!open) return;
    const place = () => {
      const box = root.current?.getBoundingClientRect();
      // Opens upward only when the room below is too small and the room above is enough. In a
      // window 800px high, a button from 580 to 600 leaves 200 below and 580 above, so the menu
      // goes up; with its top at 250 and too little room below, it would still open downward.
      if (box) setUpward(window.innerHeight - box.bottom < ASSIGNEE_ROOM && box.top > ASSIGNEE_ROOM);
    };
    const outside = (event: globalThis.MouseEvent) => {
      // The root holds the toggle button too. If a press on it counted as outside, the menu would
      // close on mousedown and the click after it would open it again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    place();
    window.addEventListener('resize', place);
    // Scroll events of inner containers do not bubble, so they are caught in the capture phase.
    // The removal has to pass the same flag, or the listener would stay.
    window.addEventListener('scroll', place, true);
    document.addEventListener('mousedown', outside);
    return () => {
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
      document.removeEventListener('mousedown', outside);
    };
  }, [open]);

  return (
    <div className={styles.badgeWrap} ref={root}>
      <button
        type="button"
        className={styles.assignee}
        style={{ borderColor: colour }}
        title={view.t('assignee')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          event.stopPropagation();
          if (!view.isSyncing) setOpen((was) => !was);
        }}
      >
        <span className={styles.dot} style={{ background: colour }} />
        {view.findUserLabelById(item.assignee) || view.t('none')}
      </button>
      {open && !view.isSyncing ? (
        <div
          role="menu"
          className={`${styles.popover} ${styles.assigneeMenu} ${upward ? styles.up : ''}`}
          style={{ zIndex: 2000, right: 0 }}
        >
          {view.assigneeOptions.map((option) => (
            <button
              key={option.value || 'none'}
              type="button"
              role="menuitem"
              className={styles.popoverItem}
              style={{
                fontWeight: option.value === item.assignee ? 600 : undefined,
                opacity: option.value === item.assignee ? 1 : 0.85,
              }}
              onClick={(event) => {
                event.stopPropagation();
                // Nothing is stored here; the button shows the new name once the changed item
                // arrives through props.
                view.updateAssigneeLocal(item.id, option.value);
                setOpen(false);
              }}
            >
              {option.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export interface ChecklistItemRowProps {
  item: ChecklistItem;
  level: number;
  view: RowView;
  /** Where a windowed list has the row, and its measuring ref. */
  index?: number;
  /**
   * Goes on the line element as its ref, next to `data-index`, so the list can tie a measured
   * height to its row.
   */
  measureRow?: (element: Element | null) => void;
}

/**
 * One item's line, indented by its level. The root lays the rows out in tree order (a long list
 * draws only the rows near the visible part); a hidden item's children are still drawn.
 */
export function ChecklistItemRow({ item, level, view, index, measureRow }: ChecklistItemRowProps) {
  // Text editing is tracked because it turns `draggable` off: selecting text with the mouse would
  // otherwise drag the row.
  const [editing, setEditing] = useState(false);
  // A ref, not state: mousedown writes it and dragstart reads it, and neither needs a new render.
  const pressedInteractive = useRef(false);
  const { t, isSyncing } = view;
  const children = item.children ?? [];
  const collapsed = view.collapsedMap[item.id] === true;
  // Both conditions must hold, and an empty assignee filter lets every assignee through. Comparing
  // as strings makes the number 7 and the text "7" the same id.
  const shown =
    view.isItemVisible(item) &&
    (!view.assigneeFilter || String(view.assigneeFilter) === String(item.assignee));
  const toggleDisabled = view.isToggleDisabled(view.getIndexById(item.id), item);
  // The null check comes first because String(null) is the text "null", which could be compared
  // with an id.
  const selected = view.selectedItemId !== null && String(view.selectedItemId) === String(item.id);
  // An invalid Date is treated as no date; otherwise the label would read "Invalid Date".
  const due = item.due && !Number.isNaN(item.due.getTime()) ? item.due : null;

  // The row needs the flag for its own dragging, and the root is told at the same time.
  const editingChange = (value: boolean) => {
    setEditing(value);
    view.onEditingChange(value);
  };

  // Builds the drop handler of the thin zone above or below the line. Stopping the event matters:
  // the zones lie inside the line, whose own drop handler would otherwise report the same drop
  // again as 'inside'.
  const zoneDrop = (position: DropPosition) => (event: DragEvent) => {
    event.preventDefault();
    event.stopPropagation();
    if (!isSyncing) view.onDropOver(item.id, position);
  };
  // A browser accepts a drop only where dragover was cancelled. This row does not cancel it itself
  // but passes the event to view.onDragOver, and not even that during a sync.
  const over = (event: DragEvent) => {
    if (!isSyncing) view.onDragOver(event);
  };

  // The line holds a drop zone at the top, the left and right groups, and a drop zone at the
  // bottom. The two groups stop clicks, so the line's own click handler answers only to clicks
  // outside them.
  const line = (
    // biome-ignore lint/a11y/useKeyWithClickEvents: rows are chosen with the arrow keys of the checklist
    // biome-ignore lint/a11y/noStaticElementInteractions: the line is a drag source and a drop target
    <div
      className={`list-item ${styles.row}${view.draggingId === item.id ? ' dragging' : ''}${selected ? ' selected' : ''}`}
      style={{ marginLeft: level * INDENT_PX }}
      data-item-id={item.id}
      data-index={index}
      ref={measureRow}
      draggable={!isSyncing && !editing}
      onMouseDownCapture={(event: MouseEvent) => {
        if (isSyncing) return;
        // Runs in the capture phase, before the handle below can stop the mousedown, so the ref is
        // fresh for each press outside a sync. A target without `closest` yields undefined, which
        // is not null, and so counts as interactive.
        pressedInteractive.current = (event.target as Element).closest?.(INTERACTIVE) !== null;
        // Selecting on press also covers the groups whose clicks do not reach the line.
        view.setSelected(item.id);
      }}
      onClick={() => {
        if (!isSyncing) view.setSelected(item.id);
      }}
      onDragStart={(event) => {
        // The target of dragstart is the draggable line, not the element that was pressed, which
        // is why the remembered press is needed to leave buttons and inputs alone.
        if (pressedInteractive.current || isSyncing || editing) {
          event.preventDefault();
          return;
        }
        try {
          event.dataTransfer.setData('text/plain', item.id);
          event.dataTransfer.effectAllowed = 'move';
          // The offset of the pointer inside the line keeps the drag image where it was grabbed:
          // pointer at x 130 and left edge at 100 give 30.
          const box = event.currentTarget.getBoundingClientRect();
          event.dataTransfer.setDragImage(
            event.currentTarget,
            event.clientX - box.left,
            event.clientY - box.top,
          );
        } catch {
          // the drag still works without its data or image
        }
        // Placed after the try block, so the root learns of the drag even when the data or image
        // could not be set.
        view.onDragStart(item.id);
      }}
      onDragEnd={() => view.onDragEnd()}
      onDragOver={over}
      onDrop={(event) => {
        // Keeps the browser from handling the dropped text in its own way.
        event.preventDefault();
        // A drop on the line outside the two zones makes the target the parent.
        if (!isSyncing) view.onDropOver(item.id, 'inside');
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a drop target only */}
      <div
        className={`drop-zone drop-zone-top ${styles.zoneTop}`}
        onDragOver={over}
        onDrop={zoneDrop('top')}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps clicks from the line */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keeps clicks from the line */}
      <div className={styles.left} onClick={(event) => event.stopPropagation()}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the handle only starts drags */}
        <span
          className={styles.handle}
          aria-label="Drag"
          role="img"
          onMouseDown={(event) => event.stopPropagation()}
          onClick={(event) => event.stopPropagation()}
        >
          ⋮⋮
        </span>
        {children.length ? (
          <button
            type="button"
            className={styles.collapse}
            aria-label={t(collapsed ? 'expand' : 'collapse')}
            onClick={() => view.toggleCollapse(item.id)}
          >
            {collapsed ? '▸' : '▾'}
          </button>
        ) : (
          <span className={styles.collapse} />
        )}
        <input
          type="checkbox"
          className={styles.check}
          checked={item.done}
          disabled={toggleDisabled}
          title={toggleDisabled ? t('completePreviousFirst') : undefined}
          aria-label={item.text}
          onChange={() => {
            // `checked` follows item.done, so the box changes only once the root has updated the
            // item. The `disabled` attribute covers the order rule but not a sync, which is
            // checked here.
            if (!toggleDisabled && !isSyncing) view.toggle(item.id);
          }}
        />
        <ItemTextEditor
          value={item.text}
          done={item.done}
          editSignal={view.editSignalMap[item.id]}
          disabled={isSyncing}
          placeholder={t('item')}
          itemText={t('item')}
          tooltip={t('clickToEdit')}
          onStartEdit={() => view.setSelected(item.id)}
          onChange={(text) => view.updateText(item.id, text)}
          onEditingChange={editingChange}
        />
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps clicks from the line */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keeps clicks from the line */}
      <div className={styles.right} onClick={(event) => event.stopPropagation()}>
        <PriorityBadge
          value={item.priority}
          t={t}
          onChange={(next) => {
            // The badge is not told about a running sync, so its choice is dropped here.
            if (!isSyncing) view.updatePriorityLocal(item.id, next);
          }}
        />
        <AssigneePicker item={item} view={view} />
        <div data-no-dnd="" className={styles.due}>
          <DatePickerDropdown
            toggleLabel={due ? due.toLocaleDateString(view.language) : t('selectDate')}
            initialDate={due}
            dropdownPosition="auto"
            dropdownAlign="right"
            onDateSelect={(date) => {
              // The same guard for the date picker, which stays usable to look at during a sync.
              if (!isSyncing) view.updateDueLocal(item.id, date);
            }}
          />
        </div>
        <IconActionButton
          label={t('addSubItem')}
          disabled={isSyncing}
          onClick={() => view.addSubItem(item.id)}
        >
          +
        </IconActionButton>
        <IconActionButton label={t('edit')} disabled={isSyncing} onClick={() => view.triggerEdit(item.id)}>
          ✎
        </IconActionButton>
        <IconActionButton label={t('moveUp')} disabled={isSyncing} onClick={() => view.move(item.id, 'up')}>
          ↑
        </IconActionButton>
        <IconActionButton
          label={t('moveDown')}
          disabled={isSyncing}
          onClick={() => view.move(item.id, 'down')}
        >
          ↓
        </IconActionButton>
        <IconActionButton
          label={t('delete')}
          danger
          disabled={isSyncing}
          onClick={() => view.remove(item.id)}
        >
          ✕
        </IconActionButton>
        {item.assignedByName || item.assignedBy ? (
          <span className={styles.assignedBy}>
            {t('assignedBy')}: {assignedByLabel(item, view.findUserLabelById)}
          </span>
        ) : null}
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a drop target only */}
      <div
        className={`drop-zone drop-zone-bottom ${styles.zoneBottom}`}
        onDragOver={over}
        onDrop={zoneDrop('bottom')}
      />
    </div>
  );

  // A row that the filters hide draws nothing, drop zones included. Rows of its children are
  // separate components and decide for themselves.
  return shown ? line : null;
}
