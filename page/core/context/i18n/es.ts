/** Texts of the application context: invitation results, sign-in hand-off, busy overlay and the local Google button. */
export const es: Record<string, string> = {
  collaboratorAdded: 'Colaborador añadido: ',
  joinedProject: 'Te has unido al espacio de trabajo: ',
  handoffSignInFailed: 'No se pudo completar el inicio de sesión desde el navegador. Inténtalo de nuevo.',
  workspaceBusy: 'Espera un momento…',
  googleSignInWith: 'Iniciar sesión con Google',
  googleSignUpWith: 'Registrarse con Google',
  googleContinueWith: 'Continuar con Google',
  alreadyRequestedToJoinChannel: 'Ya has solicitado unirte a este canal.',
};
