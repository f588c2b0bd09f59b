export const es = {
  comments: 'Comentarios',
  likes: 'Me gusta',
  writeSomethingAboutTheEvent: 'Escribe algo…',
  send: 'Enviar',
  somethingWentWrong: 'Algo salió mal',
};
