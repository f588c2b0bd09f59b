/*
 * Renders the time tracker against a fake app context and checks who sees the manager views and
 * how an entry moves between groups. `mount` starts from the signed-out context value, adds one
 * project with two groups, and lets each test override parts of it. The mocked update handlers
 * write to a shared `calls` list, so a test can check the order across different handlers, which
 * separate mocks would not show directly.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppContext, type AppContextValue } from '../../core/context/AppContext.tsx';
import { signedOutValue } from '../../core/context/signedOutValue.ts';
import { ToastProvider } from '../../core/ui/ToastProvider.tsx';
import { TranslationProvider } from '../../core/ui/TranslationProvider.tsx';
import { TimeTrackingView } from './TimeTrackingView.tsx';
import { weekRange } from './timeFormat.ts';

// noon on the Monday of this week, shown in the timesheet whatever the day
const monday = Math.floor(weekRange(new Date()).start.getTime() / 1000) + 12 * 3600;
/**
 * A ten-minute span starting at that noon, in seconds.
 */
const span = (logId: string) => ({ logId, startDateTime: monday, endDateTime: monday + 600 });

/**
 * By default the user is "42" while the leader is 7 and `canSeeTempix` is false, so neither route
 * to the manager views is open. Overrides are spread last and therefore win.
 */
function mount(context: Partial<AppContextValue>) {
  const calls: string[] = [];
  const value = {
    ...signedOutValue,
    useToken: 'tok',
    userId: '42',
    selectedProjectID: 'w1',
    projects: [{ projectID: 'w1', projectTitle: 'Studio', subProjects: [], leader: 7, authorizations: {} }],
    getCollaboratorsByProjectID: vi.fn(async () => ({ status: true, result: [] })),
    getUserAuthorizations: vi.fn(async () => ({
      status: true,
      result: [{ projectID: 'w1', authorizations: { canSeeTempix: false } }],
    })),
    handleTempixGetByToken: vi.fn(async () => ({
      status: true,
      result: {
        groups: [
          {
            groupId: 'g1',
            title: 'Client A',
            tempixes: [{ tempixId: 'a', title: 'Call', timeLogs: [span('l1')] }],
          },
          { groupId: 'g2', title: 'Client B', tempixes: [{ tempixId: 'b', title: 'Mail', timeLogs: [] }] },
        ],
        ungroup: [],
      },
    })),
    handleTempixUpdate: vi.fn(async () => {
      calls.push('span');
    }),
    handleUpdateTempixGroup: vi.fn(async (groupId: string, ids: string[]) => {
      // Logs the group and its full new id list, for example "g2:b,a"; an emptied group logs as
      // "g1:".
      calls.push(`${groupId}:${ids.join(',')}`);
      return { status: true };
    }),
    ...context,
  } as unknown as AppContextValue;
  render(
    <TranslationProvider>
      <ToastProvider>
        <AppContext.Provider value={value}>
          <TimeTrackingView />
        </AppContext.Provider>
      </ToastProvider>
    </TranslationProvider>,
  );
  return { value, calls };
}

describe('the time tracker', () => {
  it('offers the manager views only to the leader or a member granted canSeeTempix', async () => {
    mount({});
    // Waiting for a loaded entry first keeps the later absence check from passing merely because
    // nothing has been loaded yet.
    await screen.findByText('Call');
    expect(screen.getByText('Timer')).toBeTruthy();
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.queryByText('Reports')).toBeNull();
  });

  // Each case opens one route only: the first matches the user id "7" to the numeric leader 7
  // without the grant, the second keeps user "42" and turns the grant on.
  it.each([
    ['a leader stored as a number', { userId: '7' }],
    [
      'a member granted canSeeTempix',
      {
        getUserAuthorizations: vi.fn(async () => ({
          status: true,
          result: [{ projectID: 'w1', authorizations: { canSeeTempix: true } }],
        })),
      },
    ],
  ])('shows reports, team and rates to %s', async (_case, context) => {
    mount(context as Partial<AppContextValue>);
    // The grant arrives from an async call, so the first label is awaited; the other two can then
    // be read directly.
    expect(await screen.findByText('Reports')).toBeTruthy();
    expect(screen.getByText('Team')).toBeTruthy();
    expect(screen.getByText('Rates')).toBeTruthy();
  });

  it('writes the new group of a moved entry before taking it out of the old one', async () => {
    const { calls } = mount({});
    const row = (await screen.findByText('Call')).closest('li') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit' });
    fireEvent.change(within(dialog).getByRole('combobox', { name: 'Groups' }), { target: { value: 'g2' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Entry a joins b in g2 before g1 is written without it. With this order, a failure between
    // the two writes leaves the entry listed in both groups rather than in neither.
    await waitFor(() => expect(calls).toEqual(['span', 'g2:b,a', 'g1:']));
  });
});
