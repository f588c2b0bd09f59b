import {
  lazy,
  type ReactNode,
  type RefObject,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type NavigateFunction, useInRouterContext, useNavigate } from 'react-router';
import { TOKEN_CHANGED_EVENT } from '../backend/AuthGuard.ts';
import { readStoredToken } from '../backend/sessionReaders.ts';
import { useSignInActions } from '../session/signIn/useSignInActions.ts';
import { UserEventSocket } from '../session/sockets/UserEventSocket.ts';
import { useToast } from '../ui/ToastProvider.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { AppContext } from './AppContextObject.ts';
import type { AppContextValue } from './AppContextValue.ts';
import type { ResultToasts } from './contextTools.ts';
import { CONFIRM_END_CALL_EVENT, EndCallConfirmation } from './EndCallConfirmation.tsx';
import { readStoredSession, SIGNED_OUT, type StoredSession } from './storedSession.ts';
import { useApiCollections } from './useApiCollections.ts';
import { useMembersAndInvitations } from './useMembersAndInvitations.ts';
import { useNotesAndChannels } from './useNotesAndChannels.ts';
import { useOnboarding } from './useOnboarding.ts';
import { useOpenedWindows } from './useOpenedWindows.ts';
import { useTasksAndTime } from './useTasksAndTime.ts';
import { useUsageSessions } from './useUsageSessions.ts';
import { useWorkspaces } from './useWorkspaces.ts';
import { WorkspaceBusyOverlay } from './WorkspaceBusyOverlay.tsx';

export type {
  AppContextValue,
  SessionFields,
  WindowAndMeetingFields,
} from './AppContextValue.ts';
export type { OpenedWindow } from './OpenedWindow.ts';
export type {
  CollaboratorInvitation,
  CollaboratorRecord,
  EmailInvitationKind,
  InvitationChoice,
  RecordId,
  StoredUser,
  SubProjectOption,
  WorkspaceAuthorization,
  WorkspaceInvitation,
  WorkspaceItemAuthorization,
  WorkspaceMember,
  WorkspaceMembership,
  WorkspaceTab,
} from './records.ts';
export type {
  ApiCollection,
  ApiCollectionFields,
  ApiDocumentationRecord,
  ApiGroup,
  ApiRequestRecord,
  CollectionChangeOptions,
} from './useApiCollections.ts';
export type {
  ChannelRecord,
  NoteRecord,
  NotesAndChannelFields,
  NotesListing,
  RoomRecord,
} from './useNotesAndChannels.ts';
export type {
  ActiveTempix,
  NewTask,
  TaskAndTimeFields,
  TaskBoard,
  TaskFileUpload,
  TaskPanel,
  TempixOutcome,
  TempixQuery,
} from './useTasksAndTime.ts';

export const CALL_STATUS_EVENT = 'talvio:call-status';
export const WORKSPACE_SWITCH_EVENT = 'ardun:ozzi:workspace-switch';

export { AppContext, useAppContext, useToken } from './AppContextObject.ts';

// The onboarding views load only when they are first shown.
const OnboardingWizard = lazy(() =>
  import('../account/onboarding/index.ts').then((views) => ({ default: views.OnboardingWizard })),
);
const OnboardingVideoModal = lazy(() =>
  import('../account/onboarding/index.ts').then((views) => ({ default: views.OnboardingVideoModal })),
);

function RouterNavigate({ target }: { target: RefObject<NavigateFunction | null> }) {
  target.current = useNavigate();
  return null;
}

