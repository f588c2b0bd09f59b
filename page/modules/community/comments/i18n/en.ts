export const en = {
  comments: 'Comments',
  likes: 'Likes',
  writeSomethingAboutTheEvent: 'Write something…',
  send: 'Send',
  somethingWentWrong: 'Something went wrong',
};
