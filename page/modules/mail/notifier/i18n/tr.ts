/**
 * Turkish texts for the new-mail toast title and module name.
 */
export const tr = {
  ardunMailToastNewMailTitle: 'Yeni mail',
  ardunMailModuleName: 'E-posta',
};
