import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppContext, type AppContextValue } from '../../core/context/AppContext.tsx';
import { signedOutValue } from '../../core/context/signedOutValue.ts';
import { FakeRealtimeSocket } from '../../core/session/sockets/FakeRealtimeSocket.ts';
import { realtimeConnector } from '../../core/session/sockets/realtimeConnector.ts';
import { ToastProvider } from '../../core/ui/ToastProvider.tsx';
import { TranslationProvider } from '../../core/ui/TranslationProvider.tsx';
import { standInBackend } from '../../test/backendStandIn.ts';
import { ChecklistRoot } from './ChecklistRoot.tsx';

let sockets: FakeRealtimeSocket[];

beforeEach(() => {
  sockets = [];
  // Every connection the page opens is appended here, so sockets.at(-1) is the newest one and
  // notices() still sees what went over earlier ones.
  vi.spyOn(realtimeConnector, 'connect').mockImplementation((options) => {
    const socket = new FakeRealtimeSocket(options);
    sockets.push(socket);
    return socket;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const record = {
  checklistID: '11',
  title: 'Trip',
  revision: 1,
  elements: [
    { elementId: 'e1', elementDescription: 'Pack', elementStatus: '1', elementOrder: 0 },
    { elementId: 'e2', elementDescription: 'Book', elementStatus: '1', elementOrder: 1 },
  ],
};

function renderRoot() {
  const value = {
    ...signedOutValue,
    useToken: 'token-1',
    userId: '1',
    userInformation: { id: 1, name: 'Ada' },
    selectedProjectID: '7',
    openedWindows: [],
    getProjectMembers: async () => [],
  } as unknown as AppContextValue;
  render(
    <TranslationProvider>
      <ToastProvider>
        <AppContext.Provider value={value}>
          <ChecklistRoot />
        </AppContext.Provider>
      </ToastProvider>
    </TranslationProvider>,
  );
}

/** The room notices the page sent, by type. */
const notices = () =>
  sockets.flatMap((socket) =>
    socket.sent
      .filter(([event]) => event === 'message')
      .map(([, envelope]) => (envelope as { message: { type: string } }).message.type),
  );

it('keeps the shown checklists when a later list reply fails', async () => {
  standInBackend({ 'get-checklists-by-workspace-id': [record] });
  renderRoot();
  expect(await screen.findByRole('checkbox', { name: 'Pack' })).toBeTruthy();

  // Silences the expected error output and lets the test wait for the failed load to be reported.
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  // No route has a reply now, so the reload fails; the returned array collects the routes asked
  // for.
  const calls = standInBackend({});
  act(() => {
    window.dispatchEvent(new CustomEvent('ardun:ozzi:module-refresh', { detail: { module: 'checklist' } }));
  });
  await waitFor(() =>
    expect(logged).toHaveBeenCalledWith(
      '[Checklist] GetChecklistsByWorkspaceID -> error:',
      expect.anything(),
    ),
  );
  expect(calls).toEqual(['get-checklists-by-workspace-id']);
  expect(screen.getByRole('heading', { name: 'Trip' })).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Book' })).toBeTruthy();
});

it('tells the user of a refused save, announces nothing and sends the change again with the next save', async () => {
  const other = { checklistID: '10', title: 'Other', revision: 1, elements: [] };
  standInBackend({ 'get-checklists-by-workspace-id': [record, other] });
  renderRoot();
  const pack = await screen.findByRole('checkbox', { name: 'Pack' });
  act(() => sockets.at(-1)?.serverSends('connect'));

  // Only the list route is answered, so the save this click starts is refused.
  pack.click();
  expect(await screen.findByRole('alert')).toHaveProperty(
    'textContent',
    expect.stringContaining('The checklist could not be saved'),
  );
  // The socket is connected by now, so an empty result means that no notice was sent, not that
  // none could be.
  expect(notices()).toEqual([]);
  // the change stays with its checklist when another one is shown meanwhile
  screen.getByRole('button', { name: 'Other' }).click();
  expect(await screen.findByRole('heading', { name: 'Other' })).toBeTruthy();
  screen.getByRole('button', { name: 'Trip' }).click();
  expect(await screen.findByRole('checkbox', { name: 'Pack' })).toHaveProperty('checked', true);
  // a new active checklist joins its room over a new connection
  act(() => sockets.at(-1)?.serverSends('connect'));

  const sent: { elementDescription: string; elementStatus: string }[][] = [];
  standInBackend({
    'update-checklist': (body: Record<string, unknown>) => {
      sent.push(body.elements as (typeof sent)[number]);
      return { ...record, revision: 2, elements: body.elements, tempIds: {} };
    },
  });
  // The page turns down ticks while a save runs, so the click has to wait until the box is
  // enabled.
  await waitFor(() =>
    expect(screen.getByRole('checkbox', { name: 'Book' })).toHaveProperty('disabled', false),
  );
  screen.getByRole('checkbox', { name: 'Book' }).click();
  // one notice to the workspace room, one to the checklist's
  await waitFor(() => expect(notices()).toEqual(['checklist:items-updated', 'checklist:items-updated']));
  // Only Book was clicked after the refusal. Pack arrives with status 2 as well because the unsent
  // tick was kept as a draft while Other was shown.
  expect(sent.at(-1)?.map((element) => [element.elementDescription, element.elementStatus])).toEqual([
    ['Pack', '2'],
    ['Book', '2'],
  ]);
});

it('shows the checklist another module asked for even when the ask came before the list', async () => {
  // Earlier tests leave a remembered checklist in localStorage. With it gone, showing Other can
  // only come from the event.
  localStorage.clear();
  const other = { checklistID: '10', title: 'Other', revision: 1, elements: [] };
  standInBackend({ 'get-checklists-by-workspace-id': [record, other] });
  renderRoot();
  // Sent right after rendering, before the list reply has been taken in, so the page has to hold
  // the request; the numeric id 10 must match the string '10'.
  act(() => {
    window.dispatchEvent(new CustomEvent('ardun:ozzi:focus-item', { detail: { key: 'checklist', id: 10 } }));
  });
  expect(await screen.findByRole('heading', { name: 'Other' })).toBeTruthy();
});
