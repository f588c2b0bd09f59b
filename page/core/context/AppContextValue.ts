import type { SignInActions } from '../session/signIn/useSignInActions.ts';
import type { StoredUser } from './records.ts';
import type { ApiCollectionFields } from './useApiCollections.ts';
import type { MemberAndInvitationFields } from './useMembersAndInvitations.ts';
import type { NotesAndChannelFields } from './useNotesAndChannels.ts';
import type { OnboardingFields } from './useOnboarding.ts';
import type { OpenedWindowFields } from './useOpenedWindows.ts';
import type { TaskAndTimeFields } from './useTasksAndTime.ts';
import type { UsageSessionFields } from './useUsageSessions.ts';
import type { WorkspaceFields } from './useWorkspaces.ts';

/** The session, the signed-in user and the sign-in ways without a password. */
export interface SessionFields
  extends Pick<
    SignInActions,
    | 'handleGoogleLogin'
    | 'startGoogleLogin'
    | 'handleGithubLogin'
    | 'githubLoginBusy'
    | 'githubLoginError'
    | 'setGithubLoginError'
    | 'providerLink'
    | 'linkProviderAccount'
    | 'cancelProviderLink'
  > {
  /** The current bearer token; empty when nobody is signed in. */
  useToken: string;
  userId: string;
  userInformation: StoredUser | null;
  /** Adopts a token whose session the stores already hold. */
  handleTokenUpdate: (token: string) => void;
}

export interface WindowAndMeetingFields extends OpenedWindowFields {
  isTalvioInCall: boolean;
  /** Opens the end-call confirmation; afterConfirm runs once the user confirms. */
  openTalvioEndCallAlert: (afterConfirm?: () => void) => void;
}

/** The one flat record that every view reads with `useAppContext`. */
export interface AppContextValue
  extends SessionFields,
    WorkspaceFields,
    MemberAndInvitationFields,
    WindowAndMeetingFields,
    TaskAndTimeFields,
    ApiCollectionFields,
    NotesAndChannelFields,
    OnboardingFields,
    UsageSessionFields {}
