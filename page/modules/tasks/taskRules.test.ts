/*
 * Pins down the task rules with small tables of input and expected result, from time texts and
 * write rights to sorting, kanban moves and month columns. Dates are built from local parts and
 * the checks against the clock get their own now, so results do not hang on the day of the run.
 * The kanban cases share one set of panels, which works because the moves return new arrays and
 * leave their input alone.
 */
import { describe, expect, it } from 'vitest';
import type { TaskPanel, TaskRecord } from './taskRecords.ts';
import {
  attachmentUploadOf,
  canWritePanel,
  defaultEndTime,
  dueStateOf,
  momentText,
  monthColumns,
  moveBoardIn,
  moveTaskIn,
  shownTasks,
  tasksDueToday,
  timeOfDayToMinutes,
} from './taskRules.ts';

/**
 * The given fields are spread last, so a case can replace the default id.
 */
const task = (fields: Partial<TaskRecord>): TaskRecord => ({ taskId: '1', ...fields });

describe('shared task rules', () => {
  // In 12-hour form, 12 AM is hour 0 and 12 PM stays 12; 01:00 PM becomes 13 * 60 = 780.
  it.each([
    ['', 0],
    ['09:30', 570],
    ['12:00 PM', 720],
    ['12:00 AM', 0],
    ['12:15 AM', 15],
    ['01:00 PM', 780],
  ])('reads %j as %i minutes', (time, minutes) => expect(timeOfDayToMinutes(time)).toBe(minutes));

  // 10:10 is minute 610; plus 240 gives 850, rounded up to 855, which is 14:15. From 23:00 the sum
  // of 1620 is capped at 1425, or 23:45.
  it.each([
    ['10:00', '14:00'],
    ['10:10', '14:15'],
    ['10:50', '15:00'],
    ['23:00', '23:45'],
  ])('proposes an end of %s for a start of %s', (start, end) => expect(defaultEndTime(start)).toBe(end));

  it('writes moments of the local day in both forms, from 12-hour times too', () => {
    // Months count from 0 in Date, so 4 is May.
    const day = new Date(2024, 4, 10);
    expect(momentText(day, '12:30 PM', ' ')).toBe('2024-05-10 12:30:00');
    expect(momentText(day, '12:30 AM', 'T')).toBe('2024-05-10T00:30:00');
    expect(momentText('2024-05-10', '09:05', 'T')).toBe('2024-05-10T09:05:00');
    // Date would roll February 30 over to March 1; dayOf notices that the day number changed and
    // gives null.
    expect(momentText('2024-02-30', '09:05', 'T')).toBeNull();
  });

  // The panel id appears once as a number and once as text because ids are compared as strings.
  it.each([
    [
      'read on the panel',
      { type: 'employee', authorizations: { collections: [], panels: [{ id: 7, authorization: 'read' }] } },
      false,
    ],
    [
      'edit on the panel',
      { type: 'employee', authorizations: { collections: [], panels: [{ id: '7', authorization: 'edit' }] } },
      true,
    ],
    ['all on every panel', { type: 'employee', authorizations: { collections: [], panels: 'all' } }, true],
    ['all of the workspace', { type: 'owner', authorizations: 'all' }, true],
    ['no record', null, false],
  ] as const)('with %s the write right is %s', (_case, auth, expected) =>
    expect(canWritePanel(auth as never, '7')).toBe(expected),
  );

  // The limit is the midnight three days after today's. Seen on May 8 it is May 11, so an end on
  // May 10 is closing; seen on May 6 it is May 9, so the end is still too far off.
  it.each([
    [new Date(2024, 4, 8, 9), 'closing'],
    [new Date(2024, 4, 6, 9), null],
    [new Date(2024, 4, 10, 19), 'passed'],
  ])('a task ending 2024-05-10 18:00 seen at %s is %s', (now, state) => {
    expect(dueStateOf(task({ taskEnd: '2024-05-10 18:00:00' }), now)).toBe(state);
    // A completed task has no due state, even after its end.
    expect(dueStateOf(task({ taskEnd: '2024-05-10 18:00:00', taskStatus: '1' }), now)).toBeNull();
  });

  // The name splits at its last dot. Without a dot the whole name serves as both parts, and for
  // .env the empty part before the dot makes the title fall back to the full name.
  it.each([
    ['report.final.pdf', 'report.final', 'pdf'],
    ['README', 'README', 'README'],
    ['.env', '.env', 'env'],
  ])('uploads %s with title %s and extension %s', (name, title, extension) =>
    expect(attachmentUploadOf(name, 'data:application/pdf;base64,QUJD')).toEqual({
      file: 'QUJD',
      title,
      extension,
    }),
  );

  it('sorts by due moment with undated tasks last, and filters by status, assignee and search', () => {
    const tasks = [
      task({ taskId: '3', taskTitle: 'Undated', taskStatus: '3' }),
      task({ taskId: '2', taskTitle: 'Late', taskEnd: '2024-06-01 10:00:00', taskStatus: '4' }),
      task({ taskId: '1', taskTitle: 'Early', taskEnd: '2024-05-01 10:00:00', members: [{ id: '9' }] }),
    ];
    // A task without an end sorts as infinitely late.
    expect(shownTasks(tasks, {}, '').map((t) => t.taskId)).toEqual(['1', '2', '3']);
    // A task without a status drops out as soon as any status is asked for.
    expect(shownTasks(tasks, { statuses: ['3', '4'] }, '').map((t) => t.taskId)).toEqual(['2', '3']);
    expect(shownTasks(tasks, { assigneeIds: ['9'] }, '').map((t) => t.taskId)).toEqual(['1']);
    // The search is trimmed and put in lower case, so it looks for "lat" and finds "Late".
    expect(shownTasks(tasks, {}, '  LAT ').map((t) => t.taskId)).toEqual(['2']);
  });
});

