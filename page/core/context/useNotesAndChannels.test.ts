/*
 * Checks the notes and channels hook against spied backend methods, without a network. Before each
 * test a fresh `input` and a set of accepting default replies are put in place; a test then
 * overrides the replies it cares about, mounts the hook and runs a handler inside `act`. Results
 * are read from the hook's state, the toast mocks and the recorded backend calls. The address and
 * the browser storages are shared between tests, so those that change them depend on being reset.
 * `linkTargetsOf` is tested directly as a plain function.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { BackendApi } from '../backend/BackendApi.ts';
import type { BackendResponse } from '../backend/BackendReply.ts';
import { linkTargetsOf, type NotesAndChannelsInput, useNotesAndChannels } from './useNotesAndChannels.ts';

/**
 * Builds only the `data` part that these tests rely on, which is why the cast is needed. Called
 * with just a status, it gives a null result and an empty message.
 */
const reply = (status: boolean, result: unknown = null, message = '') =>
  ({ data: { status, result, message } }) as BackendResponse;

/**
 * Narrows the callbacks to mocks so the tests can inspect their calls. It is reassigned before
 * each test, so call counts start from zero.
 */
let input: NotesAndChannelsInput & {
  toasts: { ok: Mock<() => void>; failed: Mock<() => void> };
  toastWarning: Mock<(text: string) => void>;
  setCreateProjectLoading: Mock<(value: unknown) => void>;
};

/**
 * One note inside a folder and one outside, so the tests can tell the two origins apart by
 * `folderTitle`.
 */
const listing = {
  folders: [{ folderId: 'f1', title: 'Ideas', notes: [{ noteId: 'n1', title: 'Plan' }] }],
  notes: [{ noteId: 'n2', title: 'Loose' }],
};

beforeEach(() => {
  input = {
    token: 'tok',
    userId: '7',
    toasts: { ok: vi.fn<() => void>(), failed: vi.fn<() => void>() },
    toastWarning: vi.fn<(text: string) => void>(),
    // Returns the key with a prefix, so an assertion can tell a translated text from a raw key.
    getTranslation: (key: string) => `t:${key}`,
    setCreateProjectLoading: vi.fn<(value: unknown) => void>(),
  };
  // Default replies for the reloads that handlers trigger on their own; a test only has to mock
  // the call it is about.
  vi.spyOn(BackendApi, 'GetRecentNotes').mockResolvedValue(reply(true, [{ noteId: 'n2' }]));
  vi.spyOn(BackendApi, 'GetMyNotes').mockResolvedValue(reply(true, listing));
  vi.spyOn(BackendApi, 'TouchToNote').mockResolvedValue(reply(true));
  vi.spyOn(BackendApi, 'CrowdlumenGetMyChannels').mockResolvedValue(reply(true, [{ channelID: 'c1' }]));
  vi.spyOn(BackendApi, 'CrowdlumenGetChannelRooms').mockResolvedValue(
    reply(true, [{ roomID: 'r1', channelID: 'c1' }]),
  );
  // Keeps the expected failure logs of the refused and thrown cases out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Stored user records would otherwise carry over into the next test and change whom the hook
  // acts for.
  sessionStorage.clear();
  localStorage.clear();
});

/**
 * Reads `input` when rendering, so a test that needs other values has to change them before
 * mounting.
 */
const mount = () => renderHook(() => useNotesAndChannels(input));

