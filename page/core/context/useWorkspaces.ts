/*
 * Holds a signed-in user's workspace list, the selected workspace with its sub-projects and the
 * header tabs, and keeps them in step with the backend. Loads that change this state go through
 * loadFor, which shares a request already under way, and runLoad, which stores the list and then
 * settles the selection, using handleSelectProject where the server has to be told. The handlers
 * that create, rename or delete send their request and reload after success. The latest ref
 * carries current values across awaits, so its list and selection have to be written together with
 * the matching state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackendApi } from '../backend/BackendApi.ts';
import type { BackendReply } from '../backend/BackendReply.ts';
import { storedUserId } from '../backend/sessionReaders.ts';
import {
  bodyOf,
  failureOf,
  listOf,
  type ResultToasts,
  type Setter,
  succeeded,
  thrownBody,
} from './contextTools.ts';
import {
  idText,
  type RecordId,
  type SubProjectOption,
  sameId,
  type WorkspaceAuthorization,
  type WorkspaceMembership,
  type WorkspaceTab,
} from './records.ts';
import { readStoredUser, rememberSelectedProject } from './storedSession.ts';

export type UserAuthorizationsReply = BackendReply<WorkspaceMembership[]>;

/** The workspace a new workspace's creation answers with. */
export interface CreatedWorkspace {
  projectId: RecordId;
  title: string;
  /**
   * Other fields of the reply pass through, since handleAddNewProject spreads the whole result
   * before it sets the two above.
   */
  [field: string]: unknown;
}

/**
 * A token of false, null or empty text falls back to the session's own, and preferredUserId wins
 * over userId.
 */
export type SelectProject = (
  projectId: RecordId,
  token?: string | false | null,
  userId?: RecordId | false | null,
  title?: string,
  preferredUserId?: RecordId | null,
) => Promise<void>;

export interface WorkspaceFields {
  /**
   * Null until a load has ended, and again after the user changes; an empty array means a load
   * that found nothing, was refused or failed.
   */
  projects: WorkspaceMembership[] | null;
  subProjects: SubProjectOption[];
  setSubProjects: Setter<SubProjectOption[]>;
  selectedProjectID: string;
  /**
   * Changes the id alone. Title, sub-projects, stored record and server are left as they are,
   * unlike with handleSelectProject.
   */
  setSelectedProjectID: Setter<string>;
  selectedProjectTitle: string;
  tabs: WorkspaceTab[];
  setTabs: Setter<WorkspaceTab[]>;
  selectedTab: number | null;
  setSelectedTab: Setter<number | null>;
  createProjectLoading: boolean;
  setCreateProjectLoading: Setter<boolean>;
  /**
   * With a token it loads that session's list into the state and settles the selection. Without
   * one it returns the backend's answer for the current session and leaves the state untouched.
   */
  getUserAuthorizations: (token?: string, userId?: RecordId) => Promise<UserAuthorizationsReply>;
  handleSelectProject: SelectProject;
  handleAddNewProject: (title: string, description: string) => Promise<CreatedWorkspace | null>;
  handleUpdateProjectTitle: (projectId: RecordId, title: string) => Promise<void>;
  handleDeleteProject: (projectId: RecordId) => Promise<void>;
  handleAddSubProject: (title: string, description: string) => Promise<void>;
  handleUpdateSubProject: (
    subProjectId: RecordId,
    fields: { title: string; description?: string },
  ) => Promise<void>;
  handleDeleteSubProject: (subProjectId: RecordId) => Promise<void>;
  handleCreateAuthorization: (
    userId: RecordId,
    projectId: RecordId,
    authorization: WorkspaceAuthorization,
  ) => Promise<boolean>;
}

export interface WorkspaceHandlers extends WorkspaceFields {
  loadWorkspaces: (token?: string) => Promise<void>;
}

/**
 * Token, user and tabs are copied in on each render. The list and the selected id are not, so code
 * that changes their state must write them here too, or handlers go on with the old value.
 */
interface Latest {
  token: string;
  userId: string;
  projects: WorkspaceMembership[] | null;
  selectedProjectID: string;
  tabs: WorkspaceTab[];
}

/**
 * Ids become text for the options: an entry with id 11 and title 'Site' gives the value '11' and
 * the label 'Site'.
 */
