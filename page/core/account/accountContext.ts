import { useAppContext } from '../context/AppContextObject.ts';
import type { ProviderLink } from '../session/signIn/useSignInActions.ts';

/** The signed-in user's record as the sign-in operations return it. */
export interface SignedInUser {
  id?: string | number;
  token?: string;
  email?: string;
  selectedProject?: string | number | null;
  [field: string]: unknown;
}

export type InvitationKind = 'project' | 'collaborators' | 'collaborators-new';

/** The app-context fields the account pages use. */
export interface AccountContextFields {
  handleTokenUpdate: (token: string) => void;
  getUserAuthorizations: (token?: string, userId?: string | number) => Promise<unknown>;
  handleSelectProject: (
    projectId: string | number,
    token?: string | false,
    userId?: string | number | false,
    title?: string,
    preferredUserId?: string | number,
  ) => Promise<void>;
  handleGoogleLogin: (idToken: string) => Promise<{ status: boolean; message?: string }>;
  startGoogleLogin: () => void;
  handleGithubLogin: () => Promise<void>;
  githubLoginBusy: boolean;
  githubLoginError: string;
  providerLink: ProviderLink | null;
  linkProviderAccount: (password: string) => Promise<boolean>;
  cancelProviderLink: () => void;
  setEmailInvitationCode: (code: string) => void;
  setEmailInvitationAcceptReject: (choice: 1 | 2) => void;
  setEmailInvitationType: (kind: InvitationKind) => void;
}

/**
 * The account pages also render outside a provider (route tests, early start-up), so every
 * field may be missing; callers go through `runQuietly`.
 */
export function useAccountContext(): Partial<AccountContextFields> {
  return useAppContext();
}

/** Runs a context call whose failure must not stop the page, sync or async. */
export function runQuietly(call: () => unknown): void {
  try {
    const outcome = call();
    if (outcome && typeof (outcome as Promise<unknown>).then === 'function') {
      (outcome as Promise<unknown>).then(undefined, () => {});
    }
  } catch {
    // the page goes on without this call's effect
  }
}
