export const tr = {
  comments: 'Yorumlar',
  likes: 'Beğeniler',
  writeSomethingAboutTheEvent: 'Bir şeyler yazın…',
  send: 'Gönder',
  somethingWentWrong: 'Bir şeyler ters gitti',
};