describe('the notes', () => {
  it('lists the notes of every folder with its title, then the notes outside folders', async () => {
    const { result } = mount();
    await act(() => result.current.getMyNotes());
    // The folder's note comes first and gains its folder's title; the loose note gets none.
    expect(result.current.myNotes).toEqual([
      { noteId: 'n1', title: 'Plan', folderTitle: 'Ideas' },
      { noteId: 'n2', title: 'Loose' },
    ]);
    // Holds the complete listing as the backend sent it, folders included.
    expect(result.current.unfolderedNotes).toEqual(listing);
    expect(result.current.recentNotes).toEqual([{ noteId: 'n2' }]);
  });

  it('empties the lists and shows the failure when the notes cannot be loaded', async () => {
    vi.mocked(BackendApi.GetMyNotes).mockResolvedValue(reply(false));
    vi.mocked(BackendApi.GetRecentNotes).mockResolvedValue(reply(false));
    const { result } = mount();
    await act(() => result.current.getMyNotes());
    expect(result.current.myNotes).toEqual([]);
    expect(result.current.unfolderedNotes).toEqual([]);
    expect(result.current.recentNotes).toEqual([]);
    // Two loads are refused, yet the user sees a single failure toast.
    expect(input.toasts.failed).toHaveBeenCalledTimes(1);
  });

  // The last column is the folder id that must reach the backend: a record is reduced to its
  // `folderId`, plain ids pass unchanged, and undefined becomes an empty string.
  it.each<[string, unknown, unknown]>([
    ['a folder record', { folderId: 'f1', title: 'Ideas' }, 'f1'],
    ['a numeric id', 3, 3],
    ['a text id', 'f9', 'f9'],
    ['nothing (outside folders)', undefined, ''],
  ])(
    'creates a note in %s, then selects it, marks it opened and hands its id on',
    async (_case, folder, sent) => {
      const create = vi.spyOn(BackendApi, 'CreateNote').mockResolvedValue(reply(true, { noteId: 'n2' }));
      const callback = vi.fn();
      const { result } = mount();
      await act(() => result.current.handleCreateNote(folder as never, callback));
      expect(create).toHaveBeenCalledWith('tok', sent);
      // The create reply carries only the id 'n2', so the title 'Loose' proves that the selected
      // note was taken from the reloaded listing.
      expect(result.current.selectedNote).toEqual({ noteId: 'n2', title: 'Loose' });
      expect(BackendApi.TouchToNote).toHaveBeenCalledWith('tok', 'n2');
      expect(callback).toHaveBeenCalledWith('n2');
    },
  );

  // The number is the expected count of failure toasts: a note that no longer exists is passed
  // over quietly, while another refusal is reported once.
  it.each<[string, string, number]>([
    ['a note another window deleted', 'note not found', 0],
    ['any other refusal', 'forbidden', 1],
  ])('saving %s (%s) shows a failure only for other refusals', async (_case, message, shown) => {
    vi.spyOn(BackendApi, 'NoteUpdate').mockResolvedValue(reply(false, null, message));
    const { result } = mount();
    await act(() => result.current.handleUpdateNote('n1', '<p>x</p>'));
    expect(input.toasts.failed).toHaveBeenCalledTimes(shown);
  });

  it.each<[string, string, boolean]>([
    ['the selected note is starred and stays selected', 'n1', true],
    ['another note is starred and the lists only reload', 'n2', false],
  ])('from the menu, %s', async (_case, starred, selects) => {
    vi.spyOn(BackendApi, 'NoteStar').mockResolvedValue(reply(true));
    const { result } = mount();
    // The outdated title 'old' makes the difference visible: starring n1 replaces it with the
    // reloaded 'Plan', while starring n2 leaves the selection as it was.
    act(() => result.current.setSelectedNote({ noteId: 'n1', title: 'old' }));
    await act(() => result.current.handleMenuStarNote(starred));
    expect(result.current.selectedNote).toEqual(
      selects ? { noteId: 'n1', title: 'Plan', folderTitle: 'Ideas' } : { noteId: 'n1', title: 'old' },
    );
    // Only selecting a note marks it as opened, so starring a note that isn't selected must not
    // touch it.
    expect(BackendApi.TouchToNote).toHaveBeenCalledTimes(selects ? 1 : 0);
  });
});

