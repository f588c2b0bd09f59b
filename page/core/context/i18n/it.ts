/** Texts of the application context: invitation results, sign-in hand-off, busy overlay and the local Google button. */
export const it: Record<string, string> = {
  collaboratorAdded: 'Collaboratore aggiunto: ',
  joinedProject: "Ti sei unito all'area di lavoro: ",
  handoffSignInFailed: "Non è stato possibile completare l'accesso dal browser. Riprova.",
  workspaceBusy: 'Attendere…',
  googleSignInWith: 'Accedi con Google',
  googleSignUpWith: 'Registrati con Google',
  googleContinueWith: 'Continua con Google',
  alreadyRequestedToJoinChannel: 'Hai già chiesto di unirti a questo canale.',
};
