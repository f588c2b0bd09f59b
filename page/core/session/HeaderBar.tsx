/*
 * Draws the signed-in top bar with its workspace picker, tabs, date and sign-out button, and
 * applies session messages from other windows. Tabs and selection live in the application context;
 * the bar computes new lists and indexes and hands them to its setters. The message subscription
 * is made once per mount, so its handler reaches the context, the router and the shown user
 * through refs. A login is written to storage before the context hears of it, and a logout clears
 * storage before listeners are told and the page moves to "/".
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { TOKEN_CHANGED_EVENT } from '../backend/AuthGuard.ts';
import { BackendApi } from '../backend/BackendApi.ts';
import { readStoredToken, storedUserId } from '../backend/sessionReaders.ts';
import { readItem, removeItem, writeItem } from '../backend/webStorage.ts';
import { useAppContext } from '../context/AppContext.tsx';
import { idText } from '../context/records.ts';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { WorkspaceTabs } from '../workspaces/WorkspaceTabs.tsx';
import {
  type AuthMessage,
  type AuthMessageUser,
  broadcastAuthMessage,
  subscribeAuthMessages,
} from './authMessages.ts';
import { forgetSignedInUser } from './forgetSignedInUser.ts';
import styles from './HeaderBar.module.css';

/**
 * Ids may be numbers or text, so they are compared as text: 7 and "7" are the same id.
 */
type Id = string | number;
type Setter<T> = (value: T | ((previous: T) => T)) => void;

interface HeaderWorkspace {
  projectID: Id;
  projectTitle?: string;
  subProjects?: Array<{ subProjectId: Id; title?: string }>;
}

interface HeaderTab {
  projectTitle: string;
  projectID: Id;
}

/** The fields of the application context that the header bar reads. */
interface HeaderBarContext {
  /**
   * Each field is optional, so the bar calls functions with ?. and checks lists with Array.isArray
   * first.
   */
  userId?: Id | null;
  userInformation?: { id?: Id } | null;
  projects?: HeaderWorkspace[] | null;
  tabs?: HeaderTab[] | null;
  setTabs?: Setter<HeaderTab[]>;
  selectedTab?: number | string | null;
  setSelectedTab?: Setter<number | null>;
  setSubProjects?: (options: Array<{ value: string; label: string }>) => void;
  setSelectedProjectID?: (id: string) => void;
  handleSelectProject?: (
    projectId: Id,
    token?: string | false,
    userId?: Id | false,
    title?: string,
    userIdOverride?: Id,
  ) => unknown;
  handleTokenUpdate?: (token: string) => unknown;
  getUserAuthorizations?: (token?: string, userId?: Id) => unknown;
}

/** Where the header bar sends the page when it must start over; tests replace it. */
export const headerBarNavigation = {
  // Loads the page anew, unlike navigate, so no in-memory state of the previous user remains.
  reloadAt(path: string): void {
    window.location.assign(path);
  },
};

/**
 * Must stay in the order of Date.getMonth(), where January is 0.
 */
const MONTH_KEYS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

/** "<day> <first three letters of the translated month> <year>". */
export function formatDateLabel(date: Date, getTranslation: (key: string) => string): string {
  // Array.from splits by code point, so the cut cannot halve a surrogate pair. For 15 March 2026,
  // getMonth() is 2, "März" becomes "Mär", and the label reads "15 Mär 2026". An invalid date has
  // no month index and falls back to January's name.
  const month = Array.from(getTranslation(MONTH_KEYS[date.getMonth()] ?? 'january'))
    .slice(0, 3)
    .join('');
  return `${date.getDate()} ${month} ${date.getFullYear()}`;
}

/**
 * Absorbs both a throw during the call and the later rejection of a returned promise.
 */
function ignoreFailure(call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // the session is already stored; the views follow on the next load
  }
}

function clearStoredSession(): void {
  for (const key of ['token', 'user']) removeItem('session', key);
  for (const key of ['token', 'user', 'rememberMe']) removeItem('local', key);
}

/**
 * Uses local calendar parts, as the visible label does; toISOString would give the UTC day, which
 * can differ near midnight. 5 March 2026 gives "2026-03-05".
 */