describe('the busy overlay', () => {
  // Each row pairs a handler with the backend method it depends on, so the same check can make
  // that method succeed, refuse or throw. The literal method names keep `vi.spyOn` typed.
  const handlers: [
    string,
    'CreateNote' | 'DeleteNoteTemporary' | 'TemporaryDeleteNoteFolder' | 'CrowdlumenJoinToChannel',
    (fields: ReturnType<typeof useNotesAndChannels>) => Promise<void>,
  ][] = [
    ['creating a note', 'CreateNote', (fields) => fields.handleCreateNote('f1')],
    ['trashing a note', 'DeleteNoteTemporary', (fields) => fields.handleDeleteNoteTemporary('n1')],
    ['trashing a folder', 'TemporaryDeleteNoteFolder', (fields) => fields.handleDeleteNoteFolder('f1')],
    ['joining a channel', 'CrowdlumenJoinToChannel', (fields) => fields.handleJoinChannel('c1')],
  ];
  const outcomes = ['accepted', 'refused', 'thrown'] as const;

  // Four handlers times three outcomes gives twelve cases.
  it.each(
    handlers.flatMap(([name, method, run]) =>
      outcomes.map((outcome) => [name, outcome, method, run] as const),
    ),
  )('goes away after %s is %s', async (_name, outcome, method, run) => {
    vi.spyOn(BackendApi, method).mockImplementation(async () => {
      if (outcome === 'thrown') throw new Error('network');
      return reply(outcome === 'accepted', { noteId: 'n1' });
    });
    const { result } = mount();
    await act(() => run(result.current));
    // Compares the full list of calls, so an overlay that is never closed, or is switched twice,
    // fails the test.
    expect(input.setCreateProjectLoading.mock.calls).toEqual([[true], [false]]);
  });
});

describe('the channels', () => {
  it('sends nothing without a session token and empties the list', async () => {
    // Set before mounting, because the hook takes the token from `input` as it renders.
    input.token = '';
    const { result } = mount();
    let answer: unknown;
    await act(async () => {
      answer = await result.current.getMyChannels();
    });
    expect(answer).toEqual([]);
    expect(BackendApi.CrowdlumenGetMyChannels).not.toHaveBeenCalled();
    expect(result.current.myChannels).toEqual([]);
  });

  it('joins a channel for the stored user of this window, clears the pending link and reloads the channels', async () => {
    sessionStorage.setItem('user', JSON.stringify({ id: 7 }));
    // A different id in the storage shared by all windows: the join below must go out with '7' and
    // not '8'.
    localStorage.setItem('user', JSON.stringify({ id: 8 }));
    window.history.replaceState(null, '', '/channel/moon-club');
    const join = vi.spyOn(BackendApi, 'CrowdlumenJoinToChannel').mockResolvedValue(reply(true));
    const { result } = mount();
    // The address changes after mounting, so the expectation below shows that the link's channel
    // was kept and isn't read again from the address.
    window.history.replaceState(null, '', '/');
    expect(result.current.cwlChannelUri).toBe('moon-club');
    await act(() => result.current.handleJoinChannel('c1'));
    expect(join).toHaveBeenCalledWith('tok', '7', 'c1');
    // Once joined, the link target is gone, so the same channel isn't treated as still pending.
    expect(result.current.cwlChannelUri).toBe('');
    expect(result.current.myChannels).toEqual([{ channelID: 'c1' }]);
  });

  // A repeated request is expected behaviour for the user, so it gets a translated warning in
  // place of the failure toast.
  it.each<[string, string, 'warning' | 'failed']>([
    ['a repeated request', 'Join request already sent', 'warning'],
    ['any other refusal', 'not_found_failed', 'failed'],
  ])('answers %s with the %s toast', async (_case, message, toast) => {
    vi.spyOn(BackendApi, 'CrowdlumenJoinToChannel').mockResolvedValue(reply(false, null, message));
    const { result } = mount();
    await act(() => result.current.handleJoinChannel('c1'));
    if (toast === 'warning')
      expect(input.toastWarning).toHaveBeenCalledWith('t:alreadyRequestedToJoinChannel');
    expect(input.toasts.failed).toHaveBeenCalledTimes(toast === 'failed' ? 1 : 0);
  });

  // Already being in the room counts as having arrived, so only the other refusal raises a toast.
  it.each<[string, string, number]>([
    ['a room the user is already in', 'User already exists', 0],
    ['any other refusal', 'not_found_failed', 1],
  ])('joining %s (%s) shows a failure only for other refusals', async (_case, message, shown) => {
    vi.spyOn(BackendApi, 'CrowdlumenJoinRoom').mockResolvedValue(reply(false, null, message));
    const { result } = mount();
    await act(() => result.current.handleJoinRoom('c1', 'r1'));
    expect(input.toasts.failed).toHaveBeenCalledTimes(shown);
  });

  it('creates a room with the session token, reloads the rooms and answers the room', async () => {
    const create = vi
      .spyOn(BackendApi, 'CrowdlumenCreateRoom')
      .mockResolvedValue(reply(true, { roomID: 'r1', channelID: 'c1' }));
    const { result } = mount();
    let room: unknown;
    // The handler's answer is stored in an outer variable inside `act`, so the state updates are
    // applied before both the answer and the lists are checked.
    await act(async () => {
      room = await result.current.handleCreateRoom('c1', 'General', '', true, false);
    });
    expect(create).toHaveBeenCalledWith('tok', 'c1', 'General', '', true, false);
    expect(room).toEqual({ roomID: 'r1', channelID: 'c1' });
    // The rooms come from the mocked room listing, which shows that the list was reloaded after
    // the creation.
    expect(result.current.channelRooms).toEqual([{ roomID: 'r1', channelID: 'c1' }]);
    expect(result.current.orderedRooms).toEqual([{ roomID: 'r1', channelID: 'c1' }]);
  });
});

