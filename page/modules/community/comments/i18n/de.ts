export const de = {
  comments: 'Kommentare',
  likes: 'Gefällt mir',
  writeSomethingAboutTheEvent: 'Schreib etwas…',
  send: 'Senden',
  somethingWentWrong: 'Etwas ist schiefgelaufen',
};