export function subProjectOptions(workspace: WorkspaceMembership | undefined): SubProjectOption[] {
  return listOf<WorkspaceMembership['subProjects'][number]>(workspace?.subProjects).map((entry) => ({
    value: idText(entry.subProjectId),
    label: entry.title,
  }));
}

/**
 * A list that is not loaded counts as empty, so callers get undefined instead of an exception.
 */
function findWorkspace(list: WorkspaceMembership[] | null, id: unknown): WorkspaceMembership | undefined {
  return (list ?? []).find((workspace) => sameId(workspace.projectID, id));
}

/** The user's workspaces, the selected one with its sub-projects, the manager's tabs and the busy flag. */
export function useWorkspaces(token: string, userId: string, toasts: ResultToasts): WorkspaceHandlers {
  const [projects, setProjects] = useState<WorkspaceMembership[] | null>(null);
  const [subProjects, setSubProjects] = useState<SubProjectOption[]>([]);
  const [selectedProjectID, setSelectedId] = useState('');
  const [selectedProjectTitle, setSelectedProjectTitle] = useState('');
  const [tabs, setTabs] = useState<WorkspaceTab[]>([]);
  const [selectedTab, setSelectedTab] = useState<number | null>(null);
  const [createProjectLoading, setCreateProjectLoading] = useState(false);

  // Handlers run across awaits; they read the newest values here, not those of their render.
  const latest = useRef<Latest>({ token, userId, projects, selectedProjectID, tabs });
  latest.current.token = token;
  latest.current.userId = userId;
  latest.current.tabs = tabs;
  const toastsRef = useRef(toasts);
  toastsRef.current = toasts;

  // The ref is written first because runLoad calls handleSelectProject before React has rendered,
  // and that handler looks up titles and sub-projects in the new list.
  const keepProjects = useCallback((list: WorkspaceMembership[] | null) => {
    latest.current.projects = list;
    setProjects(list);
  }, []);
  const keepSelection = useCallback((id: string, title: string) => {
    latest.current.selectedProjectID = id;
    setSelectedId(id);
    setSelectedProjectTitle(title);
  }, []);
  const setSelectedProjectID = useCallback<Setter<string>>((next) => {
    // An updater function receives the id from the ref, which can be newer than the rendered one.
    const value = typeof next === 'function' ? next(latest.current.selectedProjectID) : next;
    latest.current.selectedProjectID = idText(value);
    setSelectedId(idText(value));
  }, []);

  /** Selects the workspace's tab in the header, adding it after the others when it has none. */
  const showTab = useCallback((id: string, title: string) => {
    const list = latest.current.tabs;
    const index = list.findIndex((tab) => sameId(tab.projectID, id));
    if (index >= 0) {
      setSelectedTab(index);
      return;
    }
    const next = [...list, { projectID: id, projectTitle: title }];
    // Written at once, so a second call before the next render finds this tab and does not add it
    // again.
    latest.current.tabs = next;
    setTabs(next);
    // The list here is the one before the addition, so its length is the new tab's index: after
    // two tabs the new one has index 2.
    setSelectedTab(list.length);
  }, []);

  const handleSelectProject = useCallback<SelectProject>(
    async (projectId, token, userId, title = '', preferredUserId) => {
      const id = idText(projectId);
      setCreateProjectLoading(true);
      const bearer = (typeof token === 'string' && token) || latest.current.token;
      // Empty, zero and false ids fall through to the next source. With 5 as userId and 6 as
      // preferredUserId the request goes out for '6'.
      const user = idText(preferredUserId || userId || storedUserId() || latest.current.userId);
      // a selection made without a title (after a sign-in) takes the title from the list
      const titled = () => title || findWorkspace(latest.current.projects, id)?.projectTitle || '';
      try {
        const reply = await BackendApi.SetUserSelectedProjectId(bearer, user, id);
        if (succeeded(reply)) {
          // The previous selection stays until the server has accepted the new one. The title is
          // resolved only now, so a list that arrived during the request can still supply it.
          keepSelection(id, titled());
          rememberSelectedProject(bearer, id);
          const workspace = findWorkspace(latest.current.projects, id);
          // A workspace that was just created is not in the list yet; the options then stay as
          // they are until the reload replaces them.
          if (workspace) setSubProjects(subProjectOptions(workspace));
        } else {
          keepSelection('', '');
          setSubProjects([]);
          toastsRef.current.failed();
        }
      } catch (error) {
        // A missing answer is not a refusal, so the choice holds in this window. The stored record
        // is not updated and no toast is shown.
        keepSelection(id, titled());
        console.warn('[workspace] secim sunucuya yazilamadi, yerelde korundu:', failureOf(error));
      } finally {
        setCreateProjectLoading(false);
      }
    },
    [keepSelection],
  );

  const inFlight = useRef<{ key: string; promise: Promise<UserAuthorizationsReply> } | null>(null);
  // The session key of the latest load asked for. It is set before any await, so the effect below
  // can tell that a sign-in has already started loading the same session.
  const lastRequested = useRef('');
  // The session whose first list put the selected workspace's tab back; later loads leave tabs alone.
  const restoredFor = useRef('');

  const runLoad = useCallback(
    async (token: string, userId: string): Promise<UserAuthorizationsReply> => {
      // An answer for one user must not overwrite the state of another. An empty current user does
      // not count as another, because a sign-in loads before its user id has reached this hook.
      const stale = () => Boolean(latest.current.userId) && latest.current.userId !== userId;
      try {
        const reply = await BackendApi.GetUserAuthorizations(token, userId);
        const body = bodyOf(reply) as UserAuthorizationsReply;
        if (stale()) return body;
        // Read after the await, so a selection made while the request was running is respected.
        const selected = latest.current.selectedProjectID;
        if (body.status !== true) {
          setCreateProjectLoading(false);
          keepProjects([]);
          if (selected) {
            keepSelection('', '');
            setSubProjects([]);
          }
          return body;
        }
        setCreateProjectLoading(false);
        const list = listOf<WorkspaceMembership>(body.result);
        // Has to come before any selection below, since handleSelectProject searches this list.
        keepProjects(list);
        const session = `${token}\n${userId}`;
        const restoreTab = () => {
          if (restoredFor.current === session) return;
          // Marked before the lookup, so a first list without a selected workspace uses up the
          // session's one restore as well.
          restoredFor.current = session;
          const shown = findWorkspace(list, latest.current.selectedProjectID);
          if (shown) showTab(idText(shown.projectID), shown.projectTitle);
        };
        // A sole workspace is selected on each load, even if it already is the selection, so the
        // server is told each time.
        const only = list.length === 1 ? list[0] : undefined;
        if (only) {
          await handleSelectProject(only.projectID, token, false, only.projectTitle, userId);
          setSubProjects(subProjectOptions(only));
          restoreTab();
          return body;
        }
        // The current selection outranks the stored one. If the selected id is missing from the
        // list, the first workspace takes its place; if only a stored id is missing, nothing gets
        // selected.
        const target = findWorkspace(list, selected || readStoredUser(token)?.selectedProject);
        if (target) {
          // An existing selection that is still listed needs no request; only its title is
          // refreshed, which picks up a rename made elsewhere.
          if (!selected)
            await handleSelectProject(target.projectID, token, false, target.projectTitle, userId);
          else setSelectedProjectTitle(target.projectTitle);
          setSubProjects(subProjectOptions(target));
        } else if (selected && list[0]) {
          await handleSelectProject(list[0].projectID, token, false, list[0].projectTitle, userId);
          setSubProjects(subProjectOptions(list[0]));
        } else if (selected) {
          keepSelection('', '');
          setSubProjects([]);
        } else {
          setSubProjects([]);
        }
        restoreTab();
        return body;
      } catch (error) {
        setCreateProjectLoading(false);
        // The selection is left alone here, whereas a refused load clears it.
        if (!stale()) keepProjects([]);
        console.error('[workspace] workspaces could not be loaded:', failureOf(error));
        return thrownBody(error, []);
      }
    },
    [handleSelectProject, keepProjects, keepSelection, showTab],
  );

  /** Loads the workspaces of a session; a load of the same session that is under way is shared. */
  const loadFor = useCallback(
    (token: string, userId: string): Promise<UserAuthorizationsReply> => {
      const key = `${token}\n${userId}`;
      lastRequested.current = key;
      // Callers with the same token and user get the same promise, and so the same reply; a
      // different session starts its own request.
      if (inFlight.current?.key === key) return inFlight.current.promise;
      const promise = runLoad(token, userId).finally(() => {
        // A load for another session may have taken the slot meanwhile, and clearing it then would
        // end the sharing of that newer load.
        if (inFlight.current?.promise === promise) inFlight.current = null;
      });
      inFlight.current = { key, promise };
      return promise;
    },
    [runLoad],
  );

  const loadWorkspaces = useCallback(
    async (token?: string) => {
      const bearer = token || latest.current.token;
      await loadFor(bearer, latest.current.userId || storedUserId() || '');
    },
    [loadFor],
  );

  const getUserAuthorizations = useCallback(
    async (token?: string, userId?: RecordId): Promise<UserAuthorizationsReply> => {
      // with a session named, this is a sign-in (or an invitation): the list and the selection follow it
      if (token) return loadFor(token, idText(userId) || storedUserId() || '');
      try {
        const reply = await BackendApi.GetUserAuthorizations(latest.current.token, latest.current.userId);
        return bodyOf(reply) as UserAuthorizationsReply;
      } catch (error) {
        return thrownBody(error, []);
      }
    },
    [loadFor],
  );

  // A session this window starts with, or adopts without a load of its own, gets its workspaces.
  useEffect(() => {
    if (!token || !userId) return;
    // When a sign-in called getUserAuthorizations before its token arrived here as a prop, the key
    // already matches and a second request is avoided.
    if (lastRequested.current === `${token}\n${userId}`) return;
    void loadFor(token, userId);
  }, [token, userId, loadFor]);

  // Another user, or none: nothing of the previous user's workspaces stays.
  const shownUser = useRef(userId);
  // Runs after the load effect of the same render. That load touches state only after its first
  // await, so this reset cannot wipe the new user's list.
  useEffect(() => {
    if (shownUser.current === userId) return;
    const previous = shownUser.current;
    shownUser.current = userId;
    // Going from no user to a signed-in one clears nothing, because the sign-in's own load may
    // already have filled the list.
    if (!previous) return;
    keepProjects(null);
    keepSelection('', '');
    setSubProjects([]);
    setTabs([]);
    setSelectedTab(null);
    setCreateProjectLoading(false);
    // Without this, signing in again with the same token and user would look already loaded, and
    // its tab would not come back.
    lastRequested.current = '';
    restoredFor.current = '';
  }, [userId, keepProjects, keepSelection]);

  const handleAddNewProject = useCallback(
    async (title: string, description: string): Promise<CreatedWorkspace | null> => {
      const bearer = latest.current.token;
      try {
        const reply = await BackendApi.CreateProject(bearer, title, description);
        setCreateProjectLoading(true);
        const body = bodyOf(reply);
        if (body.status !== true) {
          setCreateProjectLoading(false);
          console.error('[workspace] workspace not created:', body);
          return null;
        }
        // the backend makes the creator the new workspace's owner itself
        const result = (body.result ?? {}) as Record<string, unknown>;
        const created: CreatedWorkspace = {
          ...result,
          projectId: (result.projectId ?? result.projectID) as RecordId,
          title: typeof result.title === 'string' ? result.title : title,
        };
        await handleSelectProject(created.projectId, bearer, false, created.title);
        // A refused selection has emptied the selected id, and then no tab is opened for the new
        // workspace.
        if (sameId(latest.current.selectedProjectID, created.projectId))
          showTab(idText(created.projectId), created.title);
        // A failed request inside the load is turned into a reply, so the created workspace is
        // still returned.
        await loadWorkspaces(bearer);
        return created;
      } catch (error) {
        setCreateProjectLoading(false);
        console.error('[workspace] workspace not created:', failureOf(error));
        return null;
      }
    },
    [handleSelectProject, loadWorkspaces, showTab],
  );

  /** Runs one write; the result toast follows, and a reload of the workspaces after success. */
  const write = useCallback(
    async (send: () => Promise<unknown>, after?: () => void): Promise<void> => {
      try {
        const reply = await send();
        if (!succeeded(reply as never)) {
          toastsRef.current.failed();
          return;
        }
        // Local changes come before the reload, so titles and tabs do not wait for it. A refused
        // write returns earlier and changes nothing.
        after?.();
        toastsRef.current.ok();
        await loadWorkspaces();
      } catch (error) {
        console.error('[workspace] change failed:', failureOf(error));
        toastsRef.current.failed();
      }
    },
    [loadWorkspaces],
  );

  const handleUpdateProjectTitle = useCallback(
    (projectId: RecordId, title: string) =>
      write(
        () => BackendApi.UpdateProjectTitle(latest.current.token, projectId, title),
        () => {
          // Renaming a workspace that is not selected must leave the shown title alone, while its
          // tab is renamed in either case.
          if (sameId(latest.current.selectedProjectID, projectId)) setSelectedProjectTitle(title);
          setTabs((current) =>
            current.map((tab) => (sameId(tab.projectID, projectId) ? { ...tab, projectTitle: title } : tab)),
          );
        },
      ),
    [write],
  );

  const handleDeleteProject = useCallback(
    (projectId: RecordId) =>
      write(
        () => BackendApi.DeleteProject(latest.current.token, projectId),
        () => {
          // the selection moves on with the reload that follows; the tab bar closes its tab
          const index = latest.current.tabs.findIndex((tab) => sameId(tab.projectID, projectId));
          if (index < 0) return;
          const remaining = latest.current.tabs.filter((_, position) => position !== index);
          setTabs(remaining);
          // With tabs at 0, 1 and 2 and the last one active, closing index 0 gives 1, so the same
          // tab stays active. Closing the active tab moves to its left neighbour, or stays at 0
          // for the first; with no tabs left the value is null.
          setSelectedTab((current) => {
            if (current === null || remaining.length === 0) return null;
            if (current === index) return Math.max(0, index - 1);
            return current > index ? current - 1 : current;
          });
        },
      ),
    [write],
  );

  const handleAddSubProject = useCallback(
    async (title: string, description: string) => {
      try {
        const reply = await BackendApi.CreateSubProject(
          latest.current.token,
          latest.current.selectedProjectID,
          title,
          description,
        );
        setCreateProjectLoading(true);
        if (succeeded(reply)) {
          toastsRef.current.ok();
          // The reload clears the busy flag itself, which is why success returns before the reset
          // at the end; a refusal and an exception both reach that reset.
          await loadWorkspaces();
          return;
        }
        toastsRef.current.failed();
      } catch (error) {
        console.error('[workspace] sub-project not created:', failureOf(error));
        toastsRef.current.failed();
      }
      setCreateProjectLoading(false);
    },
    [loadWorkspaces],
  );

  // An omitted description is sent as empty text.
  const handleUpdateSubProject = useCallback(
    (subProjectId: RecordId, fields: { title: string; description?: string }) =>
      write(() =>
        BackendApi.UpdateSubProject(
          latest.current.token,
          subProjectId,
          fields.title,
          fields.description ?? '',
        ),
      ),
    [write],
  );

  const handleDeleteSubProject = useCallback(
    (subProjectId: RecordId) => write(() => BackendApi.DeleteSubProject(latest.current.token, subProjectId)),
    [write],
  );

  // Reports only through its result, with no toast and no reload; a refusal and a failed request
  // both give false. It reads the token from the ref, so it needs no dependencies and keeps its
  // identity across renders.
  const handleCreateAuthorization = useCallback(
    async (userId: RecordId, projectId: RecordId, authorization: WorkspaceAuthorization) => {
      try {
        const reply = await BackendApi.UpdateCollaboratorAuthorizations(
          latest.current.token,
          userId,
          projectId,
          authorization,
        );
        return succeeded(reply);
      } catch (error) {
        console.error('[workspace] rights not written:', failureOf(error));
        return false;
      }
    },
    [],
  );

  return {
    projects,
    subProjects,
    setSubProjects,
    selectedProjectID,
    setSelectedProjectID,
    selectedProjectTitle,
    tabs,
    setTabs,
    selectedTab,
    setSelectedTab,
    createProjectLoading,
    setCreateProjectLoading,
    loadWorkspaces,
    getUserAuthorizations,
    handleSelectProject,
    handleAddNewProject,
    handleUpdateProjectTitle,
    handleDeleteProject,
    handleAddSubProject,
    handleUpdateSubProject,
    handleDeleteSubProject,
    handleCreateAuthorization,
  };
}