const panels: TaskPanel[] = [
  {
    panelId: 'p1',
    panelTitle: 'One',
    boards: [
      {
        boardId: 'a',
        boardTitle: 'A',
        panelId: 'p1',
        tasks: [task({ taskId: 't1' }), task({ taskId: 't2' })],
      },
      { boardId: 'b', boardTitle: 'B', panelId: 'p1', tasks: [] },
      { boardId: 'c', boardTitle: 'C', panelId: 'p1', tasks: [] },
    ],
  },
  { panelId: 'p2', panelTitle: 'Two', boards: [] },
];

describe('moves on the kanban', () => {
  it('moves a task into another board with its new place', () => {
    // Only the moved task gets the new board id; t2 keeps its missing one.
    const moved = moveTaskIn(panels, 't1', 'p1', 'b', 0);
    expect(moved[0]?.boards.map((b) => b.tasks.map((t) => [t.taskId, t.boardId]))).toEqual([
      [['t2', undefined]],
      [['t1', 'b']],
      [],
    ]);
    // toBe asks for the very same array: a move without a target returns its input, not a copy.
    expect(moveTaskIn(panels, 't1', 'p1', 'missing', 0)).toBe(panels);
  });

  // The index counts places before the board is taken out. Moving a from place 0 to index 2
  // therefore lands at 1, giving b, a, c. An index that is not a number means the end, which is 0
  // in an empty lane.
  it.each([
    ['within its lane, after a later board', 'a', 'p1', 2, ['b', 'a', 'c'], 1],
    ['within its lane, to the front', 'c', 'p1', 0, ['c', 'a', 'b'], 0],
    ['into an empty lane', 'b', 'p2', Number.NaN, ['a', 'c'], 0],
  ])('moves a board %s', (_case, boardId, toPanel, index, laneOne, position) => {
    const moved = moveBoardIn(panels, boardId, toPanel, index);
    expect(moved?.panels[0]?.boards.map((b) => b.boardId)).toEqual(laneOne);
    expect(moved?.position).toBe(position);
  });
});

describe('the month timeline', () => {
  // The span is cut at the month's edges: May keeps days 28 to 31 and June 1 to 3, while July is
  // not touched and gives null.
  it.each([
    ['May 2024', 2024, 4, { first: 28, last: 31 }],
    ['June 2024', 2024, 5, { first: 1, last: 3 }],
    ['July 2024', 2024, 6, null],
  ])('places a task of 2024-05-28 to 2024-06-03 in %s', (_case, year, month, columns) =>
    expect(
      monthColumns(task({ taskStart: '2024-05-28 09:00:00', taskEnd: '2024-06-03 17:00:00' }), year, month),
    ).toEqual(columns),
  );

  it('shows a task of January to March over the whole of February', () => {
    const long = task({ taskStart: '2024-01-15 09:00:00', taskEnd: '2024-03-10 17:00:00' });
    // Both ends lie outside the month, so the bar runs from 1 to the last day, 29 in the leap year
    // 2024.
    expect(monthColumns(long, 2024, 1)).toEqual({ first: 1, last: 29 });
  });

  it('offers open tasks whose span holds now or that start or end today', () => {
    const now = new Date(2024, 4, 10, 12);
    const tasks = [
      task({ taskId: 'span', taskStart: '2024-05-01 09:00:00', taskEnd: '2024-05-20 09:00:00' }),
      task({
        taskId: 'done',
        taskStatus: '1',
        taskStart: '2024-05-01 09:00:00',
        taskEnd: '2024-05-20 09:00:00',
      }),
      task({ taskId: 'ends', taskStart: '2024-05-09 09:00:00', taskEnd: '2024-05-10 08:00:00' }),
      task({ taskId: 'later', taskStart: '2024-05-11 09:00:00', taskEnd: '2024-05-12 08:00:00' }),
    ];
    // The task "ends" was over at 08:00, before the noon used as now, but counts because it ended
    // that day. The completed one is left out although its span holds now.
    expect(tasksDueToday(tasks, now).map((t) => t.taskId)).toEqual(['span', 'ends']);
  });
});
