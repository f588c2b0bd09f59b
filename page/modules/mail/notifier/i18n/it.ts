/**
 * Italian texts for the new-mail toast title and module name.
 */
export const it = {
  ardunMailToastNewMailTitle: 'Nuova mail',
  ardunMailModuleName: 'Posta',
};
