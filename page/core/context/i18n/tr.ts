/** Texts of the application context: invitation results, sign-in hand-off, busy overlay and the local Google button. */
export const tr: Record<string, string> = {
  collaboratorAdded: 'Çalışma arkadaşı eklendi: ',
  joinedProject: 'Çalışma alanına katıldınız: ',
  handoffSignInFailed: 'Tarayıcıdan oturum açma tamamlanamadı. Lütfen tekrar deneyin.',
  workspaceBusy: 'Lütfen bekleyin…',
  googleSignInWith: 'Google ile oturum açın',
  googleSignUpWith: 'Google ile kaydolun',
  googleContinueWith: 'Google ile devam edin',
  alreadyRequestedToJoinChannel: 'Bu kanala katılmak için zaten istek gönderdiniz.',
};