describe('link targets', () => {
  // Each row names only the fields that differ from empty. An encoded space is decoded, both event
  // address forms give the same fields, and an event address with an unknown tab gives no target
  // at all, not even its id.
  it.each<[string, Partial<ReturnType<typeof linkTargetsOf>>]>([
    ['/channel/moon%20club', { cwlChannelUri: 'moon club' }],
    ['/crowdlumen/dm/42', { dmRoomUri: '42' }],
    ['/talvio/standup', { talvioRoomUri: 'standup' }],
    ['/event/9/tickets', { eventIDUri: '9', eventUriTab: 'tickets' }],
    ['/register/event/9/speakers', { eventIDUri: '9', eventUriTab: 'speakers' }],
    ['/event/9/elsewhere', {}],
    ['/melq/track/1', {}],
  ])('%s', (path, expected) => {
    expect(linkTargetsOf(path)).toEqual({
      cwlChannelUri: '',
      dmRoomUri: '',
      eventIDUri: '',
      eventUriTab: '',
      talvioRoomUri: '',
      ...expected,
    });
  });
});

describe('a link opened while signed out', () => {
  // This test leaves the address at /home, so it is put back for whatever runs next.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('keeps its meeting room after the sign-in has moved the address to /home', async () => {
    window.history.replaceState(null, '', '/talvio/room-x');
    // Empties the module cache so that the imports below run their top-level code again, this time
    // with the link's address in place.
    vi.resetModules();
    // the page's signed-out part loads with the address of the link
    await import('../session/SignedOutPages.tsx');
    window.history.replaceState(null, '', '/home');
    // Imported only after the address has moved on. The room can therefore be known only if
    // loading the signed-out part had already captured it.
    const signedIn = await import('./useNotesAndChannels.ts');
    const { result } = renderHook(() => signedIn.useNotesAndChannels(input));
    expect(result.current.talvioRoomUri).toBe('room-x');
  });
});
