/*
 * Runs the header bar inside a translation provider, an in-memory router and a context whose tabs
 * are real state, so that clicks change what is drawn. Spies record the context calls, and the
 * page reload is replaced by a mock. Session messages are faked as storage events, and what the
 * bar sends is heard on a second BroadcastChannel. The suites cover incoming session messages,
 * sign-out, the workspace tabs with their picker, and the date label.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInBackend } from '../../test/backendStandIn.ts';
import { AppContext, type AppContextValue } from '../context/AppContext.tsx';
import { coreDictionaries } from '../i18n/dictionaries.ts';
import { TranslationProvider, translate } from '../ui/TranslationProvider.tsx';
import { formatDateLabel, HeaderBar, headerBarNavigation } from './HeaderBar.tsx';

interface Tab {
  projectTitle: string;
  projectID: string;
}

/**
 * Beta has an empty sub-project list and Gamma has none at all, so both shapes pass through the
 * mapping to options.
 */
const projects = [
  { projectID: 'a', projectTitle: 'Alpha', subProjects: [{ subProjectId: 11, title: 'Site' }] },
  { projectID: 'b', projectTitle: 'Beta', subProjects: [] },
  { projectID: 'c', projectTitle: 'Gamma' },
];
/**
 * An unknown id still gives a tab, with an empty title, rather than throwing.
 */
const tab = (id: string): Tab => {
  const project = projects.find((entry) => entry.projectID === id);
  return { projectTitle: project?.projectTitle ?? '', projectID: id };
};

/**
 * Ada is the user the harness shows; Bob is the someone else who signs in.
 */
const ada = { id: '7', name: 'Ada', email: 'ada@example.com' };
const bob = { id: '8', name: 'Bob', email: 'bob@example.com' };

const spy = () => vi.fn<(...args: unknown[]) => unknown>();
/**
 * Rebuilt before each test, so recorded calls and mocked results do not carry over to the next
 * one.
 */
let spies: Record<
  | 'setTabs'
  | 'setSelectedTab'
  | 'setSubProjects'
  | 'setSelectedProjectID'
  | 'handleSelectProject'
  | 'handleTokenUpdate'
  | 'getUserAuthorizations'
  | 'handleAddNewProject',
  ReturnType<typeof spy>
>;
let reloadAt: ReturnType<typeof vi.spyOn>;

/** The app context as the header bar sees it, with tabs that really change. */
function Harness({ initialTabs, initialSelected }: { initialTabs: Tab[]; initialSelected: number | null }) {
  // The bar reads its tabs and selection back from the context, so spies alone would never show a
  // new or closed tab.
  const [tabs, setTabs] = useState(initialTabs);
  const [selectedTab, setSelectedTab] = useState(initialSelected);
  const value = {
    token: 'tok',
    userId: ada.id,
    userInformation: ada,
    projects,
    tabs,
    selectedTab,
    // Records the value and then changes the state. The harness takes plain lists only, which is
    // enough because the bar passes no updater functions.
    setTabs: (next: Tab[]) => {
      spies.setTabs(next);
      setTabs(next);
    },
    setSelectedTab: (next: number | null) => {
      spies.setSelectedTab(next);
      setSelectedTab(next);
    },
    setSubProjects: spies.setSubProjects,
    setSelectedProjectID: spies.setSelectedProjectID,
    handleSelectProject: spies.handleSelectProject,
    handleTokenUpdate: spies.handleTokenUpdate,
    getUserAuthorizations: spies.getUserAuthorizations,
    handleAddNewProject: spies.handleAddNewProject,
  };
  // The bar is mounted at "/home", and the text "sign-in page" belongs to the route at "/", so
  // finding that text proves the navigation happened.
  return (
    <TranslationProvider>
      <AppContext.Provider value={value as unknown as AppContextValue}>
        <MemoryRouter initialEntries={['/home']}>
          <Routes>
            <Route path="/" element={<p>sign-in page</p>} />
            <Route path="/:section/*" element={<HeaderBar />} />
          </Routes>
        </MemoryRouter>
      </AppContext.Provider>
    </TranslationProvider>
  );
}

