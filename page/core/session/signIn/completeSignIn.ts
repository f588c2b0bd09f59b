import { TOKEN_CHANGED_EVENT } from '../../backend/AuthGuard.ts';
import { suppressAuthRedirect } from '../../backend/authRedirect.ts';
import { removeItem, writeItem } from '../../backend/webStorage.ts';
import { idText, type RecordId, type StoredUser } from '../../context/records.ts';
import { desktopBridge } from '../../host/desktopBridge.ts';
import { broadcastAuthMessage } from '../authMessages.ts';
import { openPendingDriveLink } from '../driveLink.ts';
import { completeDesktopHandoff, readDesktopHandoffRequest } from './desktopHandoff.ts';

/** The context's steps that a sign-in runs. */
export interface SignInSteps {
  getUserAuthorizations: (token: string, userId: RecordId) => Promise<unknown>;
  handleTokenUpdate: (token: string) => void;
  handleSelectProject: (
    projectId: RecordId,
    token: string,
    userId: false,
    title: string,
    preferredUserId: RecordId,
  ) => Promise<void>;
  navigate: (path: string) => void;
}

export const TOKEN_NOTICE_CHANNEL = 'auth';

function guarded(step: () => unknown): void {
  try {
    const outcome = step();
    if (outcome instanceof Promise) outcome.catch(() => {});
  } catch {
    // each step stands alone: a failing one must not keep the user out
  }
}

/** Tells the theme provider of the other windows about the new token. */
export function postTokenNotice(token: string): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(TOKEN_NOTICE_CHANNEL);
  try {
    channel.postMessage({ type: 'token', value: token });
  } finally {
    channel.close();
  }
}

/**
 * The shared end of the Google, GitHub and hand-off sign-ins: the session is stored and
 * remembered, the other windows are told, and the desktop opens.
 */
export function completeSignIn(user: StoredUser, steps: SignInSteps): void {
  const token = idText(user.token);
  const userId = idText(user.id);
  guarded(() => steps.getUserAuthorizations(token, userId));

  writeItem('local', 'username', typeof user.email === 'string' ? user.email : '');
  writeItem('local', 'user', JSON.stringify(user));
  writeItem('local', 'token', token);
  writeItem('local', 'rememberMe', 'true');
  // readers look in the per-window store first; an older session there would hide this one
  removeItem('session', 'token');
  removeItem('session', 'user');

  guarded(() => window.dispatchEvent(new Event(TOKEN_CHANGED_EVENT)));
  guarded(() => postTokenNotice(token));
  steps.handleTokenUpdate(token);
  if (user.selectedProject) {
    steps.handleSelectProject(user.selectedProject, token, false, '', userId).catch(() => {});
  }
  guarded(() =>
    broadcastAuthMessage({ type: 'LOGIN', token, user, rememberMe: true, suppressRedirect: true }),
  );
  guarded(() => suppressAuthRedirect());
  guarded(() => openPendingDriveLink());
  steps.navigate('/home');
  // a browser that the desktop application opened for this sign-in hands the session on
  guarded(() => {
    if (!desktopBridge() && readDesktopHandoffRequest()) return completeDesktopHandoff(token);
  });
}
