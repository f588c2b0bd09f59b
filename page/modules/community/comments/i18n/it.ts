export const it = {
  comments: 'Commenti',
  likes: 'Mi piace',
  writeSomethingAboutTheEvent: 'Scrivi qualcosa…',
  send: 'Invia',
  somethingWentWrong: 'Qualcosa è andato storto',
};