function isoDay(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * Date carries an overflowing day into the next month, so January 31 + 1 is February 1. The extra
 * second puts the timer just past midnight: at 23:59:50 the result is 10,000 + 1,000 = 11,000 ms.
 */
function untilTomorrow(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return midnight.getTime() - now.getTime() + 1000;
}

function useToday(): Date {
  const [today, setToday] = useState(() => new Date());
  // Each new date reruns the effect and sets the next timer, so the label keeps rolling over while
  // the bar stays mounted.
  useEffect(() => {
    const timer = window.setTimeout(() => setToday(new Date()), untilTomorrow(today));
    return () => window.clearTimeout(timer);
  }, [today]);
  return today;
}

/** The top bar of the signed-in desktop, and this window's receiver of session messages. */
export function HeaderBar() {
  const context: HeaderBarContext = useAppContext();
  const { getTranslation } = useLanguage();
  const navigate = useNavigate();
  const today = useToday();
  const [leaving, setLeaving] = useState(false);
  const [workspaceTitle, setWorkspaceTitle] = useState('');

  // Refreshed on each render, so callbacks with a stable identity still read the current tabs and
  // functions.
  const contextRef = useRef(context);
  contextRef.current = context;
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;

  // The user whose views this window shows; a sign-in of someone else must not land under them.
  const shownUserRef = useRef(
    idText(context.userId ?? context.userInformation?.id) || idText(storedUserId()),
  );
  const contextUser = idText(context.userId ?? context.userInformation?.id);
  useEffect(() => {
    // An empty id is skipped, so the last known user stays available for comparison with the next
    // login.
    if (contextUser) shownUserRef.current = contextUser;
  }, [contextUser]);

  useEffect(() => {
    const receive = (message: AuthMessage) => {
      // The message comes from another window, so its shape is checked at run time despite its
      // type.
      if (!message || typeof message !== 'object') return;
      if (message.type === 'WHO_HAS_SESSION') {
        answerSessionQuestion();
        return;
      }
      if (message.type === 'LOGIN') {
        const { token, user } = message;
        // An incomplete login is dropped before anything is written.
        if (typeof token !== 'string' || !token || !user || typeof user !== 'object') return;
        // A choice in the message wins; otherwise the stored one decides, and a missing entry
        // counts as false.
        const remember =
          typeof message.rememberMe === 'boolean'
            ? message.rememberMe
            : readItem('local', 'rememberMe') === 'true';
        // Storage comes first, so that both the reload and the context calls below find the new
        // session in place.
        writeItem('session', 'token', token);
        writeItem('session', 'user', JSON.stringify(user));
        if (remember) {
          writeItem('local', 'token', token);
          writeItem('local', 'user', JSON.stringify(user));
          writeItem('local', 'rememberMe', 'true');
        } else {
          // An older kept session has to go too, or its token would stay in the persistent store
          // beside the new session.
          removeItem('local', 'token');
          removeItem('local', 'user');
          writeItem('local', 'rememberMe', 'false');
        }
        const incoming = idText(user.id);
        const shown = shownUserRef.current;
        // Both ids must be known to count as a change of user: shown 7 and incoming 8 reload the
        // page, while 7 and 7, or an unknown id on either side, continue in place.
        if (shown && incoming && incoming !== shown) {
          // Start over as the new user rather than keep (and later save) the first user's windows and data.
          removeItem('local', 'openedWindows');
          headerBarNavigation.reloadAt('/home');
          return;
        }
        const current = contextRef.current;
        // The two calls are guarded separately, so a failing token update does not stop the
        // authorizations from being requested.
        ignoreFailure(() => current.handleTokenUpdate?.(token));
        ignoreFailure(() => current.getUserAuthorizations?.(token, incoming));
        return;
      }
      if (message.type === 'LOGOUT') {
        // Cleared before the event goes out, so a listener that reads storage finds no session.
        clearStoredSession();
        window.dispatchEvent(new Event(TOKEN_CHANGED_EVENT));
        navigateRef.current('/');
      }
    };
    return subscribeAuthMessages(receive);
  }, []);

  // Selects a workspace in the context: its id, title and sub-projects.
  const selectWorkspace = useCallback((id: Id): HeaderWorkspace | undefined => {
    const { projects, setSubProjects, setSelectedProjectID, handleSelectProject } = contextRef.current;
    const workspace = Array.isArray(projects)
      ? projects.find((project) => String(project.projectID) === String(id))
      : undefined;
    // An unknown id changes nothing, and the undefined result keeps openWorkspace from adding a
    // tab.
    if (!workspace) return undefined;
    const title = workspace.projectTitle ?? '';
    // Not awaited: the sub-projects, id and title are set right away, whether or not this call
    // succeeds.
    ignoreFailure(() => handleSelectProject?.(workspace.projectID, false, false, title));
    setSubProjects?.(
      (workspace.subProjects ?? []).map((sub) => ({
        value: idText(sub.subProjectId),
        label: sub.title ?? '',
      })),
    );
    setSelectedProjectID?.(idText(workspace.projectID));
    setWorkspaceTitle(title);
    return workspace;
  }, []);

  // Selects the workspace's tab, adding it after the others when it has none.
  const showTab = useCallback((shown: { projectTitle: string; projectID: Id }) => {
    const { tabs, setTabs, setSelectedTab } = contextRef.current;
    const list = Array.isArray(tabs) ? tabs : [];
    const index = list.findIndex((tab) => String(tab.projectID) === String(shown.projectID));
    if (index >= 0) {
      setSelectedTab?.(index);
    } else {
      setTabs?.([...list, shown]);
      // The old length is the new tab's index: with two tabs open, the third lands at index 2.
      setSelectedTab?.(list.length);
    }
    setWorkspaceTitle(shown.projectTitle);
  }, []);

  const openWorkspace = useCallback(
    (id: Id) => {
      const workspace = selectWorkspace(id);
      if (workspace) showTab({ projectTitle: workspace.projectTitle ?? '', projectID: workspace.projectID });
    },
    [selectWorkspace, showTab],
  );

  const closeTab = useCallback(
    (index: number) => {
      const { tabs, setTabs, setSelectedTab, selectedTab } = contextRef.current;
      const list = Array.isArray(tabs) ? tabs : [];
      const remaining = list.filter((_tab, position) => position !== index);
      const selected = typeof selectedTab === 'number' ? selectedTab : null;
      let next = selected;
      // Tabs right of the closed one move down by one. With 2 selected, closing 2 selects its left
      // neighbour 1; closing 0 also gives 1, which is the same tab at its new place. Closing a
      // selected 0 keeps 0, now the former second tab. Closing to the right of the selection
      // changes no index.
      if (selected === index) next = index > 0 ? index - 1 : 0;
      else if (selected !== null && index < selected) next = selected - 1;
      setTabs?.(remaining);
      // An empty list has no valid index, so the number computed above is dropped for null.
      if (remaining.length === 0) {
        setSelectedTab?.(null);
        setWorkspaceTitle('');
        return;
      }
      setSelectedTab?.(next);
      const tab = next === null ? undefined : remaining[next];
      // Also runs when the selected tab stays the same, which selects its workspace again.
      if (tab) selectWorkspace(tab.projectID);
    },
    [selectWorkspace],
  );

  const signOut = () => {
    const { setTabs, setSelectedProjectID } = contextRef.current;
    // Disables the button on the next render, so a later click cannot start a second sign-out.
    setLeaving(true);
    // the backend forgets this session too; the page signs out whatever it answers
    const token = readStoredToken();
    // The token was read before the stores are cleared below. The request is not awaited, so
    // signing out also works when the backend cannot be reached.
    if (token) BackendApi.UserLogout(token).catch(() => {});
    setTabs?.([]);
    setSelectedProjectID?.('');
    setWorkspaceTitle('');
    // Runs before the other windows and this window's listeners are told, so that storage is
    // already cleared when they react.
    forgetSignedInUser();
    broadcastAuthMessage({ type: 'LOGOUT' });
    window.dispatchEvent(new Event(TOKEN_CHANGED_EVENT));
    navigate('/');
  };

  const projects = Array.isArray(context.projects) ? context.projects : [];
  const tabs = Array.isArray(context.tabs) ? context.tabs : [];
  const selectedTab = typeof context.selectedTab === 'number' ? context.selectedTab : null;
  // a tab the context put back (after a reload or sign-in) names the workspace too
  const shownTitle = workspaceTitle || (selectedTab === null ? '' : (tabs[selectedTab]?.projectTitle ?? ''));

  return (
    <header className={styles.bar} aria-busy={leaving || undefined}>
      <div className={styles.workspaces}>
        {shownTitle ? <span className={styles.workspaceTitle}>{shownTitle}</span> : null}
        <select
          className={styles.picker}
          aria-label={getTranslation('headerBar.openWorkspace')}
          value=""
          onChange={(event) => {
            // The picker's value is fixed at "", so it falls back to its placeholder after each
            // choice and the same workspace can be picked again.
            if (event.target.value) openWorkspace(event.target.value);
          }}
          disabled={leaving || projects.length === 0}
        >
          <option value="" disabled>
            {getTranslation('headerBar.openWorkspace')}
          </option>
          {projects.map((project) => (
            <option key={String(project.projectID)} value={String(project.projectID)}>
              {project.projectTitle ?? ''}
            </option>
          ))}
        </select>
        <WorkspaceTabs
          tabs={tabs}
          selectedTab={selectedTab}
          handleTabClick={(index) => {
            // Goes through openWorkspace rather than only changing the index, so the sub-projects
            // and the selected id follow the tab.
            const tab = tabs[index];
            if (tab) openWorkspace(tab.projectID);
          }}
          closeTab={closeTab}
          onAddNewTab={showTab}
        />
      </div>
      <time className={styles.date} dateTime={isoDay(today)}>
        {formatDateLabel(today, getTranslation)}
      </time>
      <button type="button" className={styles.signOut} onClick={signOut} disabled={leaving}>
        {getTranslation('headerBar.signOut')}
      </button>
    </header>
  );
}

/** Lends this window's own session to a new window that asks for one. */
function answerSessionQuestion(): void {
  // Both entries must be in this window's sessionStorage; a session found only in the persistent
  // store gives no answer.
  const windowToken = readItem('session', 'token');
  const rawUser = readItem('session', 'user');
  if (!windowToken || !rawUser) return;
  let user: unknown;
  try {
    user = JSON.parse(rawUser);
  } catch {
    return;
  }
  // Text such as "null" or "7" parses without an error but is no user record.
  if (!user || typeof user !== 'object') return;
  broadcastAuthMessage({
    type: 'I_HAVE_SESSION',
    token: readStoredToken(),
    user: user as AuthMessageUser,
    rememberMe: readItem('local', 'rememberMe') === 'true',
  });
}
