/** Texts of the application context: invitation results, sign-in hand-off, busy overlay and the local Google button. */
export const en: Record<string, string> = {
  collaboratorAdded: 'Collaborator added: ',
  joinedProject: 'You joined the workspace: ',
  handoffSignInFailed: 'The sign-in from the browser could not be completed. Please try again.',
  workspaceBusy: 'Please wait…',
  googleSignInWith: 'Sign in with Google',
  googleSignUpWith: 'Sign up with Google',
  googleContinueWith: 'Continue with Google',
  alreadyRequestedToJoinChannel: 'You have already asked to join this channel.',
};
