export const fr = {
  comments: 'Commentaires',
  likes: 'J’aime',
  writeSomethingAboutTheEvent: 'Écrivez quelque chose…',
  send: 'Envoyer',
  somethingWentWrong: 'Un problème est survenu',
};
