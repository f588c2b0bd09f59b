/** Texts of the application context: invitation results, sign-in hand-off, busy overlay and the local Google button. */
export const fr: Record<string, string> = {
  collaboratorAdded: 'Collaborateur ajouté : ',
  joinedProject: "Vous avez rejoint l'espace de travail : ",
  handoffSignInFailed: "La connexion depuis le navigateur n'a pas pu aboutir. Veuillez réessayer.",
  workspaceBusy: 'Veuillez patienter…',
  googleSignInWith: 'Se connecter avec Google',
  googleSignUpWith: "S'inscrire avec Google",
  googleContinueWith: 'Continuer avec Google',
  alreadyRequestedToJoinChannel: 'Vous avez déjà demandé à rejoindre cette chaîne.',
};
