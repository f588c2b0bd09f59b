/** Texts of the application context: invitation results, sign-in hand-off, busy overlay and the local Google button. */
export const de: Record<string, string> = {
  collaboratorAdded: 'Mitarbeiter hinzugefügt: ',
  joinedProject: 'Sie sind dem Arbeitsbereich beigetreten: ',
  handoffSignInFailed:
    'Die Anmeldung über den Browser konnte nicht abgeschlossen werden. Bitte versuchen Sie es erneut.',
  workspaceBusy: 'Bitte warten…',
  googleSignInWith: 'Mit Google anmelden',
  googleSignUpWith: 'Mit Google registrieren',
  googleContinueWith: 'Weiter mit Google',
  alreadyRequestedToJoinChannel: 'Du hast bereits angefragt, diesem Kanal beizutreten.',
};
