/*
 * Tests the task detail through the rendered page, with an app context whose update, delete and
 * stop handlers write each call into a list. The show function renders the detail under the
 * authorization it is given and returns that list, which keeps filling as the test clicks. The
 * cases cover the order of deletion and timer, the checklist, the date pickers and a member with
 * read access only.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppContext, type AppContextValue } from '../../core/context/AppContext.tsx';
import { signedOutValue } from '../../core/context/signedOutValue.ts';
import { ToastProvider } from '../../core/ui/ToastProvider.tsx';
import { TranslationProvider } from '../../core/ui/TranslationProvider.tsx';
import { TaskDetail } from './TaskDetail.tsx';
import type { TaskPanel, TaskRecord, WorkspaceAuthorization } from './taskRecords.ts';

/**
 * The two checklist items are alike on purpose: only their position can tell them apart.
 */
const task: TaskRecord = {
  taskId: '5',
  taskTitle: 'Print the flyers',
  taskStart: '2030-05-10 09:00:00',
  taskEnd: '2030-05-10 18:00:00',
  taskTodo: [
    { text: 'Ask "Print Co"', checked: false },
    { text: 'Ask "Print Co"', checked: false },
  ],
};
/**
 * Holds the same task object that is passed as the prop, so looking the task up in the panels
 * finds it and its panel "1".
 */
const panels: TaskPanel[] = [
  {
    panelId: '1',
    panelTitle: 'Launch',
    boards: [{ boardId: '2', boardTitle: 'To do', panelId: '1', tasks: [task] }],
  },
];
const owner: WorkspaceAuthorization = { type: 'owner', authorizations: 'all' };
/**
 * The read entry names panel "1", the one that holds the task.
 */
const reader: WorkspaceAuthorization = {
  type: 'employee',
  authorizations: { collections: [], panels: [{ id: '1', authorization: 'read' }] },
};

/** The detail of a task whose timer runs, with the context's handlers writing down what they were asked. */
function show(authorization: WorkspaceAuthorization) {
  // Each entry is the handler's label followed by its arguments, in the order of the calls.
  const calls: [string, ...unknown[]][] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // Noted before the promise settles, so a call counts as soon as it is made.
      calls.push([name, ...args]);
      return { status: true };
    };
  // The running timer belongs to task "5", the one shown, which is what makes the deletion stop
  // it.
  const value: AppContextValue = {
    ...signedOutValue,
    panels: panels as unknown as AppContextValue['panels'],
    activeTempix: {
      title: 'Print the flyers',
      startTime: 0,
      projectTitle: 'Studio',
      tempixId: '8',
      logId: '9',
      taskId: '5',
    },
    handleUpdateTask: record('update'),
    handleDeleteTask: record('delete') as unknown as AppContextValue['handleDeleteTask'],
    handleTempixStop: record('stop'),
    // Opening the detail calls this, and it writes nothing down, so the list starts empty.
    fetchMembers: async () => {},
  };
  render(
    <TranslationProvider>
      <ToastProvider>
        <AppContext.Provider value={value}>
          <TaskDetail
            isOpen
            task={task}
            onClose={() => calls.push(['close'])}
            projectAuthorization={authorization}
          />
        </AppContext.Provider>
      </ToastProvider>
    </TranslationProvider>,
  );
  return calls;
}

describe('the task detail', () => {
  it('stops the running timer only once the deletion is confirmed', async () => {
    const calls = show(owner);
    fireEvent.click(screen.getByRole('button', { name: 'deleteTask' }));
    fireEvent.click(await screen.findByRole('button', { name: 'no' }));
    // Answering no must leave no trace: no stop, no delete and no closing.
    expect(calls).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'deleteTask' }));
    fireEvent.click(await screen.findByRole('button', { name: 'yes' }));
    // Sorted, since the test asks which calls were made and not in which order.
    await waitFor(() => expect(calls.map(([name]) => name).sort()).toEqual(['close', 'delete', 'stop']));
    // The timer is stopped by its log id "9", not by the task's id.
    expect(calls).toContainEqual(['stop', '9']);
  });

  it('ticks only the item clicked, keeping the double quotes of its text', async () => {
    const calls = show(owner);
    // Both boxes carry the same accessible name, so they are taken by position.
    const [first, second] = screen.getAllByRole('checkbox', { name: 'Ask "Print Co"' });
    fireEvent.click(second as HTMLElement);
    await waitFor(() => expect(calls).toHaveLength(1));
    // The whole list is sent, with only the second item changed.
    expect(calls[0]).toEqual([
      'update',
      '5',
      {
        taskTodo: [
          { text: 'Ask "Print Co"', checked: false },
          { text: 'Ask "Print Co"', checked: true },
        ],
      },
    ]);
    expect((first as HTMLInputElement).checked).toBe(false);
  });

  it('saves the days and times chosen in its pickers as one change, refusing an end day before the start', async () => {
    const calls = show(owner);
    fireEvent.click(screen.getByRole('button', { name: /2030-05-10 09:00/ }));
    // Start and end fall on the same day at first, so two buttons match and the second is the end.
    const endDay = () => screen.getAllByRole('button', { name: /May 10, 2030/ })[1] as HTMLElement;
    // Matches the visible day number exactly, so "9" does not also find "19" or "29".
    const dayButton = (day: string) =>
      screen
        .getAllByRole('button', { name: /2030/ })
        .find((button) => button.textContent === day) as HTMLElement;
    fireEvent.click(endDay());
    fireEvent.click(dayButton('9'));
    // Both buttons still read May 10, so the 9th was not taken.
    expect(screen.getAllByRole('button', { name: /May 10, 2030/ })).toHaveLength(2);
    fireEvent.click(endDay());
    fireEvent.click(dayButton('12'));
    fireEvent.click(screen.getByRole('button', { name: 'endTime: 18:00' }));
    fireEvent.click(screen.getByRole('option', { name: '19:30' }));
    // The end day and the end time were chosen in two steps, yet a single update with both is
    // expected.
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toEqual([
      'update',
      '5',
      { taskStart: '2030-05-10T09:00:00', taskEnd: '2030-05-12T19:30:00' },
    ]);
  });

  it('sends nothing for a member who may only read the panel', () => {
    const calls = show(reader);
    // The boxes are disabled for a reader, so the clicks reach no handler.
    for (const box of screen.getAllByRole('checkbox')) fireEvent.click(box);
    expect(screen.queryByRole('button', { name: 'deleteTask' })).toBeNull();
    expect(calls).toEqual([]);
  });
});
