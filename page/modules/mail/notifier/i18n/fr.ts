/**
 * French texts for the new-mail toast title and module name.
 */
export const fr = {
  ardunMailToastNewMailTitle: 'Nouveau message',
  ardunMailModuleName: 'Messagerie',
};