function mount(initialTabs: Tab[] = [], initialSelected: number | null = null) {
  return render(<Harness initialTabs={initialTabs} initialSelected={initialSelected} />);
}

/** What another window's message looks like when it arrives through "auth_sync". */
function fromOtherWindow(message: object) {
  // Browsers send storage events only to windows other than the writer, so the event is dispatched
  // by hand. Nothing is written under "auth_sync" here, which is why tests can later expect that
  // key to be null.
  act(() => {
    window.dispatchEvent(
      new StorageEvent('storage', {
        key: 'auth_sync',
        newValue: JSON.stringify({ ...message, ts: Date.now() }),
        storageArea: localStorage,
      }),
    );
  });
}

function stores() {
  // The remember choice is reported for localStorage only, since that is the store the bar writes
  // it to.
  const pick = (store: Storage) => ({
    token: store.getItem('token'),
    user: store.getItem('user'),
    ...(store === localStorage ? { rememberMe: store.getItem('rememberMe') } : {}),
  });
  return { window: pick(sessionStorage), persistent: pick(localStorage) };
}

beforeEach(() => {
  spies = {
    handleAddNewProject: spy(),
    setTabs: spy(),
    setSelectedTab: spy(),
    setSubProjects: spy(),
    setSelectedProjectID: spy(),
    handleSelectProject: spy().mockResolvedValue(undefined),
    handleTokenUpdate: spy(),
    getUserAuthorizations: spy().mockResolvedValue({ status: true, result: [] }),
  };
  // The real method assigns window.location, which would leave the test page. Replacing it works
  // because the bar calls it through the exported object.
  reloadAt = vi.spyOn(headerBarNavigation, 'reloadAt').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('HeaderBar session receiver', () => {
  it('keeps a sign-in the user did not ask to keep out of the persistent store', () => {
    // An older kept session is stored first, to show that a login with rememberMe false removes it
    // instead of just not writing a new one.
    localStorage.setItem('token', 'old');
    localStorage.setItem('user', JSON.stringify(ada));
    mount();
    fromOtherWindow({ type: 'LOGIN', token: 't2', user: ada, rememberMe: false, suppressRedirect: true });
    expect(stores()).toEqual({
      window: { token: 't2', user: JSON.stringify(ada) },
      persistent: { token: null, user: null, rememberMe: 'false' },
    });
    expect(localStorage.getItem('auth_sync')).toBeNull();
    expect(spies.handleTokenUpdate).toHaveBeenCalledWith('t2');
    expect(spies.getUserAuthorizations).toHaveBeenCalledWith('t2', '7');
    // The incoming id 7 equals the shown user's id, so the session is swapped in place.
    expect(reloadAt).not.toHaveBeenCalled();
  });

  it('follows the stored remember choice when the message has none, and takes a repeat calmly', () => {
    localStorage.setItem('rememberMe', 'true');
    mount();
    // There is no rememberMe field, so the stored "true" decides and the token goes to both
    // stores.
    const login = { type: 'LOGIN', token: 't3', user: ada };
    fromOtherWindow(login);
    const first = stores();
    fromOtherWindow(login);
    expect(stores()).toEqual(first);
    expect(first.persistent).toEqual({ token: 't3', user: JSON.stringify(ada), rememberMe: 'true' });
    // The repeat is not filtered out: storage ends up the same, but the context is told twice.
    expect(spies.handleTokenUpdate.mock.calls).toEqual([['t3'], ['t3']]);
  });

  it('starts over at "/home" when someone else signs in, instead of swapping the session under the views', () => {
    localStorage.setItem('openedWindows', '[{"key":"notebook"}]');
    mount();
    // Bob's id 8 differs from the shown 7. His session must be in both stores before the page
    // reloads, while the saved window list must be gone and the running context left untouched.
    fromOtherWindow({ type: 'LOGIN', token: 'bob-token', user: bob, rememberMe: true });
    expect(reloadAt).toHaveBeenCalledWith('/home');
    expect(spies.handleTokenUpdate).not.toHaveBeenCalled();
    expect(spies.getUserAuthorizations).not.toHaveBeenCalled();
    expect(stores().window).toEqual({ token: 'bob-token', user: JSON.stringify(bob) });
    expect(localStorage.getItem('token')).toBe('bob-token');
    expect(localStorage.getItem('openedWindows')).toBeNull();
  });

  it('ignores failures of the context calls', async () => {
    // One call throws at once and the other rejects later, the two kinds of failure that must not
    // reach the receiver.
    spies.handleTokenUpdate.mockImplementation(() => {
      throw new Error('boom');
    });
    spies.getUserAuthorizations.mockRejectedValue(new Error('offline'));
    mount();
    fromOtherWindow({ type: 'LOGIN', token: 't4', user: ada, rememberMe: true });
    // Gives the rejected promise time to settle within this test.
    await act(async () => {});
    expect(sessionStorage.getItem('token')).toBe('t4');
  });

  it('ends the session on LOGOUT: both stores cleared, the context told, and the page at "/"', () => {
    sessionStorage.setItem('token', 'w');
    sessionStorage.setItem('user', JSON.stringify(ada));
    localStorage.setItem('token', 'p');
    localStorage.setItem('user', JSON.stringify(ada));
    localStorage.setItem('rememberMe', 'true');
    // The event is named literally here, so changing the constant's value would make this test
    // fail.
    const told = vi.fn();
    window.addEventListener('app-token-changed', told);
    mount();
    fromOtherWindow({ type: 'LOGOUT' });
    // Removed before the checks, so a failing check cannot leave the listener on the window for
    // later tests.
    window.removeEventListener('app-token-changed', told);
    expect(stores()).toEqual({
      window: { token: null, user: null },
      persistent: { token: null, user: null, rememberMe: null },
    });
    expect(told).toHaveBeenCalled();
    expect(screen.getByText('sign-in page')).toBeTruthy();
  });

  it.each<[string, () => void, boolean]>([
    [
      'a per-window session answers',
      () => {
        // The session is in this window's own store, so it may be lent. The stored choice "false"
        // comes back as the boolean false in the expected answer.
        sessionStorage.setItem('token', 'w');
        sessionStorage.setItem('user', JSON.stringify(ada));
        localStorage.setItem('rememberMe', 'false');
      },
      true,
    ],
    [
      'a session only in the persistent store stays silent',
      () => {
        // A question is answered only when sessionStorage holds a token and a user, so this
        // session gives no reply.
        localStorage.setItem('token', 'p');
        localStorage.setItem('user', JSON.stringify(ada));
      },
      false,
    ],
    [
      'an unreadable user record stays silent',
      () => {
        // JSON.parse throws on this text; the receiver must swallow the error and send nothing.
        sessionStorage.setItem('token', 'w');
        sessionStorage.setItem('user', '{broken');
      },
      false,
    ],
  ])('WHO_HAS_SESSION: %s', async (_name, arrange, answers) => {
    arrange();
    const heard: unknown[] = [];
    // A BroadcastChannel object does not hear its own messages, so a second one with the same name
    // stands in for the asking window.
    const other = new BroadcastChannel('ardun_auth_channel');
    other.onmessage = (event) => heard.push(event.data);
    mount();
    fromOtherWindow({ type: 'WHO_HAS_SESSION' });
    // Channel messages arrive asynchronously. The 20 ms also give an unwanted answer time to show
    // up in the silent cases.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    other.close();
    expect(heard).toEqual(
      answers ? [{ type: 'I_HAVE_SESSION', token: 'w', user: ada, rememberMe: false }] : [],
    );
    // a session not kept leaves no token in "auth_sync"
    expect(localStorage.getItem('auth_sync')).toBeNull();
  });
});

describe('HeaderBar sign-out', () => {
  it('clears the session and the user\'s data everywhere, tells the other windows and goes to "/"', async () => {
    // Collects the names of the backend calls; the last check expects exactly one, the logout.
    const calls = standInBackend({ 'user-logout': null });
    // These keys belong to the user and must all be gone after sign-out, from both stores.
    const userData = [
      ...['username', 'temp_username', 'token', 'user', 'rememberMe', 'openedWindows', 'isLocked'],
      ...['ardun_desktop_layout', 'ardun_desktop_preferences', 'ardun_home_widgets_v1:7'],
      ...['ardun_home_widgets_v1:7:rev', 'ardun-recent-modules', 'ardun_melq_widget_state_v1'],
      ...['ardun_melq_widget_list_open', 'ardun_chat_shape', 'ardun_howto_pending'],
    ];
    // These must survive. The key "language" is not set by this test, yet the final comparison
    // expects it among the remaining keys.
    const deviceSettings = ['app-theme', 'ardun_ozzi_mic_position', 'ardun:release-notes:seen:v2'];
    // The same dummy value serves for each key, because only the presence of a key is compared.
    for (const key of [...userData, ...deviceSettings]) localStorage.setItem(key, 'x');
    for (const key of ['token', 'user', 'temp_username']) sessionStorage.setItem(key, 'x');
    const heard: unknown[] = [];
    const other = new BroadcastChannel('ardun_auth_channel');
    other.onmessage = (event) => heard.push(event.data);
    mount([tab('a')], 0);
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    // Sign-out is finished only when the other channel has had time to receive the message.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    other.close();
    // only the sign-out message and the device's own settings stay behind
    expect([...Object.keys(localStorage), ...Object.keys(sessionStorage)].sort()).toEqual(
      ['auth_sync', 'language', ...deviceSettings].sort(),
    );
    expect(JSON.parse(localStorage.getItem('auth_sync') ?? '{}').type).toBe('LOGOUT');
    expect(heard).toEqual([{ type: 'LOGOUT' }]);
    expect(spies.setTabs).toHaveBeenCalledWith([]);
    expect(spies.setSelectedProjectID).toHaveBeenCalledWith('');
    expect(screen.getByText('sign-in page')).toBeTruthy();
    expect(calls).toEqual(['user-logout']);
  });
});

describe('HeaderBar workspace tabs', () => {
  // Fires the picker's change event, which runs the same path as a user's choice.
  const openFromPicker = (id: string) =>
    fireEvent.change(screen.getByRole('combobox', { name: 'Open a workspace' }), { target: { value: id } });
  const tabNames = () => screen.queryAllByRole('tab').map((element) => element.textContent);
  // Reads the drawn aria state rather than the context, so a selection that never reaches the
  // screen fails.
  const selectedName = () =>
    screen
      .queryAllByRole('tab')
      .find((element) => element.getAttribute('aria-selected') === 'true')
      ?.textContent?.trim();

  it('creates a workspace from the add button and shows it in a new selected tab', async () => {
    // Nova is not in the projects list, so its tab cannot come from a workspace lookup; it has to
    // be handed to the bar by the add flow.
    spies.handleAddNewProject?.mockResolvedValue({ projectId: 'n', title: 'Nova' });
    mount([tab('a')], 0);
    fireEvent.click(screen.getByRole('button', { name: 'Add workspace' }));
    // Waits up to 10 seconds for the dialog instead of the library's default of one second.
    const dialog = await screen.findByRole('dialog', { name: 'Create New Workspace' }, { timeout: 10_000 });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Workspace Title' }), {
      target: { value: 'Nova' },
    });
    // The async act lets the creation promise settle, so the new tab is drawn before the checks.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    });
    expect(spies.handleAddNewProject).toHaveBeenCalledWith('Nova', '');
    expect(tabNames()).toEqual(['Alpha', 'Nova']);
    expect(selectedName()).toBe('Nova');
  });

  it('opens a workspace in a new tab once, and selects its tab after that', () => {
    mount([tab('b')], 0);
    openFromPicker('a');
    // The two false values fill the places of the token and the user id.
    expect(spies.handleSelectProject).toHaveBeenCalledWith('a', false, false, 'Alpha');
    // The numeric sub-project id 11 has to arrive as the text "11".
    expect(spies.setSubProjects).toHaveBeenCalledWith([{ value: '11', label: 'Site' }]);
    expect(spies.setSelectedProjectID).toHaveBeenCalledWith('a');
    expect(tabNames()).toEqual(['Beta', 'Alpha']);
    expect(selectedName()).toBe('Alpha');

    // Moves the selection away first, so the second pick has to find Alpha's existing tab. The
    // list staying at two tabs shows that no duplicate was added.
    fireEvent.click(screen.getByRole('tab', { name: 'Beta' }));
    openFromPicker('a');
    expect(tabNames()).toEqual(['Beta', 'Alpha']);
    expect(selectedName()).toBe('Alpha');
  });

  // The columns are the open tabs, the selected index, the closed index, then the expected index
  // and workspace. With a, b, c open and 2 selected, closing 0 leaves b, c, and the selection
  // becomes 2 - 1 = 1, which is still c.
  it.each<[string, string[], number, number, number | null, string | null]>([
    ['the selected first of three', ['a', 'b', 'c'], 0, 0, 0, 'b'],
    ['the selected last of three', ['a', 'b', 'c'], 2, 2, 1, 'b'],
    ['a tab left of the selected one', ['a', 'b', 'c'], 2, 0, 1, 'c'],
    ['a tab right of the selected one', ['a', 'b', 'c'], 0, 2, 0, 'a'],
    ['the only tab', ['a'], 0, 0, null, null],
  ])('closing %s', (_name, ids, selected, closed, nextIndex, nextWorkspace) => {
    mount(ids.map(tab), selected);
    const title = tab(ids[closed] ?? '').projectTitle;
    fireEvent.click(screen.getByRole('button', { name: `Close ${title}` }));
    expect(spies.setTabs).toHaveBeenLastCalledWith(ids.filter((_id, index) => index !== closed).map(tab));
    expect(spies.setSelectedTab).toHaveBeenLastCalledWith(nextIndex);
    // With no tab left there is nothing to select, so the context must not be asked to select a
    // workspace at all.
    if (nextWorkspace === null) {
      expect(spies.handleSelectProject).not.toHaveBeenCalled();
      expect(screen.queryAllByRole('tab')).toEqual([]);
    } else {
      expect(spies.handleSelectProject).toHaveBeenLastCalledWith(
        nextWorkspace,
        false,
        false,
        tab(nextWorkspace).projectTitle,
      );
      expect(selectedName()).toBe(tab(nextWorkspace).projectTitle);
    }
  });

  it('does nothing for a workspace it does not know', () => {
    mount();
    act(() => {
      const picker = screen.getByRole('combobox', { name: 'Open a workspace' }) as HTMLSelectElement;
      // The picker offers known projects only, so a foreign option is added by hand to send the id
      // "zz" through the change handler.
      const stranger = document.createElement('option');
      stranger.value = 'zz';
      picker.append(stranger);
      fireEvent.change(picker, { target: { value: 'zz' } });
    });
    expect(spies.handleSelectProject).not.toHaveBeenCalled();
    expect(spies.setTabs).not.toHaveBeenCalled();
  });
});

describe('formatDateLabel', () => {
  // Months count from 0, so 2 is March and 7 is August. The accented labels check that cutting to
  // three letters keeps ğ, é and ä whole.
  it.each([
    ['en', new Date(2026, 2, 5), '5 Mar 2026'],
    ['tr', new Date(2026, 7, 30), '30 Ağu 2026'],
    ['fr', new Date(2025, 1, 1), '1 Fév 2025'],
    ['de', new Date(2026, 2, 15), '15 Mär 2026'],
  ] as const)('%s: %s → %s', (language, date, label) => {
    expect(formatDateLabel(date, (key) => translate(coreDictionaries[language], key))).toBe(label);
  });

  it("shows today's date in the bar", () => {
    // Only Date is faked; timers keep running as usual for rendering.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 12));
    try {
      mount();
      expect(screen.getByText('5 Mar 2026')).toBeTruthy();
    } finally {
      // Placed in finally, so a failed check cannot leave later tests on the faked date.
      vi.useRealTimers();
    }
  });
});