/** Holds the session every view reads; follows sign-ins and sign-outs of this and other windows. */
export function AppProvider({ children }: { children?: ReactNode }) {
  const [session, setSession] = useState<StoredSession>(() => readStoredSession());
  const { token, userId, user } = session;

  const handleTokenUpdate = useCallback((next: string) => {
    setSession(next ? readStoredSession(next) : SIGNED_OUT);
  }, []);

  useEffect(() => {
    const sync = () => {
      const stored = readStoredToken();
      setSession((current) => {
        if (!stored) return current.token ? SIGNED_OUT : current;
        if (stored === current.token) return current;
        const next = readStoredSession(stored);
        // another account's session is for the session receiver, which reloads the window
        if (current.userId && next.userId && next.userId !== current.userId) return current;
        return next;
      });
    };
    window.addEventListener(TOKEN_CHANGED_EVENT, sync);
    window.addEventListener('storage', sync);
    return () => {
      window.removeEventListener(TOKEN_CHANGED_EVENT, sync);
      window.removeEventListener('storage', sync);
    };
  }, []);

  const inRouter = useInRouterContext();
  const navigator = useRef<NavigateFunction | null>(null);
  const navigate = useCallback((path: string) => {
    if (navigator.current) navigator.current(path);
    else window.location.assign(path);
  }, []);

  const { toastSuccess, toastError, toastWarning } = useToast();
  const { getTranslation, language } = useLanguage();
  const toasts = useMemo<ResultToasts>(
    () => ({
      ok: () => toastSuccess(getTranslation('successMessage')),
      failed: () => toastError(getTranslation('somethingWentWrong')),
    }),
    [toastSuccess, toastError, getTranslation],
  );

  const workspaces = useWorkspaces(token, userId, toasts);
  const { loadWorkspaces, ...workspaceFields } = workspaces;
  const members = useMembersAndInvitations({
    token,
    userId,
    user,
    selectedProjectID: workspaces.selectedProjectID,
    loadWorkspaces,
    toasts,
    toastSuccess,
    getTranslation,
  });
  const reportHandoffFailure = useCallback(
    () => toastError(getTranslation('handoffSignInFailed')),
    [toastError, getTranslation],
  );
  const signIn = useSignInActions({
    token,
    getUserAuthorizations: workspaces.getUserAuthorizations,
    handleTokenUpdate,
    handleSelectProject: workspaces.handleSelectProject,
    navigate,
    reportHandoffFailure,
  });

  UserEventSocket({ userId, token });

  const windows = useOpenedWindows(token);

  const usage = useUsageSessions({
    token,
    userId,
    language,
    openedWindows: windows.openedWindows,
  });
  const { closeOzziOnboarding, ...onboarding } = useOnboarding({
    userId,
    token,
    workspacesLoaded: Array.isArray(workspaces.projects),
  });
  const addNewProject = workspaces.handleAddNewProject;
  const createOnboardingWorkspace = useCallback((name: string) => addNewProject(name, ''), [addNewProject]);

  const tasksAndTime = useTasksAndTime({
    token,
    userId,
    selectedProjectID: workspaces.selectedProjectID,
    selectedProjectTitle: workspaces.selectedProjectTitle,
    toasts,
  });

  const apiCollections = useApiCollections({
    token,
    userId,
    selectedProjectID: workspaces.selectedProjectID,
    toasts,
  });
  const notesAndChannels = useNotesAndChannels({
    token,
    userId,
    toasts,
    toastWarning,
    getTranslation,
    setCreateProjectLoading: workspaces.setCreateProjectLoading,
  });

  const [isTalvioInCall, setIsTalvioInCall] = useState(false);
  useEffect(() => {
    const follow = (event: Event) => {
      const detail = (event as CustomEvent<{ inCall?: unknown } | null>).detail;
      setIsTalvioInCall(detail?.inCall === true);
    };
    window.addEventListener(CALL_STATUS_EVENT, follow);
    return () => window.removeEventListener(CALL_STATUS_EVENT, follow);
  }, []);

  const [endCallOpen, setEndCallOpen] = useState(false);
  const afterEndCall = useRef<(() => void) | null>(null);
  const openTalvioEndCallAlert = useCallback((afterConfirm?: () => void) => {
    afterEndCall.current = typeof afterConfirm === 'function' ? afterConfirm : null;
    setEndCallOpen(true);
  }, []);
  const closeEndCall = () => {
    setEndCallOpen(false);
    afterEndCall.current = null;
  };
  const confirmEndCall = () => {
    const after = afterEndCall.current;
    closeEndCall();
    try {
      window.dispatchEvent(new Event(CONFIRM_END_CALL_EVENT));
    } catch {
      // the window still closes below
    }
    try {
      after?.();
    } catch {
      // a failing callback of the dialog is ignored
    }
  };

  const selectProject = workspaces.handleSelectProject;
  useEffect(() => {
    const onSwitch = (event: Event) => {
      const detail = (event as CustomEvent<{ workspace_id?: unknown; workspace_name?: unknown } | null>)
        .detail;
      const id = detail?.workspace_id;
      if (id === undefined || id === null || id === '') return;
      const name = typeof detail?.workspace_name === 'string' ? detail.workspace_name : '';
      void selectProject(String(id), false, false, name);
    };
    window.addEventListener(WORKSPACE_SWITCH_EVENT, onSwitch);
    return () => window.removeEventListener(WORKSPACE_SWITCH_EVENT, onSwitch);
  }, [selectProject]);

  const value: AppContextValue = {
    useToken: token,
    userId,
    userInformation: user,
    handleTokenUpdate,
    handleGoogleLogin: signIn.handleGoogleLogin,
    startGoogleLogin: signIn.startGoogleLogin,
    handleGithubLogin: signIn.handleGithubLogin,
    githubLoginBusy: signIn.githubLoginBusy,
    githubLoginError: signIn.githubLoginError,
    setGithubLoginError: signIn.setGithubLoginError,
    providerLink: signIn.providerLink,
    linkProviderAccount: signIn.linkProviderAccount,
    cancelProviderLink: signIn.cancelProviderLink,
    ...workspaceFields,
    ...members,
    ...windows,
    ...tasksAndTime,
    ...apiCollections,
    ...notesAndChannels,
    isTalvioInCall,
    openTalvioEndCallAlert,
    ...onboarding,
    buildUserDetails: usage.buildUserDetails,
  };

  return (
    <AppContext.Provider value={value}>
      {inRouter ? <RouterNavigate target={navigator} /> : null}
      {workspaces.createProjectLoading ? (
        <WorkspaceBusyOverlay onDismiss={() => workspaces.setCreateProjectLoading(false)} />
      ) : null}
      <EndCallConfirmation isOpen={endCallOpen} onCancel={closeEndCall} onConfirm={confirmEndCall} />
      {onboarding.showOnboardingModal ? (
        <Suspense fallback={null}>
          <OnboardingVideoModal
            isOpen
            onClose={() => onboarding.setShowOnboardingModal(false)}
            isFirstLogin={onboarding.isFirstLogin}
          />
        </Suspense>
      ) : null}
      {children}
      {userId && token && onboarding.showOzziOnboarding ? (
        <Suspense fallback={null}>
          <OnboardingWizard
            isOpen
            onClose={closeOzziOnboarding}
            userId={userId}
            token={token}
            language={language}
            getTranslation={getTranslation}
            needsWorkspace={Array.isArray(workspaces.projects) && workspaces.projects.length === 0}
            onCreateWorkspace={createOnboardingWorkspace}
          />
        </Suspense>
      ) : null}
    </AppContext.Provider>
  );
}
